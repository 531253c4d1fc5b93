import { type EnvironmentProviders, Service, inject, provideAppInitializer } from '@angular/core';
import { APP_STORE } from '../platform/ports/app-store';
import { CLOCK } from '../platform/ports/clock';
import { CHAVE_DATA_LOGIN } from '../services/estado-local';
import { ItemApi } from '../services/item-api';
import { carregarAbas, carregarLogin } from './app.routes';
import { decidirPeriodo } from './login-gate';

/**
 * What opens first: `rota-inicial` when the stored login date cannot be read (the address as
 * asked for), `login` with nothing to clear, `login-limpo` when the login screen opens over
 * stored values that must go (an expired login, or no usable card for the day), `carteira` when
 * the day's card is in memory.
 */
export type Abertura = 'rota-inicial' | 'login' | 'login-limpo' | 'carteira';

const semEfeito = () => undefined;

/**
 * Chooses the first screen while Angular is still booting, and sets that screen's code (and at a
 * same-day start the day's card) on its way at once: waited for only after the root component
 * exists, it would start a whole boot later. Choosing changes nothing stored; the root component
 * acts on the choice.
 */
@Service()
export class PrimeiraTela {
  private readonly store = inject(APP_STORE);
  private readonly clock = inject(CLOCK);
  private readonly itemApi = inject(ItemApi);
  private escolha: Promise<Abertura> | undefined;

  escolher(): Promise<Abertura> {
    return (this.escolha ??= this.decidir());
  }

  private async decidir(): Promise<Abertura> {
    let valor: unknown;
    try {
      valor = await this.store.get(CHAVE_DATA_LOGIN);
    } catch {
      return 'rota-inicial';
    }
    switch (decidirPeriodo(valor, this.clock.now())) {
      case 'sem-login':
        return this.login('login');
      case 'expirado':
        return this.login('login-limpo');
      case 'valido':
        // Fetched while the day's entry is read and opened; a refused entry leaves it cached.
        carregarAbas().catch(semEfeito);
        // An entry the card service would not serve, or one it cannot read, is no entry; one
        // it serves is in memory before the tabs open, so the front shows it in its first frame.
        return (await this.itemApi.abrirCarteiraDoDia()) ? 'carteira' : this.login('login-limpo');
    }
  }

  private login(abertura: 'login' | 'login-limpo'): Abertura {
    carregarLogin().catch(semEfeito);
    return abertura;
  }
}

/**
 * Starts the choice while the app boots, without holding the boot up: the choice, and the code
 * and card it sets on their way, run alongside the rest of it.
 */
export function provideEscolhaAntecipada(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(PrimeiraTela).escolher());
}

import { type EnvironmentProviders, Service, inject, provideAppInitializer } from '@angular/core';
import { APP_STORE } from '../../platform/ports/app-store';
import { CLOCK } from '../../platform/ports/clock';
import { CHAVE_DATA_LOGIN } from '../../services/estado-local';
import { ItemApi } from '../../services/item-api';
import { carregarAbas, carregarLogin } from './carregar-telas';
import { type DecisaoPeriodo, decidirPeriodo } from './login-gate';

/** The 15-day rule's answer, or `ilegivel` when the stored login date cannot be read. */
export type Periodo = DecisaoPeriodo | 'ilegivel';

const semEfeito = () => undefined;

/**
 * The start-up gate's reads, begun while Angular is still booting: the login date, then the
 * code of the screen it leads to and, within the 15 days, the day's card. Waited for only once
 * the root component exists, they would start a whole boot later. Each read is made once;
 * nothing here clears or navigates: the root component acts on the answers.
 */
@Service()
export class PrimeiraTela {
  private readonly store = inject(APP_STORE);
  private readonly clock = inject(CLOCK);
  private readonly itemApi = inject(ItemApi);
  private periodo: Promise<Periodo> | undefined;
  private carteira: Promise<boolean> | undefined;

  lerPeriodo(): Promise<Periodo> {
    return (this.periodo ??= this.decidirPeriodo());
  }

  /** Whether the day's card opened and is in memory (`ItemApi.abrirCarteiraDoDia`). */
  abrirCarteiraDoDia(): Promise<boolean> {
    if (!this.carteira) {
      this.carteira = this.itemApi.abrirCarteiraDoDia();
      // Started before anyone waits for it: a failure is met by the one who does.
      this.carteira.catch(semEfeito);
    }
    return this.carteira;
  }

  private async decidirPeriodo(): Promise<Periodo> {
    let valor: unknown;
    try {
      valor = await this.store.get(CHAVE_DATA_LOGIN);
    } catch {
      return 'ilegivel';
    }
    const periodo = decidirPeriodo(valor, this.clock.now());
    if (periodo === 'valido') {
      // Fetched while the day's entry is read and opened; a refused entry leaves it cached.
      carregarAbas().catch(semEfeito);
      void this.abrirCarteiraDoDia();
    } else {
      carregarLogin().catch(semEfeito);
    }
    return periodo;
  }
}

/** Begins the gate's reads while the app boots, without holding the boot up. */
export function provideLeiturasAntecipadas(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(PrimeiraTela).lerPeriodo());
}

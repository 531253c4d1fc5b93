import {
  EnvironmentInjector,
  type EnvironmentProviders,
  Service,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { onceUntilFailure } from '../../platform/once-until-failure';
import { BloqueioDoAparelho } from '../../services/bloqueio-do-aparelho';
import type { GuardaDoBloqueio } from './guarda';

/**
 * The device lock as every start meets it: one read of its setting, begun while the app boots.
 * The lock itself (its screen, the watch on the background) is fetched only where it is on.
 */
@Service()
export class Trava {
  private readonly bloqueio = inject(BloqueioDoAparelho);
  private readonly injector = inject(EnvironmentInjector);
  private readonly guarda = onceUntilFailure(() =>
    import('./guarda').then((m): GuardaDoBloqueio => this.injector.get(m.GuardaDoBloqueio)),
  );

  /**
   * Before the start-up gate opens any screen. True when it may go on (no lock, or the owner
   * unlocked); false when the member took the way out, to the login opened empty.
   */
  async liberarInicio(): Promise<boolean> {
    if (await this.bloqueio.exigidoNoInicio()) return (await this.guarda()).liberarInicio();
    void this.acompanharSeAtivo();
    return true;
  }

  /** With the lock on, a return after more than a minute away finds the app locked. */
  async acompanharSeAtivo(): Promise<void> {
    if ((await this.bloqueio.ler()).ativo) (await this.guarda()).acompanharSegundoPlano();
  }
}

/** Reads the lock's setting while the app boots, beside the gate's own reads. */
export function provideLeituraDoBloqueio(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(BloqueioDoAparelho).ler());
}

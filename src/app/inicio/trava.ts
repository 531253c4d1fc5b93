import {
  EnvironmentInjector,
  type EnvironmentProviders,
  Service,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { onceUntilFailure } from '../../platform/once-until-failure';
import { BloqueioDoAparelho } from '../../services/bloqueio-do-aparelho';
import { PrimeiraTela } from './primeira-tela';
import { FORA_DO_PRAZO, type Prazo, prazoDeInicio } from './prazo-de-inicio';
import { telaNaVista } from './tela-na-vista';
import type { GuardaDoBloqueio } from '../bloqueio/guarda';

/**
 * The device lock as every start meets it: one read of its setting, begun while the app boots.
 * The lock itself (its screen, the watch on the background) is fetched only where it is on.
 */
@Service()
export class Trava {
  private readonly bloqueio = inject(BloqueioDoAparelho);
  private readonly primeiraTela = inject(PrimeiraTela);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(EnvironmentInjector);
  private readonly guarda = onceUntilFailure(() =>
    import('../bloqueio/guarda').then((m): GuardaDoBloqueio =>
      this.injector.get(m.GuardaDoBloqueio),
    ),
  );

  /**
   * Before the start-up gate opens any screen. True when it may go on (no lock, or the owner
   * unlocked); false when the member took the way out, to the login opened empty. A start
   * that opens the login goes on at once: the login asks before it fills in, so that the
   * first start, the one every member makes, never waits for the setting.
   */
  async liberarInicio(aTempo: Prazo = prazoDeInicio()): Promise<boolean> {
    const periodo = await aTempo(this.primeiraTela.lerPeriodo());
    // Not read in time: the gate's own bounded read opens the login, which asks before it fills in.
    if (periodo === FORA_DO_PRAZO || periodo === 'sem-login' || periodo === 'expirado') return true;
    return this.liberar(true, aTempo);
  }

  /** The login screen, before it fills in the remembered login: false keeps the form empty. */
  async liberarLogin(): Promise<boolean> {
    if (this.bloqueio.loginSemPreenchimento) return false;
    return this.liberar(false);
  }

  /** Once per process: asked at the start, unlocked or not needed, the lock lets it be. */
  private async liberar(antesDaTela: boolean, aTempo?: Prazo): Promise<boolean> {
    if (this.bloqueio.liberado) return true;
    const leitura = this.bloqueio.exigidoNoInicio();
    const exigido = aTempo ? await aTempo(leitura) : await leitura;
    if (exigido === FORA_DO_PRAZO) {
      // The store did not give the setting in time: the lock fails closed, as by its way out.
      // Nothing of the card, and a login empty, so that only someone who knows the password
      // gets in; the store's own slowness is no reason to show a lock the member never set.
      this.bloqueio.loginSemPreenchimento = true;
      // The start's own wait for a screen has run out by now: the login gets one of its own.
      const naVista = telaNaVista(this.document);
      await this.nav.navigateRoot('/login', { animated: false });
      await naVista;
      return false;
    }
    if (exigido) return (await this.guarda()).liberarInicio(antesDaTela);
    this.bloqueio.liberado = true;
    void this.acompanharSeAtivo();
    return true;
  }

  /** With the lock on, a return after more than a minute away finds the app locked. */
  async acompanharSeAtivo(): Promise<void> {
    if (!(await this.bloqueio.ler()).ativo) return;
    try {
      (await this.guarda()).acompanharSegundoPlano();
    } catch {
      // Its code did not load (or the app is closing): the next start or switch tries again.
    }
  }
}

/** Reads the lock's setting while the app boots, beside the gate's own reads. */
export function provideLeituraDoBloqueio(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(BloqueioDoAparelho).ler());
}

import { DOCUMENT } from '@angular/common';
import { ApplicationRef, DestroyRef, EnvironmentInjector, Service, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CLOCK } from '../../platform/ports/clock';
import { DEVICE } from '../../platform/ports/device';
import { BloqueioDoAparelho } from '../../services/bloqueio-do-aparelho';
import { telaNaVista } from '../inicio/tela-na-vista';
import { type TelaDeBloqueioAberta, abrirTelaDeBloqueio } from './tela-de-bloqueio';

/** Longer than this in the background, and the app comes back locked. */
export const LIMITE_SEGUNDO_PLANO_MS = 60_000;

/**
 * The device lock around the app, loaded only where the lock is on: the lock screen before a
 * start shows the card or the remembered login, and again when the app comes back after more
 * than a minute away. Its code is here before it is needed, so that it covers the app in the
 * same task that hides it.
 */
@Service()
export class GuardaDoBloqueio {
  private readonly bloqueio = inject(BloqueioDoAparelho);
  private readonly clock = inject(CLOCK);
  private readonly device = inject(DEVICE);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly destroyRef = inject(DestroyRef);
  private tela: TelaDeBloqueioAberta | undefined;
  private saiuEm: number | undefined;
  private acompanhando = false;

  /**
   * A start with something to hide: the lock screen at once. True once the owner unlocked;
   * false when the member took the way out, to the login opened empty. `antesDaTela`: no
   * screen is up yet, and the lock screen stays until the one the gate opens is on view.
   */
  async liberarInicio(antesDaTela: boolean): Promise<boolean> {
    this.acompanharSegundoPlano();
    const tela = this.abrir();
    if ((await tela.resultado) === 'desbloqueado') {
      if (antesDaTela) void telaNaVista(this.document).then(() => this.fechar(tela));
      else this.fechar(tela);
      return true;
    }
    return false;
  }

  /** From now on, a return after the limit finds the app locked. */
  acompanharSegundoPlano(): void {
    if (this.acompanhando) return;
    this.acompanhando = true;
    const doc = this.document;
    const fim = new AbortController();
    const opcoes = { signal: fim.signal };
    doc.addEventListener(
      'visibilitychange',
      () => (doc.visibilityState === 'hidden' ? this.aoSair() : this.aoVoltar()),
      opcoes,
    );
    // Capacitor's own, where a web view does not report its visibility.
    doc.addEventListener('pause', () => this.aoSair(), opcoes);
    doc.addEventListener('resume', () => this.aoVoltar(), opcoes);
    this.destroyRef.onDestroy(() => fim.abort());
  }

  /**
   * Going away: the time, and the lock screen up at once (without asking), so that a return
   * after the limit never shows one frame of what was left open.
   */
  private aoSair(): void {
    if (!this.bloqueio.ligado || this.saiuEm !== undefined || this.tela) return;
    this.saiuEm = this.clock.now().getTime();
    this.tela = this.acompanhar(
      abrirTelaDeBloqueio(this.injector, this.appRef, this.document, {
        perguntarJa: false,
      }),
    );
  }

  private aoVoltar(): void {
    const saiuEm = this.saiuEm;
    if (saiuEm === undefined) return;
    this.saiuEm = undefined;
    const tela = this.tela;
    if (!tela) return;
    if (this.clock.now().getTime() - saiuEm <= LIMITE_SEGUNDO_PLANO_MS) {
      this.fechar(tela);
      return;
    }
    tela.perguntar();
    void tela.resultado.then((resultado) => {
      if (resultado === 'desbloqueado') this.fechar(tela);
    });
  }

  private abrir(): TelaDeBloqueioAberta {
    const tela = this.acompanhar(
      abrirTelaDeBloqueio(this.injector, this.appRef, this.document, {
        perguntarJa: true,
      }),
    );
    this.tela = tela;
    // The launch screen would hide the lock screen's button after a cancel.
    void this.device.hideSplash();
    return tela;
  }

  /** Whatever opened it: an unlock lets the login fill in again, the way out opens it empty. */
  private acompanhar(tela: TelaDeBloqueioAberta): TelaDeBloqueioAberta {
    void tela.resultado.then((resultado) => {
      if (resultado === 'desbloqueado') {
        this.bloqueio.liberado = true;
        this.bloqueio.loginSemPreenchimento = false;
      } else {
        void this.entrarSemPreenchimento(tela);
      }
    });
    return tela;
  }

  /** The way out: the login, empty, opened under the lock screen, which goes once it shows. */
  private async entrarSemPreenchimento(tela: TelaDeBloqueioAberta): Promise<void> {
    this.bloqueio.loginSemPreenchimento = true;
    const naVista = telaNaVista(this.document);
    await this.nav.navigateRoot('/login', { animated: false });
    await naVista;
    this.fechar(tela);
  }

  private fechar(tela: TelaDeBloqueioAberta): void {
    tela.fechar();
    if (this.tela === tela) this.tela = undefined;
  }
}

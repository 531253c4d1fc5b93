import {
  type ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type EnvironmentInjector,
  createComponent,
  inject,
  signal,
} from '@angular/core';
import { DEVICE_LOCK, type UnlockResult } from '../../platform/ports/device-lock';
import { BloqueioDoAparelho } from '../../services/bloqueio-do-aparelho';

export type ResultadoDaTela = 'desbloqueado' | 'saida';

/** What is shown while an attempt failed; a cancel says nothing, the button is there. */
export const AVISO_FALHA = 'Não foi possível confirmar que é você. Tente de novo.';

/**
 * Covers the whole app, above its dialogs, until the device's owner unlocks or the member
 * takes the way out to the login.
 */
@Component({
  selector: 'app-tela-de-bloqueio',
  templateUrl: './tela-de-bloqueio.html',
  styleUrl: './tela-de-bloqueio.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TelaDeBloqueioComponent {
  private readonly trava = inject(DEVICE_LOCK);
  private readonly bloqueio = inject(BloqueioDoAparelho);
  protected readonly aviso = signal('');
  protected readonly pedindo = signal(false);
  /** Requests answered so far, shown to tests as an attribute. */
  protected readonly respondidos = signal(0);
  private encerrada = false;
  private concluir: (resultado: ResultadoDaTela) => void = () => undefined;
  readonly resultado = new Promise<ResultadoDaTela>((resolve) => (this.concluir = resolve));

  /** Asks for the device's authentication; one request at a time. */
  async desbloquear(): Promise<void> {
    if (this.pedindo() || this.encerrada) return;
    this.pedindo.set(true);
    this.aviso.set('');
    let resultado: UnlockResult;
    try {
      resultado = await this.trava.authenticate((await this.bloqueio.ler()).chave);
    } finally {
      this.pedindo.set(false);
      this.respondidos.update((n) => n + 1);
    }
    switch (resultado) {
      case 'unlocked':
        return this.encerrar('desbloqueado');
      // Nothing left to unlock with: only the password lets anyone in.
      case 'locked-out':
      case 'no-screen-lock':
        return this.encerrar('saida');
      case 'failed':
        this.aviso.set(AVISO_FALHA);
        return;
      case 'cancelled':
        return;
    }
  }

  entrarComCpfESenha(): void {
    this.encerrar('saida');
  }

  private encerrar(resultado: ResultadoDaTela): void {
    if (this.encerrada) return;
    this.encerrada = true;
    this.concluir(resultado);
  }
}

export interface TelaDeBloqueioAberta {
  readonly resultado: Promise<ResultadoDaTela>;
  /** Asks once, as the lock screen does by itself when it opens to be used at once. */
  perguntar(): void;
  /** Takes the lock screen away and gives the app back its focus and its reader. */
  fechar(): void;
}

/**
 * Puts the lock screen over everything, in this task: drawn before the browser paints again.
 * The app beneath is inert and hidden from screen readers while it is up.
 */
export function abrirTelaDeBloqueio(
  injector: EnvironmentInjector,
  appRef: ApplicationRef,
  doc: Document,
  opcoes: { perguntarJa: boolean },
): TelaDeBloqueioAberta {
  const ref = createComponent(TelaDeBloqueioComponent, { environmentInjector: injector });
  appRef.attachView(ref.hostView);
  doc.body.appendChild(ref.location.nativeElement as HTMLElement);
  ref.changeDetectorRef.detectChanges();
  const app = doc.querySelector('ion-app');
  app?.setAttribute('inert', '');
  app?.setAttribute('aria-hidden', 'true');
  // Keyboards and screen readers start on the lock screen, not on what lies beneath it.
  (ref.location.nativeElement as HTMLElement)
    .querySelector<HTMLElement>('[data-testid="desbloquear"]')
    ?.focus();
  const tela = ref.instance;
  if (opcoes.perguntarJa) void tela.desbloquear();
  let fechada = false;
  return {
    resultado: tela.resultado,
    perguntar: () => void tela.desbloquear(),
    fechar: () => {
      if (fechada) return;
      fechada = true;
      app?.removeAttribute('inert');
      app?.removeAttribute('aria-hidden');
      appRef.detachView(ref.hostView);
      ref.destroy();
    },
  };
}

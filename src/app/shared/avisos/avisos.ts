import { Injector, Service, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { onceUntilFailure } from '../../../platform/once-until-failure';
import { comAnimacao } from '../movimento';
import { quandoOcioso } from '../quando-ocioso';

export type SpinnerCarregamento = 'circles' | 'crescent' | 'dots' | 'lines';

export interface OpcoesCarregamento {
  message: string;
  spinner: SpinnerCarregamento;
  /** Milliseconds until the indicator closes by itself; 0 for no time limit. */
  duration: number;
}

/**
 * A loading indicator that can be closed at any moment, even before it has finished coming up:
 * a dismiss that lands between create and present would otherwise leave the overlay stuck.
 * Closing resolves once the indicator is gone, so that an alert shown next does not overlap its
 * exit (overlapping overlays can leave the page hidden from screen readers).
 */
export class IndicadorCarregamento {
  private fechado = false;
  /** Gone by itself: its time limit passed, or it could not come up at all. */
  private sumiu = false;
  private elemento: HTMLIonLoadingElement | undefined;
  private readonly apresentado: Promise<void>;
  private fechamento: Promise<void> | undefined;
  private semAnimacao = false;

  constructor(criacao: Promise<HTMLIonLoadingElement>) {
    this.apresentado = this.apresentar(criacao);
  }

  /**
   * Whether it is on screen or still coming up; false once closed, once gone by its time limit,
   * and when it could not come up.
   */
  get aberto(): boolean {
    return !this.fechado && !this.sumiu;
  }

  /** `semAnimacao`: gone at once, with its backdrop, for a screen that is about to change. */
  fechar(opcoes: { semAnimacao?: boolean } = {}): Promise<void> {
    this.fechado = true;
    this.semAnimacao ||= !!opcoes.semAnimacao;
    // Still fading in, it could only go once it is fully up: it leaves the screen now instead.
    if (this.semAnimacao) this.elemento?.style.setProperty('display', 'none');
    this.fechamento ??= this.dispensar();
    return this.fechamento;
  }

  // An indicator that fails to come up or to go away leaves nothing to tell the member.
  private async apresentar(criacao: Promise<HTMLIonLoadingElement>): Promise<void> {
    try {
      const elemento = await criacao;
      // Created after its close (the overlay code may still have been loading): it was never
      // shown, so there is nothing to dismiss, but the element must not stay in the page.
      if (this.fechado) {
        elemento.remove();
        return;
      }
      this.elemento = elemento;
      void elemento.onDidDismiss().then(() => (this.sumiu = true));
      await elemento.present();
    } catch {
      // Nothing on screen to close.
      this.sumiu = true;
    }
  }

  private async dispensar(): Promise<void> {
    await this.apresentado;
    try {
      if (this.elemento && this.semAnimacao) this.elemento.animated = false;
      await this.elemento?.dismiss();
    } catch {
      // Already gone.
    }
  }
}

/** Alert dialogs and loading indicators, as every screen shows them. */
@Service()
export class Avisos {
  private readonly injector = inject(Injector);
  // No first screen shows an overlay. Every sign-in shows the indicator: its code is fetched
  // once the screen is up and the browser idle, or on first use if that comes sooner. Most
  // sessions never show an alert, so its code and styles are fetched at the first one (from the
  // worker's copy once it has the files), not kept in memory for nothing. Offline before the
  // files were kept, the next overlay tries again.
  private readonly carregarCarregamentos = onceUntilFailure(() =>
    import('@ionic/angular/loading-controller').then((modulo) =>
      this.injector.get(modulo.LoadingController),
    ),
  );
  private readonly carregarAlertas = onceUntilFailure(() =>
    import('@ionic/angular/alert-controller').then((modulo) =>
      this.injector.get(modulo.AlertController),
    ),
  );

  constructor() {
    quandoOcioso().subscribe(() => void this.carregarCarregamentos().catch(() => undefined));
  }

  /**
   * Header, plain-text message and one "OK" button unless others are given. When the dialog's
   * code cannot be fetched (offline before the files were kept), the system's own dialog says
   * the same, so that a member is never left without the answer.
   */
  async alerta(
    header: string | undefined,
    message: string | undefined,
    buttons: string[] = ['OK'],
  ): Promise<void> {
    let alertas: AlertController;
    try {
      alertas = await this.carregarAlertas();
    } catch {
      window.alert([header, message].filter((parte) => !!parte).join('\n\n'));
      return;
    }
    const alerta = await alertas.create({ header, message, buttons, animated: comAnimacao() });
    await alerta.present();
  }

  carregamento(opcoes: OpcoesCarregamento): IndicadorCarregamento {
    return new IndicadorCarregamento(
      this.carregarCarregamentos().then((carregamentos) =>
        carregamentos.create({ ...opcoes, animated: comAnimacao() }),
      ),
    );
  }
}

export const CARREGAMENTO_PADRAO: OpcoesCarregamento = {
  message: 'Aguarde. Carregando ...',
  spinner: 'circles',
  duration: 10000,
};

/** The sign-in screens give the service 5 s before their indicator closes by itself. */
export const LIMITE_CARREGAMENTO_ACESSO_MS = 5000;
export const CARREGAMENTO_ACESSO: OpcoesCarregamento = {
  ...CARREGAMENTO_PADRAO,
  duration: LIMITE_CARREGAMENTO_ACESSO_MS,
};

import { Service, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';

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
  private elemento: HTMLIonLoadingElement | undefined;
  private presente = false;
  private readonly apresentado: Promise<void>;
  private fechamento: Promise<void> | undefined;

  constructor(criacao: Promise<HTMLIonLoadingElement>) {
    this.apresentado = this.apresentar(criacao);
  }

  fechar(): Promise<void> {
    this.fechado = true;
    this.fechamento ??= this.dispensar();
    return this.fechamento;
  }

  // An indicator that fails to come up or to go away leaves nothing to tell the member.
  private async apresentar(criacao: Promise<HTMLIonLoadingElement>): Promise<void> {
    try {
      const elemento = await criacao;
      this.elemento = elemento;
      if (!this.fechado) {
        this.presente = true;
        await elemento.present();
      }
    } catch {
      // Nothing on screen to close.
    }
  }

  private async dispensar(): Promise<void> {
    await this.apresentado;
    if (!this.presente) {
      // Created but never shown: an overlay is in the page from its creation on, so take it out.
      this.elemento?.remove();
      return;
    }
    try {
      await this.elemento?.dismiss();
    } catch {
      // Already gone.
    }
  }
}

/** Alert dialogs and loading indicators, as every screen shows them. */
@Service()
export class Avisos {
  private readonly alertas = inject(AlertController);
  private readonly carregamentos = inject(LoadingController);

  /** Header, plain-text message and one "OK" button unless others are given. */
  async alerta(
    header: string | undefined,
    message: string | undefined,
    buttons: string[] = ['OK'],
  ): Promise<void> {
    const alerta = await this.alertas.create({ header, message, buttons });
    await alerta.present();
  }

  carregamento(opcoes: OpcoesCarregamento): IndicadorCarregamento {
    return new IndicadorCarregamento(this.carregamentos.create({ ...opcoes }));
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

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
 */
export class IndicadorCarregamento {
  private fechado = false;
  private elemento: HTMLIonLoadingElement | undefined;

  constructor(criacao: Promise<HTMLIonLoadingElement>) {
    criacao
      .then(async (elemento) => {
        this.elemento = elemento;
        if (this.fechado) return;
        await elemento.present();
        if (this.fechado) await elemento.dismiss();
      })
      .catch(() => undefined);
  }

  fechar(): void {
    this.fechado = true;
    this.elemento?.dismiss().catch(() => undefined);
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

import { Injector, Service, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { quandoOcioso } from '../idle-preloading';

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
  private readonly apresentado: Promise<void>;
  private fechamento: Promise<void> | undefined;

  constructor(criacao: Promise<HTMLIonLoadingElement>) {
    this.apresentado = criacao
      .then(async (elemento) => {
        // Created after its close (the overlay code may still have been loading): it was never
        // shown, so there is nothing to dismiss, but the element must not stay in the page.
        if (this.fechado) return elemento.remove();
        this.elemento = elemento;
        await elemento.present();
      })
      .catch(() => undefined);
  }

  fechar(): Promise<void> {
    this.fechado = true;
    this.fechamento ??= this.apresentado
      .then(() => this.elemento?.dismiss())
      .then(
        () => undefined,
        () => undefined,
      );
    return this.fechamento;
  }
}

/** Alert dialogs and loading indicators, as every screen shows them. */
@Service()
export class Avisos {
  private readonly injector = inject(Injector);
  // No first screen shows an overlay: their code is fetched once the screen is up and the
  // browser idle, or on first use if that comes sooner.
  private controladores:
    Promise<{ alertas: AlertController; carregamentos: LoadingController }> | undefined;

  constructor() {
    quandoOcioso().subscribe(() => void this.carregarControladores().catch(() => undefined));
  }

  /** Header, plain-text message and one "OK" button unless others are given. */
  async alerta(
    header: string | undefined,
    message: string | undefined,
    buttons: string[] = ['OK'],
  ): Promise<void> {
    const { alertas } = await this.carregarControladores();
    const alerta = await alertas.create({ header, message, buttons });
    await alerta.present();
  }

  carregamento(opcoes: OpcoesCarregamento): IndicadorCarregamento {
    return new IndicadorCarregamento(
      this.carregarControladores().then(({ carregamentos }) => carregamentos.create({ ...opcoes })),
    );
  }

  private carregarControladores() {
    this.controladores ??= Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/loading-controller'),
    ]).then(
      ([alerta, carregamento]) => ({
        alertas: this.injector.get(alerta.AlertController),
        carregamentos: this.injector.get(carregamento.LoadingController),
      }),
      (erro: unknown) => {
        // Offline before the files were cached: the next overlay tries again.
        this.controladores = undefined;
        throw erro;
      },
    );
    return this.controladores;
  }
}

export const CARREGAMENTO_PADRAO: OpcoesCarregamento = {
  message: 'Aguarde. Carregando ...',
  spinner: 'circles',
  duration: 10000,
};

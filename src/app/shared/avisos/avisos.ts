import { Injector, Service, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { quandoOcioso } from '../../idle-preloading';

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
      // Created after its close (the overlay code may still have been loading): it was never
      // shown, so there is nothing to dismiss, but the element must not stay in the page.
      if (this.fechado) {
        elemento.remove();
        return;
      }
      this.elemento = elemento;
      await elemento.present();
    } catch {
      // Nothing on screen to close.
    }
  }

  private async dispensar(): Promise<void> {
    await this.apresentado;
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

/** The sign-in screens give the service 5 s before their indicator closes by itself. */
export const LIMITE_CARREGAMENTO_ACESSO_MS = 5000;
export const CARREGAMENTO_ACESSO: OpcoesCarregamento = {
  ...CARREGAMENTO_PADRAO,
  duration: LIMITE_CARREGAMENTO_ACESSO_MS,
};

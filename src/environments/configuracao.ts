import { InjectionToken } from '@angular/core';
import { environment } from './environment';

/** The build settings, fixed when the app is built. */
export interface Configuracao {
  readonly production: boolean;
  /** Base URL of the card web service, ending in "/servico/api/carteira/". */
  readonly apiUrl: string;
  /** Base URL of the public verification page, ending in "/validacao/profissional/cpf/". */
  readonly urlValidacao: string;
  /** Request-validation salt the card web service holds. */
  readonly saltValidacao: string;
  /** Validation-code key the public verification page holds. */
  readonly hashValidacaoCarteira: string;
  /** Time limit of each request to the card web service and of the PDF download, in ms. */
  readonly limiteRequisicaoMs: number;
  readonly appVersion: string;
}

// The one reader of the build's environment file; everything else injects the settings.
export const CONFIGURACAO = new InjectionToken<Configuracao>('CONFIGURACAO', {
  providedIn: 'root',
  factory: (): Configuracao => environment,
});

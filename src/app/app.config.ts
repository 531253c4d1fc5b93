import { LocationStrategy } from '@angular/common';
import { inject, provideBrowserGlobalErrorListeners, type ApplicationConfig } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { DIAGNOSTIC_LOG } from '../platform/ports/diagnostic-log';
import { providePlatform } from '../platform/provide-platform';
import { AppRoutingModule } from './app.routes';
import { PreloadAllWhenIdle } from './inicio/idle-preloading';
import { provideInicio } from './inicio/inicio';
import { provideIonic } from './provide-ionic';
import { ReplaceOnlyLocationStrategy } from './replace-only-location-strategy';
import { Avisos } from './shared/avisos/avisos';

/**
 * A screen whose code cannot be fetched (offline before the files were kept) gets the message
 * of a failed request instead of an error nobody sees; the screen shown stays, and the next
 * tap fetches the code again.
 */
export function avisarTelaIndisponivel(): void {
  inject(DIAGNOSTIC_LOG)('Router: o código da tela não carregou');
  void inject(Avisos).alerta(
    'Atenção',
    'Não foi possível acessar. Por favor, tente novamente mais tarde.',
  );
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    // The start-up gate makes the first navigation, so that a first start loads the login screen
    // only and a same-day start the card only.
    provideRouter(
      AppRoutingModule,
      withPreloading(PreloadAllWhenIdle),
      withDisabledInitialNavigation(),
      withNavigationErrorHandler(avisarTelaIndisponivel),
      // A navigation that fails settles with false, so that no caller leaves it unhandled.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    { provide: LocationStrategy, useClass: ReplaceOnlyLocationStrategy },
    providePlatform(),
    provideInicio(),
  ],
};

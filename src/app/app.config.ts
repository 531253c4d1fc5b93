import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  type ApplicationConfig,
} from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MARKER_STORE } from '../platform/marker-store';
import { AppRoutingModule } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    // The start-up gate makes the first navigation, so that a first start loads the login screen
    // only and a same-day start the card only.
    provideRouter(
      AppRoutingModule,
      withPreloading(PreloadAllModules),
      withDisabledInitialNavigation(),
    ),
    provideHttpClient(withFetch()),
    // The native marker store answers synchronously from a copy loaded here.
    provideAppInitializer(() => inject(MARKER_STORE).carregar()),
  ],
};

import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  type ApplicationConfig,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MARKER_STORE } from '../platform/marker-store';
import { isNativePlatform } from '../platform/native-platform';
import { AppRoutingModule } from './app.routes';
import { PreloadAllWhenIdle } from './idle-preloading';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    // The start-up gate makes the first navigation, so that a first start loads the login screen
    // only and a same-day start the card only.
    provideRouter(
      AppRoutingModule,
      withPreloading(PreloadAllWhenIdle),
      withDisabledInitialNavigation(),
    ),
    provideHttpClient(withFetch()),
    // The native marker store answers synchronously from a copy loaded here.
    provideAppInitializer(() => inject(MARKER_STORE).carregar()),
    // Web build only: it keeps the app's files for offline starts. The native app has its files
    // on the device already. A new version takes over at a later start, never half-way.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};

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
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideBrightness } from '../platform/brightness-provider';
import { MARKER_STORE } from '../platform/marker-store';
import { AppRoutingModule } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    provideRouter(AppRoutingModule, withPreloading(PreloadAllModules)),
    provideHttpClient(withFetch()),
    provideBrightness(),
    // The native marker store answers synchronously from a copy loaded here.
    provideAppInitializer(() => inject(MARKER_STORE).carregar()),
  ],
};

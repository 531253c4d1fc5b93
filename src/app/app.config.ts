import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideBrowserGlobalErrorListeners, type ApplicationConfig } from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { providePlatform } from '../platform/provide-platform';
import { AppRoutingModule } from './app.routes';
import { ReplaceOnlyLocationStrategy } from './replace-only-location-strategy';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    provideRouter(AppRoutingModule, withPreloading(PreloadAllModules)),
    { provide: LocationStrategy, useClass: ReplaceOnlyLocationStrategy },
    provideHttpClient(withFetch()),
    providePlatform(),
  ],
};

import { LocationStrategy } from '@angular/common';
import { provideBrowserGlobalErrorListeners, type ApplicationConfig } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { providePlatform } from '../platform/provide-platform';
import { AppRoutingModule } from './app.routes';
import { PreloadAllWhenIdle } from './idle-preloading';
import { provideIonic } from './provide-ionic';
import { ReplaceOnlyLocationStrategy } from './replace-only-location-strategy';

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
    ),
    { provide: LocationStrategy, useClass: ReplaceOnlyLocationStrategy },
    providePlatform(),
  ],
};

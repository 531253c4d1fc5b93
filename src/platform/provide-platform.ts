/*
 * Binds the platform ports to their implementations for dependency injection. providePlatform adds
 * one HTTP_GET provider for both cases, then the native or the web list; the two lists bind the
 * same port tokens, so code that injects a port needs no platform check. The adapters come from
 * factories, so one is built when first injected and then shared. An app initializer in each list
 * builds one service already during boot. CONFIGURACAO and DIAGNOSTIC_LOG are injected but not
 * bound here, so the application's injector must be able to supply them.
 */
import {
  type EnvironmentProviders,
  type Provider,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { CONFIGURACAO } from '../environments/configuracao';
import { CapacitorAppShortcuts } from './capacitor/capacitor-app-shortcuts';
import { CapacitorAppSwitcherPrivacy } from './capacitor/capacitor-app-switcher-privacy';
import { CapacitorBrightness } from './capacitor/capacitor-brightness';
import { CapacitorCardFiles } from './capacitor/capacitor-card-files';
import { CapacitorDevice } from './capacitor/capacitor-device';
import { CapacitorKeepAwake } from './capacitor/capacitor-keep-awake';
import { deviceLockOnDemand } from './device-lock-on-demand';
import { PreferencesAppStore } from './capacitor/preferences-app-store';
import { PreferencesMarkerStore } from './capacitor/preferences-marker-store';
import { PreferencesSealedStore } from './capacitor/preferences-sealed-store';
import { CapacitorStatusBar } from './capacitor/capacitor-status-bar';
import { SecureStorageCredentialStore } from './capacitor/secure-storage-credential-store';
import { fetchGet } from './fetch-get';
import { isNativePlatform } from './native-platform';
import { APP_SHORTCUTS } from './ports/app-shortcuts';
import { APP_STORE } from './ports/app-store';
import { APP_SWITCHER_PRIVACY } from './ports/app-switcher-privacy';
import { BRIGHTNESS } from './ports/brightness';
import { CARD_FILES } from './ports/card-files';
import { CREDENTIAL_STORE } from './ports/credential-store';
import { DEVICE } from './ports/device';
import { DEVICE_LOCK } from './ports/device-lock';
import { DIAGNOSTIC_LOG } from './ports/diagnostic-log';
import { HTTP_GET } from './ports/http-get';
import { KEEP_AWAKE } from './ports/keep-awake';
import { MARKER_STORE } from './ports/marker-store';
import { SEALED_STORE } from './ports/sealed-store';
import { STATUS_BAR } from './ports/status-bar';
import { WebAppShortcuts } from './web/web-app-shortcuts';
import { WebAppStore } from './web/web-app-store';
import { WebAppSwitcherPrivacy } from './web/web-app-switcher-privacy';
import { WebBrightness } from './web/web-brightness';
import { WebCardFiles } from './web/web-card-files';
import { WebCryptoCredentialStore } from './web/web-crypto-credential-store';
import { WebCryptoVault } from './web/web-crypto-vault';
import { WebDevice } from './web/web-device';
import { WebKeepAwake } from './web/web-keep-awake';
import { WebMarkerStore } from './web/web-marker-store';
import { WebSealedStore } from './web/web-sealed-store';
import { WebStatusBar } from './web/web-status-bar';

/**
 * The platform facilities: the Capacitor adapters inside the Android or iOS app, the web
 * adapters in a browser. The only place that chooses between them.
 */
export function providePlatform(native = isNativePlatform()): EnvironmentProviders {
  // The choice is made once, when this function is called, and an argument can force either list.
  // A port added to one list belongs in the other too, or the two platforms stop offering the same
  // ports.
  return makeEnvironmentProviders([
    {
      provide: HTTP_GET,
      useFactory: () => fetchGet(inject(CONFIGURACAO).limiteRequisicaoMs),
    },
    ...(native ? capacitorAdapters() : webAdapters()),
  ]);
}

function capacitorAdapters(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: APP_STORE, useFactory: () => new PreferencesAppStore() },
    { provide: CREDENTIAL_STORE, useFactory: () => new SecureStorageCredentialStore() },
    { provide: SEALED_STORE, useFactory: () => new PreferencesSealedStore() },
    {
      provide: PreferencesMarkerStore,
      // Registered under its own class because the initializer below needs load, and MARKER_STORE
      // is only an alias to it. With a second factory instead of useExisting, the app would get
      // another instance whose copy was never loaded.
      useFactory: () => new PreferencesMarkerStore(inject(DIAGNOSTIC_LOG)),
    },
    { provide: MARKER_STORE, useExisting: PreferencesMarkerStore },
    // The marker store answers synchronously from a copy, loaded before the first screen.
    provideAppInitializer(() => inject(PreferencesMarkerStore).load()),
    {
      provide: DEVICE,
      useFactory: () => new CapacitorDevice(inject(Platform).backButton, inject(DIAGNOSTIC_LOG)),
    },
    { provide: BRIGHTNESS, useFactory: () => new CapacitorBrightness() },
    {
      provide: CARD_FILES,
      useFactory: () => new CapacitorCardFiles(inject(CONFIGURACAO).limiteRequisicaoMs),
    },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar(inject(DIAGNOSTIC_LOG)) },
    {
      provide: DEVICE_LOCK,
      // inject must run while Angular is calling the factory. Angular passes no arguments here, so
      // the default value is evaluated at that moment and the closure keeps the log; calling
      // inject inside the then callback would throw, since that runs after the import, outside the
      // injection context.
      useFactory: (log = inject(DIAGNOSTIC_LOG)) =>
        deviceLockOnDemand(() =>
          import('./capacitor/capacitor-device-lock').then((m) => new m.CapacitorDeviceLock(log)),
        ),
    },
    {
      provide: APP_SWITCHER_PRIVACY,
      useFactory: () =>
        new CapacitorAppSwitcherPrivacy(Capacitor.getPlatform() === 'ios', inject(DIAGNOSTIC_LOG)),
    },
    { provide: KEEP_AWAKE, useFactory: () => new CapacitorKeepAwake(inject(DIAGNOSTIC_LOG)) },
    { provide: APP_SHORTCUTS, useFactory: () => new CapacitorAppShortcuts(inject(DIAGNOSTIC_LOG)) },
  ];
}

function webAdapters(): (Provider | EnvironmentProviders)[] {
  // prepare returns nothing, so boot starts the vault's warm-up without waiting for it. The
  // service worker is off in development mode; otherwise it registers once the app is stable or
  // after 30 seconds, whichever comes first.
  return [
    // Keeps the app's files for offline starts (the native app has them on the device already);
    // the wrapper in public/ leaves the card service's requests to the browser.
    // A new version takes over at a later start, never half-way.
    provideServiceWorker('trabalhador.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    { provide: APP_STORE, useFactory: () => new WebAppStore() },
    // One key seals the remembered login and the day's card alike.
    { provide: WebCryptoVault, useFactory: () => new WebCryptoVault() },
    provideAppInitializer(() => inject(WebCryptoVault).prepare()),
    {
      provide: CREDENTIAL_STORE,
      // The shared vault must be passed in: the constructor's default would make a second one,
      // which gains nothing from the warm-up. On an empty database two vaults could each create a
      // key, and values sealed under the overwritten key would no longer open.
      useFactory: () => new WebCryptoCredentialStore(inject(WebCryptoVault)),
    },
    { provide: SEALED_STORE, useFactory: () => new WebSealedStore(inject(WebCryptoVault)) },
    { provide: MARKER_STORE, useFactory: () => new WebMarkerStore(inject(DIAGNOSTIC_LOG)) },
    { provide: DEVICE, useFactory: () => new WebDevice(inject(CONFIGURACAO).appVersion) },
    { provide: BRIGHTNESS, useFactory: () => new WebBrightness() },
    {
      provide: CARD_FILES,
      useFactory: () => new WebCardFiles(inject(CONFIGURACAO).limiteRequisicaoMs),
    },
    { provide: STATUS_BAR, useFactory: () => new WebStatusBar() },
    {
      provide: DEVICE_LOCK,
      // This lock takes no injected service, so the factory needs no default parameter like the
      // native one.
      useFactory: () =>
        deviceLockOnDemand(() =>
          import('./web/web-device-lock').then((m) => new m.WebDeviceLock()),
        ),
    },
    { provide: APP_SWITCHER_PRIVACY, useFactory: () => new WebAppSwitcherPrivacy() },
    { provide: KEEP_AWAKE, useFactory: () => new WebKeepAwake() },
    { provide: APP_SHORTCUTS, useFactory: () => new WebAppShortcuts() },
  ];
}

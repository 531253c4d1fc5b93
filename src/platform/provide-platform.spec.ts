/*
 * Checks what `providePlatform` puts behind the port tokens in a browser and in the native app,
 * and how the native marker store behaves around app start. Each test sets up the TestBed first
 * and injects afterwards; those about native markers also wait for the app initializers.
 * Preferences runs here on its web implementation, which keeps its values in localStorage, so
 * stored values outlive a test unless they are cleared.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { CONFIGURACAO } from '../environments/configuracao';
import { CapacitorAppShortcuts } from './capacitor/capacitor-app-shortcuts';
import { CapacitorAppSwitcherPrivacy } from './capacitor/capacitor-app-switcher-privacy';
import { CapacitorCardFiles } from './capacitor/capacitor-card-files';
import { CapacitorDevice } from './capacitor/capacitor-device';
import { CapacitorKeepAwake } from './capacitor/capacitor-keep-awake';
import { PreferencesAppStore } from './capacitor/preferences-app-store';
import { PreferencesMarkerStore } from './capacitor/preferences-marker-store';
import { PreferencesSealedStore } from './capacitor/preferences-sealed-store';
import { CapacitorStatusBar } from './capacitor/capacitor-status-bar';
import { SecureStorageCredentialStore } from './capacitor/secure-storage-credential-store';
import { APP_SHORTCUTS } from './ports/app-shortcuts';
import { APP_STORE } from './ports/app-store';
import { APP_SWITCHER_PRIVACY } from './ports/app-switcher-privacy';
import { CARD_FILES } from './ports/card-files';
import { CREDENTIAL_STORE } from './ports/credential-store';
import { DEVICE } from './ports/device';
import { DIAGNOSTIC_LOG } from './ports/diagnostic-log';
import { HTTP_GET } from './ports/http-get';
import { KEEP_AWAKE } from './ports/keep-awake';
import { MARKER_STORE } from './ports/marker-store';
import { SEALED_STORE } from './ports/sealed-store';
import { STATUS_BAR } from './ports/status-bar';
import { providePlatform } from './provide-platform';
import { WebAppShortcuts } from './web/web-app-shortcuts';
import { WebAppStore } from './web/web-app-store';
import { WebAppSwitcherPrivacy } from './web/web-app-switcher-privacy';
import { WebCardFiles } from './web/web-card-files';
import { WebCryptoCredentialStore } from './web/web-crypto-credential-store';
import { WebDevice } from './web/web-device';
import { WebKeepAwake } from './web/web-keep-awake';
import { WebMarkerStore } from './web/web-marker-store';
import { WebSealedStore } from './web/web-sealed-store';
import { WebStatusBar } from './web/web-status-bar';

describe('providePlatform', () => {
  // Has to run before the first inject of a test, since TestBed refuses new providers once its
  // injector exists.
  function configurar(nativo: boolean) {
    TestBed.configureTestingModule({
      providers: [providePlatform(nativo)],
    });
  }

  // A marker left behind by one test would otherwise be loaded at the next native start.
  afterEach(async () => {
    localStorage.clear();
    await Preferences.clear();
  });

  it.each([
    [
      'a browser',
      false,
      [
        WebAppStore,
        WebCryptoCredentialStore,
        WebMarkerStore,
        WebDevice,
        WebCardFiles,
        WebSealedStore,
        WebStatusBar,
        WebAppSwitcherPrivacy,
        WebKeepAwake,
        WebAppShortcuts,
      ],
    ],
    [
      'the native app',
      true,
      [
        PreferencesAppStore,
        SecureStorageCredentialStore,
        PreferencesMarkerStore,
        CapacitorDevice,
        CapacitorCardFiles,
        PreferencesSealedStore,
        CapacitorStatusBar,
        CapacitorAppSwitcherPrivacy,
        CapacitorKeepAwake,
        CapacitorAppShortcuts,
      ],
    ],
  ])('gives %s its own adapters', (_caso, nativo, classes) => {
    // Tokens and classes are paired by index: the third token, `MARKER_STORE`, is checked against
    // the third class of the row. A new port needs its entry at the same position in this list and
    // in both rows.
    configurar(nativo);
    const tokens = [
      APP_STORE,
      CREDENTIAL_STORE,
      MARKER_STORE,
      DEVICE,
      CARD_FILES,
      SEALED_STORE,
      STATUS_BAR,
      APP_SWITCHER_PRIVACY,
      KEEP_AWAKE,
      APP_SHORTCUTS,
    ] as const;
    tokens.forEach((token, i) => expect(TestBed.inject(token)).toBeInstanceOf(classes[i]));
  });

  it("gets over the web view's fetch on both platforms", async () => {
    // Builds a new Response for each call, because a body can be read only once and the second
    // platform would fail on a shared one.
    const buscar = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"a":1}', { status: 200 }));
    try {
      for (const nativo of [false, true]) {
        // The first round has already created an injector, so the second platform can be
        // configured only after a reset.
        TestBed.resetTestingModule();
        configurar(nativo);
        expect(await TestBed.inject(HTTP_GET)('https://servico.test/x')).toEqual({ a: 1 });
      }
      // One call per platform, each with the URL unchanged.
      expect(buscar.mock.calls.map(([url]) => url)).toEqual([
        'https://servico.test/x',
        'https://servico.test/x',
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with the stubbed
      // fetch.
      buscar.mockRestore();
    }
  });

  it('reports the build version on the web', async () => {
    TestBed.configureTestingModule({
      providers: [
        providePlatform(false),
        { provide: CONFIGURACAO, useValue: { appVersion: '9.8.7' } },
      ],
    });
    // The later `CONFIGURACAO` provider wins over an earlier one, so '9.8.7' shows that the web
    // device takes its version from the configuration.
    expect(await TestBed.inject(DEVICE).appVersion()).toBe('9.8.7');
  });

  it('loads the native marker store before the app starts, and only its own keys', async () => {
    // Both stored keys end in 'token' and differ only in prefix: the marker store has to return
    // 'sessao' for 'token', not the other store's value.
    await Preferences.set({ key: 'marcador.token', value: 'sessao' });
    await Preferences.set({ key: 'app.token', value: 'de outro store' });
    configurar(true);
    // Marker reads are synchronous and cannot wait for Preferences, so the load has to be complete
    // before the first `get`.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const marcador = TestBed.inject(MARKER_STORE);
    expect(marcador.get('token')).toBe('sessao');
    // Null here shows that the load did not copy a foreign entry in under its full name.
    expect(marcador.get('app.token')).toBeNull();
  });

  it('starts the native app without a marker when the marker read fails', async () => {
    // With a value really stored, the null expected below can only come from the failed read, not
    // from an empty store.
    await Preferences.set({ key: 'marcador.token', value: 'sessao' });
    const log = vi.fn();
    // The web twin of Preferences reads localStorage: make its one read of the marker fail.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new DOMException('negado', 'SecurityError');
    });
    TestBed.configureTestingModule({
      providers: [providePlatform(true), { provide: DIAGNOSTIC_LOG, useValue: log }],
    });
    const inicio = TestBed.inject(ApplicationInitStatus);
    await inicio.donePromise;
    // A rejected initializer would reject `donePromise` and stop the app from starting, so the
    // read failure has to be caught and logged on the way.
    expect(inicio.done).toBe(true);
    expect(TestBed.inject(MARKER_STORE).get('token')).toBeNull();
    // The line carries the error's name only; its message, 'negado', stays out of the log.
    expect(log).toHaveBeenCalledWith('PreferencesMarkerStore: leitura falhou: SecurityError');
  });

  it('writes a native marker through, so that the next start reads it', async () => {
    configurar(true);
    await TestBed.inject(ApplicationInitStatus).donePromise;
    TestBed.inject(MARKER_STORE).set('token', 'sessao-encerrada');
    // `set` returns nothing to await, so the test polls until the write behind it has reached
    // Preferences.
    await vi.waitFor(async () =>
      expect((await Preferences.get({ key: 'marcador.token' })).value).toBe('sessao-encerrada'),
    );
    // A second instance starts with no values in memory, as after a restart, so what it returns
    // must have come from Preferences through `load`.
    const seguinte = new PreferencesMarkerStore(() => undefined);
    await seguinte.load();
    expect(seguinte.get('token')).toBe('sessao-encerrada');
  });
});

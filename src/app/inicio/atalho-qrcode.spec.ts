/*
 * Runs the shortcut, the start-up gate and the real routes together and judges them by the address
 * the router ends on. A test first seeds the fake stores with `guardar`, since the gate reads them
 * as soon as `iniciar` creates the root component. The shortcut is used before or after that
 * start, and `chegar` lets reads and navigations finish before the address is looked at. Signing
 * in is reduced to the root navigation that follows it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { CONFIGURACAO } from '../../environments/configuracao';
import { respostaCompleta } from '../../testing/carteiras';
import { CONFIG_TESTE } from '../../testing/configuracao';
import { FakeNav } from '../../testing/fake-nav';
import { fakesDoTeste } from '../../testing/fakes-do-teste';
import {
  FakeAppShortcuts,
  type FakeAppStore,
  type FakeSealedStore,
  esvaziarFila,
} from '../../testing/fakes';
import { AppComponent } from './app';
import { AppRoutingModule } from '../app.routes';
import { AtalhoQrCode } from './atalho-qrcode';

/**
 * The day in the key is the text the fake clock returns below; the two must stay equal for the
 * stored card to be found as today's.
 */
const CHAVE = 'carteiraProfissional22/12/2026';
const AGORA = new Date(2026, 11, 22, 12, 0);

// The real route tables, the start-up gate and the shortcut; root navigations go straight to
// the router, as Ionic's do. No outlet: routing only, no screen is drawn.
describe('the QR Code shortcut', () => {
  let atalhos: FakeAppShortcuts;
  let store: FakeAppStore;
  let selados: FakeSealedStore;
  let nav: FakeNav;
  let router: Router;

  beforeEach(() => {
    atalhos = new FakeAppShortcuts();
    // `FakeNav` gets a function, not a router: asking TestBed for one here would create the test
    // module before `configureTestingModule` has run.
    const fakes = fakesDoTeste(['nav'], {
      nav: new FakeNav(() => TestBed.inject(Router)),
      atalhos,
      clock: { now: () => AGORA, localDateText: () => '22/12/2026' },
    });
    ({ store, selados, nav } = fakes);
    fakes.credenciais.dados.set('username_password', '123.456.789-09_x');
    TestBed.configureTestingModule({
      providers: [
        provideRouter(AppRoutingModule, withDisabledInitialNavigation()),
        ...fakes.providers,
        { provide: CONFIGURACAO, useValue: CONFIG_TESTE },
      ],
    });
    // The gate navigates before it waits for `telaNaVista`, so the address settles even though no
    // page is there to report itself on view.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    router = TestBed.inject(Router);
  });

  /** A start of the app: the shortcut listened for while booting, then the gate. */
  async function iniciar(): Promise<void> {
    // `provideAtalhoQrCode` is not among this module's providers, so the service is created by
    // hand. It must come before the component, or the gate could navigate with nobody listening.
    TestBed.inject(AtalhoQrCode);
    TestBed.createComponent(AppComponent);
    await chegar();
  }

  /** Until the gate's reads, the code loads and the navigations under way are over. */
  const chegar = async () => {
    // One navigation can start another: reaching the front with a use pending makes `aoChegar` go
    // on to the QR code. A single round could stop in the gap between the two, when
    // `currentNavigation()` is null for a moment.
    for (let i = 0; i < 3; i++) {
      await esvaziarFila(30);
      await vi.waitFor(() => expect(router.currentNavigation()).toBeNull(), { timeout: 5000 });
      await new Promise((r) => setTimeout(r, 0));
    }
  };

  // The day's card goes to the sealed store and the other values to the plain one, each as JSON
  // text.
  function guardar(dados: Record<string, unknown>): void {
    for (const [chave, valor] of Object.entries(dados)) {
      (chave === CHAVE ? selados : store).dados.set(chave, JSON.stringify(valor));
    }
  }

  /** The login screen's success: a root navigation to the empty path. */
  async function entrar(): Promise<void> {
    await nav.navigateRoot('/');
    await chegar();
  }

  // The last column lists where the start stops before the tabs. With a login on 21 December the
  // 15-day rule still answers `valido` on the 22nd, but no card is stored for the day, so the gate
  // opens the login all the same.
  it.each([
    ['a same-day start', { DataUltimoLogin: AGORA.toISOString(), [CHAVE]: respostaCompleta() }, []],
    [
      'a start on a new day',
      { DataUltimoLogin: new Date(2026, 11, 21, 9).toISOString() },
      ['/login'],
    ],
    ['a start after "Sair"', {}, ['/login']],
  ])(
    '%s: the gate runs as usual; the tabs open on the QR code, once',
    async (_caso, dados, antes) => {
      guardar(dados);
      // Used before the service exists, as when the shortcut launches the app. `router.navigated`
      // is still false when the listener hears of it, so the use is kept in `pendente`.
      atalhos.usar('qrcode');
      await iniciar();
      const visitados = antes.length ? [router.url] : [];
      expect(visitados).toEqual(antes);
      if (antes.length) await entrar();
      expect(router.url).toBe('/tabs/qrcode');
      // A later sign-in in the same run opens on the front, as always.
      await nav.navigateRoot('/login');
      await entrar();
      // The first arrival in the tabs set `pendente` back to false, so `abaInicial` answers the
      // front again.
      expect(router.url).toBe('/tabs/frente');
    },
  );

  it('a start without the shortcut opens the tabs on the front', async () => {
    guardar({ DataUltimoLogin: AGORA.toISOString(), [CHAVE]: respostaCompleta() });
    await iniciar();
    expect(router.url).toBe('/tabs/frente');
  });

  it('used while the tabs are on view, selects the QR code as a tap on its tab does', async () => {
    guardar({ DataUltimoLogin: AGORA.toISOString(), [CHAVE]: respostaCompleta() });
    await iniciar();
    // Drops the gate's own root navigation, so that the calls checked below come from the shortcut
    // alone.
    nav.navigateRoot.mockClear();
    atalhos.usar('qrcode');
    await chegar();
    expect(nav.navigateRoot.mock.calls).toEqual([
      ['/tabs/qrcode', { animated: true, animationDirection: 'back' }],
    ]);
    expect(router.url).toBe('/tabs/qrcode');
    // Already there: nothing more.
    atalhos.usar('qrcode');
    await chegar();
    // On the QR code already, `selecionarQrCode` returns before navigating, so the count stays at
    // one.
    expect(nav.navigateRoot).toHaveBeenCalledOnce();
  });

  // `/login` is not a tab address, so `aoUsar` only marks the use as pending; it survives until a
  // navigation ends inside the tabs.
  it('used while the login screen shows, waits for the tabs', async () => {
    await iniciar();
    expect(router.url).toBe('/login');
    atalhos.usar('qrcode');
    await chegar();
    expect(router.url).toBe('/login');
    await entrar();
    expect(router.url).toBe('/tabs/qrcode');
  });

  it('used while the tabs are on their way to the front, still ends on the QR code', async () => {
    guardar({ DataUltimoLogin: AGORA.toISOString(), [CHAVE]: respostaCompleta() });
    await iniciar();
    // Leaves the front first: the router ignores a navigation to the address it is already on, so
    // the next step would otherwise be no navigation at all.
    await nav.navigateRoot('/tabs/verso').then(() => undefined);
    // Not awaited, so the use falls in the middle of the navigation. While `currentNavigation()`
    // is set, `aoUsar` keeps it pending, and `aoChegar` selects the QR code once the front is
    // reached.
    const aCaminho = nav.navigateRoot('/tabs/frente');
    atalhos.usar('qrcode');
    await aCaminho;
    await chegar();
    expect(router.url).toBe('/tabs/qrcode');
  });

  it('ignores a shortcut it does not know', async () => {
    guardar({ DataUltimoLogin: AGORA.toISOString(), [CHAVE]: respostaCompleta() });
    // The listener compares the id with `ATALHO_QRCODE`; another id never reaches `aoUsar`, so
    // nothing is left pending.
    atalhos.usar('outro');
    await iniciar();
    expect(router.url).toBe('/tabs/frente');
  });
});

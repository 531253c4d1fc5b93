/*
 * Runs AppComponent's start-up against faked stores, navigation, device and clock. A test seeds
 * what an earlier session left behind, creates the component, lets the queued work finish and then
 * plays the page event that Ionic would send. The outcome is read from the fakes: which root
 * screen was opened, whether stored data was cleared, what was logged and when the launch screen
 * was hidden. Later groups cover Android's back button, the app switcher and the status bar.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { respostaCompleta } from '../../testing/carteiras';
import {
  type FakeAppStore,
  FakeAppSwitcherPrivacy,
  type FakeCredentialStore,
  FakeDevice,
  type FakeSealedStore,
  FakeStatusBar,
  esvaziarFila,
} from '../../testing/fakes';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import type { FakeNav } from '../../testing/fake-nav';
import { fakesDoTeste } from '../../testing/fakes-do-teste';
import { APP_SWITCHER_PRIVACY } from '../../platform/ports/app-switcher-privacy';
import { STATUS_BAR } from '../../platform/ports/status-bar';
import { AppComponent } from './app';
import { LIMITE_INICIO_MS } from './prazo-de-inicio';
import { LIMITE_TELA_NA_VISTA_MS } from './tela-na-vista';

/**
 * The key ends in the day's date as text, so it has to agree with localDateText in the faked clock
 * and with AGORA. Change one and the seeded card is no longer the card for today.
 */
const CHAVE = 'carteiraProfissional22/12/2026';
/**
 * Months count from zero, so 11 is December.
 */
const AGORA = new Date(2026, 11, 22, 12, 0);
/**
 * Counts back in days of 86,400,000 ms: diasAtras(3) is 259,200,000 ms before AGORA, written as an
 * ISO string.
 */
const diasAtras = (n: number) => new Date(AGORA.getTime() - n * 86_400_000).toISOString();

describe('AppComponent start-up gate', () => {
  let store: FakeAppStore;
  let selados: FakeSealedStore;
  let credenciais: FakeCredentialStore;
  let nav: FakeNav;
  let device: FakeDevice;
  let log: ReturnType<typeof vi.fn<(linha: string) => void>>;
  let http: ReturnType<typeof vi.fn<(url: string) => Promise<unknown>>>;

  beforeEach(() => {
    device = new FakeDevice();
    const fakes = fakesDoTeste(['nav'], {
      device,
      clock: { now: () => AGORA, localDateText: () => '22/12/2026' },
    });
    ({ store, selados, credenciais, nav, log, http } = fakes);
    // A remembered login is part of the default state. The cases that open '/' need it, since a
    // day card with no remembered login, or one belonging to another member, leads to '/login'.
    credenciais.dados.set('username_password', '123.456.789-09_x');
    TestBed.configureTestingModule({ providers: fakes.providers });
    // With an empty template the component's logic runs without Ionic's shell, so no real page
    // ever reports itself and telaEntrou has to do it.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  });

  /** Ionic reporting a page on view, as it does once the page's transition is over. */
  async function telaEntrou(conteudo = '') {
    const pagina = document.createElement('div');
    pagina.innerHTML = conteudo;
    // The event does not bubble, so a listener higher up can catch it only in the capture phase,
    // and only while the page is attached to the document. Hence the page is added before the
    // dispatch and removed after it.
    document.body.append(pagina);
    pagina.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    pagina.remove();
    // Waits one timer turn for whatever the event set off. Under fake timers this would hang until
    // someone advanced them, so the tests that use them do not call telaEntrou.
    await new Promise((r) => setTimeout(r, 0));
  }

  // A whole start. The queue is drained before the page event so that the gate has already
  // navigated, as it would have when Ionic reports a page, and again afterwards for the work that
  // follows.
  async function iniciar() {
    TestBed.createComponent(AppComponent);
    await esvaziarFila(20);
    await telaEntrou();
    await esvaziarFila();
  }

  // Each row gives the stored entries, the screen expected and whether both stores are cleared.
  // Without a last login nothing is cleared, even with a card for the day. An old login, or a
  // recent one without a usable card, clears and goes to '/login'. A last-login date that cannot
  // be parsed does not block a member whose day card is good.
  it.each([
    ['first start', {}, '/login', false],
    [
      'no last login although a card for the day exists',
      { [CHAVE]: respostaCompleta() },
      '/login',
      false,
    ],
    [
      'a login 16 days ago',
      { DataUltimoLogin: diasAtras(16), [CHAVE]: respostaCompleta() },
      '/login',
      true,
    ],
    [
      'a login today with the day card',
      { DataUltimoLogin: diasAtras(0), [CHAVE]: respostaCompleta() },
      '/',
      false,
    ],
    ['a login 3 days ago and no card for today', { DataUltimoLogin: diasAtras(3) }, '/login', true],
    ['a null day card', { DataUltimoLogin: diasAtras(0), [CHAVE]: null }, '/login', true],
    [
      'a day card with an empty CPF',
      { DataUltimoLogin: diasAtras(0), [CHAVE]: respostaCompleta({ cpf: '' }) },
      '/login',
      true,
    ],
    [
      'an unreadable last-login date',
      { DataUltimoLogin: 'não é data', [CHAVE]: respostaCompleta() },
      '/',
      false,
    ],
  ])('%s', async (_caso, dados, destino, limpa) => {
    // The day card goes to the sealed store and the rest to the plain one, as JSON. A null card is
    // thus stored as the text "null", which is a different case from having no entry.
    for (const [chave, valor] of Object.entries(dados)) {
      (chave === CHAVE ? selados : store).dados.set(chave, JSON.stringify(valor));
    }
    const inicial = vi.spyOn(TestBed.inject(Router), 'initialNavigation');
    await iniciar();
    // Comparing the whole call list also rules out a second navigation.
    expect(nav.navigateRoot.mock.calls).toEqual([[destino]]);
    expect(inicial).not.toHaveBeenCalled();
    expect(store.operacoes.includes('clear')).toBe(limpa);
    expect(selados.operacoes.includes('clear')).toBe(limpa);
    if (limpa) expect(selados.dados.size).toBe(0);
    // Clearing covers the two stores but spares the remembered login.
    if (limpa) expect(credenciais.dados.get('username_password')).toBe('123.456.789-09_x');
    expect(http).not.toHaveBeenCalled();
    expect(device.unlockOrientation).toHaveBeenCalledOnce();
    expect(device.hideSplash).toHaveBeenCalledOnce();
  });

  it('stays put when the read of the last-login date fails', async () => {
    // A failed read is not the same as a missing date: the gate cannot tell whether the member is
    // signed in, so it clears nothing and leaves the first screen to the router.
    store.leiturasQueFalham.add('DataUltimoLogin');
    // Replaced by a stub, so the test sees the call without the router really navigating.
    const inicial = vi
      .spyOn(TestBed.inject(Router), 'initialNavigation')
      .mockImplementation(() => undefined);
    await iniciar();
    expect(inicial).toHaveBeenCalledOnce();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(store.operacoes.includes('clear')).toBe(false);
    expect(log).not.toHaveBeenCalled();
    // The route table's screen is up: the launch screen must not stay over it forever.
    expect(device.hideSplash).toHaveBeenCalledOnce();
  });

  // The last column is the number of log lines expected: 1 when a read fails, 0 when the data was
  // read and simply does not allow entry. The preparations are functions because the fakes do not
  // exist until beforeEach runs, after this table is built.
  it.each([
    ['the day card cannot be read', () => selados.leiturasQueFalham.add(CHAVE), 1],
    [
      "the day card is another member's",
      () => selados.dados.set(CHAVE, JSON.stringify(respostaCompleta({ cpf: '111.444.777-35' }))),
      0,
    ],
    ['the remembered login cannot be read', () => (credenciais.leituraFalha = true), 1],
    ['no login is remembered', () => credenciais.dados.clear(), 0],
  ])('a same-day start where %s goes to the login screen', async (_caso, preparar, linhas) => {
    store.dados.set('DataUltimoLogin', JSON.stringify(diasAtras(0)));
    selados.dados.set(CHAVE, JSON.stringify(respostaCompleta()));
    // Runs after the good state is seeded, so each case spoils exactly one thing.
    preparar();
    const holder = TestBed.inject(CarteiraProfissional);
    await iniciar();
    expect(nav.navigateRoot.mock.calls).toEqual([['/login']]);
    // A card that was turned down must not stay in the holder, where the screens would show it.
    expect(holder.carteira.cpf).toBeUndefined();
    expect(selados.operacoes.includes('clear')).toBe(true);
    expect(log).toHaveBeenCalledTimes(linhas);
    expect(device.hideSplash).toHaveBeenCalledOnce();
  });

  it.each([
    ['a usable day card', respostaCompleta(), 'Maria da Conceição'],
    ['a day card with an empty CPF', respostaCompleta({ cpf: '' }), undefined],
  ])('%s: the holder at the moment the next screen opens', async (_caso, entrada, nome) => {
    store.dados.set('DataUltimoLogin', JSON.stringify(diasAtras(0)));
    selados.dados.set(CHAVE, JSON.stringify(entrada));
    const holder = TestBed.inject(CarteiraProfissional);
    // Starts with a marker text, so that a navigation that never happened is not mistaken for an
    // undefined name.
    let naAbertura: string | undefined = 'não aberta';
    // Reads the holder inside the call itself. Checking after the start would also pass if the
    // card were filled in too late for the first frame.
    nav.navigateRoot.mockImplementationOnce(() => {
      naAbertura = holder.carteira.nomeProfissional;
      return Promise.resolve(true);
    });
    await iniciar();
    expect(naAbertura).toBe(nome);
  });

  describe('launch screen', () => {
    it.each([
      ['the login screen', {}, '/login'],
      ['the card tabs', { DataUltimoLogin: diasAtras(0), [CHAVE]: respostaCompleta() }, '/'],
    ])('goes once %s has been shown, not before', async (_caso, dados, destino) => {
      for (const [chave, valor] of Object.entries(dados)) {
        (chave === CHAVE ? selados : store).dados.set(chave, JSON.stringify(valor));
      }
      // The `!` is sound because a Promise runs its executor at once, so mostrada is assigned
      // before it is used.
      let mostrada!: (ok: boolean) => void;
      // Holds the navigation open, which lets the test look at the launch screen between the
      // routing and the page's own report.
      nav.navigateRoot.mockReturnValueOnce(new Promise<boolean>((r) => (mostrada = r)));
      TestBed.createComponent(AppComponent);
      await esvaziarFila(20);
      expect(nav.navigateRoot.mock.calls).toEqual([[destino]]);
      expect(device.hideSplash).not.toHaveBeenCalled();
      mostrada(true);
      await esvaziarFila();
      // Routed, but Ionic still holds the page invisible; the tab shell entering is not enough.
      expect(device.hideSplash).not.toHaveBeenCalled();
      await telaEntrou('<ion-tabs><ion-router-outlet></ion-router-outlet></ion-tabs>');
      await esvaziarFila();
      expect(device.hideSplash).not.toHaveBeenCalled();
      await telaEntrou();
      await esvaziarFila();
      expect(device.hideSplash).toHaveBeenCalledOnce();
    });

    it('goes after a limit when the screen never reports itself on view', async () => {
      // Fake timers go in before the component is created; a limit started on the real clock could
      // not be advanced.
      vi.useFakeTimers();
      try {
        TestBed.createComponent(AppComponent);
        // Checks both sides of the limit: still covered one millisecond before it, uncovered on
        // it. No page event is sent, so the limit alone can hide the launch screen.
        await vi.advanceTimersByTimeAsync(LIMITE_TELA_NA_VISTA_MS - 1);
        expect(device.hideSplash).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(device.hideSplash).toHaveBeenCalledOnce();
      } finally {
        // Restored even when an expectation fails, or later tests would wait on timers that no
        // longer run by themselves.
        vi.useRealTimers();
      }
    });

    // The spies are made by functions because store and selados are assigned in beforeEach, after
    // this table has been evaluated.
    it.each([
      ['the last-login date', () => vi.spyOn(store, 'get')],
      ["the day's card", () => vi.spyOn(selados, 'get')],
    ])(
      'goes on the login screen when %s is never read, clearing nothing',
      async (_caso, leitura) => {
        store.dados.set('DataUltimoLogin', JSON.stringify(diasAtras(0)));
        selados.dados.set(CHAVE, JSON.stringify(respostaCompleta()));
        // A promise that never settles stands for a read that hangs, which no error handling would
        // notice; a time limit is the way out.
        leitura().mockReturnValue(new Promise<never>(() => undefined));
        vi.useFakeTimers();
        try {
          TestBed.createComponent(AppComponent);
          await vi.advanceTimersByTimeAsync(LIMITE_INICIO_MS - 1);
          expect(nav.navigateRoot).not.toHaveBeenCalled();
          await vi.advanceTimersByTimeAsync(1);
          expect(nav.navigateRoot.mock.calls).toEqual([['/login']]);
          // The two limits follow one another: the first ends the wait for stored data and opens
          // the login screen, the second then starts for that screen to come into view.
          expect(device.hideSplash).not.toHaveBeenCalled();
          await vi.advanceTimersByTimeAsync(LIMITE_TELA_NA_VISTA_MS);
          expect(device.hideSplash).toHaveBeenCalledOnce();
          expect(log).toHaveBeenCalledWith('AppComponent: estado guardado não lido a tempo');
          // A slow read proves nothing about the login, so the date and the remembered login must
          // both still be there for the next start.
          expect(store.dados.has('DataUltimoLogin')).toBe(true);
          expect(credenciais.dados.size).toBe(1);
        } finally {
          vi.useRealTimers();
        }
      },
    );

    it('goes when the first navigation fails, and the failure is logged', async () => {
      // A rejected navigation must still let the launch screen go, or the member would be left
      // looking at it.
      nav.navigateRoot.mockReturnValueOnce(Promise.reject(new Error('chunk')));
      await iniciar();
      expect(device.hideSplash).toHaveBeenCalledOnce();
      expect(log).toHaveBeenCalledWith('AppComponent: navegação inicial falhou');
    });
  });

  describe("Android's back button", () => {
    it.each([
      ['the login screen', '/login'],
      ['the front of the card', '/tabs/frente'],
      ['the options tab', '/tabs/atualizar'],
    ])('closes the app on %s', async (_caso, url) => {
      await iniciar();
      // Forgets the navigation made by the start, so the expectations below see just what the back
      // button did.
      nav.navigateRoot.mockClear();
      // Navigation is faked, so the router's own address does not change; the getter is replaced
      // to put the app on the wanted screen.
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
      device.pressionarVoltar();
      expect(device.exitApp).toHaveBeenCalledOnce();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('takes the recovery screen back to the login screen, and stays in the app', async () => {
      await iniciar();
      nav.navigateRoot.mockClear();
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/esqueci-senha');
      device.pressionarVoltar();
      expect(nav.navigateRoot.mock.calls).toEqual([['/login']]);
      expect(device.exitApp).not.toHaveBeenCalled();
    });

    it('is listened to once, for the life of the app', async () => {
      await iniciar();
      expect(device.onBackButton).toHaveBeenCalledOnce();
    });
  });

  describe('status bar and app switcher', () => {
    it('keeps the card out of the app switcher from the start', async () => {
      const privacidade = new FakeAppSwitcherPrivacy();
      // Has to come before the component is created, since providers are fixed once the test
      // module exists.
      TestBed.overrideProvider(APP_SWITCHER_PRIVACY, { useValue: privacidade });
      await iniciar();
      expect(privacidade.hideSnapshot).toHaveBeenCalledOnce();
    });

    it('follows every screen change, redirects included', async () => {
      const barra = new FakeStatusBar();
      TestBed.overrideProvider(STATUS_BAR, { useValue: barra });
      // Adds to the providers set in beforeEach instead of replacing them. The wildcard route with
      // no children accepts any address without needing a component, and the empty path gives the
      // redirect to test.
      TestBed.configureTestingModule({
        providers: [
          provideRouter([
            { path: '', pathMatch: 'full', redirectTo: '/tabs/frente' },
            { path: '**', children: [] },
          ]),
        ],
      });
      await iniciar();
      const router = TestBed.inject(Router);
      // These are real router navigations. The start itself went through the faked navigation, so
      // it adds nothing to the list of backgrounds.
      for (const url of ['/login', '/esqueci-senha', '/login', '/', '/tabs/verso', '/login']) {
        await router.navigateByUrl(url);
      }
      // One entry per navigation, repeats included. The fourth address, '/', is redirected to
      // '/tabs/frente' and must give a single 'dark', judged by where it ended.
      expect(barra.fundos).toEqual(['light', 'light', 'light', 'dark', 'dark', 'light']);
    });
  });
});

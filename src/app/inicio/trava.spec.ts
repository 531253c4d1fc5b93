/*
 * Checks how the device lock gates the start of the app, the login's prefill and a return from the
 * background. The lock's own code runs for real; the stores, device, authentication, navigation
 * and clock are fakes, and the document is the test's own. Each test stores the setting first and
 * injects `Trava` only then, since its answer depends on what that read finds. Time moves only
 * through `agora` and visibility only through `visivel`, while `assentar` and `telaEntrou` let the
 * asynchronous steps between two checks finish.
 */
import { TestBed } from '@angular/core/testing';
import { CHAVE_BLOQUEIO, BloqueioDoAparelho } from '../../services/bloqueio-do-aparelho';
import { CHAVE_LOGIN_LEMBRADO } from '../../services/estado-local';
import type { FakeNav } from '../../testing/fake-nav';
import { fakesDoTeste } from '../../testing/fakes-do-teste';
import { FakeCredentialStore, FakeDevice, FakeDeviceLock, esvaziarFila } from '../../testing/fakes';
import { prazoDeInicio } from './prazo-de-inicio';
import { PrimeiraTela, type Periodo } from './primeira-tela';
import { LIMITE_SEGUNDO_PLANO_MS } from '../bloqueio/guarda';
import { AVISO_FALHA } from '../bloqueio/tela-de-bloqueio';
import { Trava } from './trava';

/**
 * Limits the fake to the one method `Trava` calls, while `satisfies` still makes the compiler
 * compare it with the real signature.
 */
type LerPeriodo = Pick<PrimeiraTela, 'lerPeriodo'>;

describe('Trava', () => {
  let credenciais: FakeCredentialStore;
  let deviceLock: FakeDeviceLock;
  let device: FakeDevice;
  let nav: FakeNav;
  let agora: number;
  let visivel: DocumentVisibilityState;
  let periodo: Periodo;

  // The defaults describe a member with a remembered login and a valid period but no lock setting,
  // so a test that wants the lock on has to call `ligar`.
  beforeEach(() => {
    credenciais = new FakeCredentialStore();
    credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, '123.456.789-09_x');
    deviceLock = new FakeDeviceLock();
    device = new FakeDevice();
    // The starting value is arbitrary, because only differences from it are compared. The fake
    // clock reads the variable at each call, so adding to it moves the time for the code under
    // test.
    agora = 1_000_000;
    visivel = 'visible';
    periodo = 'valido';
    // The getter returns the current `visivel`, so a later assignment is seen without redefining
    // anything. It has to be configurable: the next `beforeEach` defines it again, which would
    // throw on a fixed property.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visivel,
    });
    // The lock screen marks `ion-app` as inert while it covers the app, so the element has to
    // exist before the lock opens.
    document.body.innerHTML = '<ion-app></ion-app>';
    const fakes = fakesDoTeste(['nav'], {
      credenciais,
      trava: deviceLock,
      device,
      clock: { now: () => new Date(agora), localDateText: () => '22/12/2026' },
    });
    ({ nav } = fakes);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        {
          provide: PrimeiraTela,
          useValue: { lerPeriodo: () => Promise.resolve(periodo) } satisfies LerPeriodo,
        },
      ],
    });
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Writes straight into the fake's data, so it leaves no trace in `operacoes`. It must run before
  // the setting is first read.
  const ligar = (chave = 'k') =>
    credenciais.dados.set(CHAVE_BLOQUEIO, JSON.stringify({ ativo: true, chave }));
  const tela = () => document.querySelector('app-tela-de-bloqueio');
  const app = () => document.querySelector('ion-app')!;
  /** Lets the lazy chunk, the authentication and the navigation settle. */
  const assentar = async () => {
    // One turn is not enough, because each step only starts once the one before it has resolved.
    // Every round gives timers and the dynamic import a turn, then drains the promises they
    // released.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await esvaziarFila();
    }
  };
  /** Ionic reporting the screen the gate opened as on view. */
  const telaEntrou = async () => {
    // The event does not bubble, so a listener higher up meets it only in the capture phase, and
    // that path exists only while the element is attached to the document.
    const pagina = document.createElement('div');
    document.body.append(pagina);
    pagina.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    pagina.remove();
    await assentar();
  };
  const mudarVisibilidade = (estado: DocumentVisibilityState) => {
    // The state changes before the event goes out, because a handler that reads `visibilityState`
    // must already find the new value.
    visivel = estado;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('with the lock off the start goes on at once and asks nothing', async () => {
    await expect(TestBed.inject(Trava).liberarInicio()).resolves.toBe(true);
    expect(deviceLock.pedidos).toEqual([]);
    expect(tela()).toBeNull();
  });

  describe('stores that do not answer at the start', () => {
    // Stands for a store that hangs rather than fails: with no result and no rejection, only the
    // deadline can end the wait.
    const nunca = () => new Promise<never>(() => undefined);

    it('a setting not read in time fails closed: no card, the login opened empty', async () => {
      credenciais.get = nunca;
      const trava = TestBed.inject(Trava);
      const liberado = trava.liberarInicio(prazoDeInicio(5));
      // The pause outlasts the short deadline. `Trava` starts listening for the login only after
      // the deadline has passed, so a screen reported earlier would be missed. `liberado` is not
      // awaited yet because it is itself waiting for that report.
      await new Promise((r) => setTimeout(r, 20));
      await telaEntrou();
      await expect(liberado).resolves.toBe(false);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { animated: false });
      // The missed deadline also set `loginSemPreenchimento`, so the login is refused its prefill
      // without a second read of the setting.
      await expect(trava.liberarLogin()).resolves.toBe(false);
      expect(tela()).toBeNull();
    });

    it('a last-login date not read in time lets the gate go on, which opens the login', async () => {
      // An override is accepted only before the first injection, so it precedes `TestBed.inject`.
      TestBed.overrideProvider(PrimeiraTela, {
        useValue: { lerPeriodo: nunca } satisfies LerPeriodo,
      });
      // The lock is on, yet nothing is asked: without a period in time `liberarInicio` returns
      // true before it reaches the setting.
      ligar();
      await expect(TestBed.inject(Trava).liberarInicio(prazoDeInicio(5))).resolves.toBe(true);
      expect(tela()).toBeNull();
      expect(deviceLock.pedidos).toEqual([]);
    });
  });

  it('with the lock on it covers the app, asks once by itself with the kept key, then lets the start go on', async () => {
    ligar('chave-guardada');
    const liberado = TestBed.inject(Trava).liberarInicio();
    // The request comes from the lock screen itself, with no tap in the test. No answer was
    // queued, so the fake unlocks.
    await assentar();
    await expect(liberado).resolves.toBe(true);
    expect(deviceLock.pedidos).toEqual([{ metodo: 'authenticate', chave: 'chave-guardada' }]);
    expect(device.hideSplash).toHaveBeenCalled();
    // Up until the screen the gate opens is on view.
    expect(tela()).not.toBeNull();
    // Inert keeps focus and taps away from the app underneath for as long as the lock screen is
    // up.
    expect(app().hasAttribute('inert')).toBe(true);
    expect(document.activeElement?.getAttribute('data-testid')).toBe('desbloquear');
    await telaEntrou();
    expect(tela()).toBeNull();
    expect(app().hasAttribute('inert')).toBe(false);
  });

  it.each(['cancelled', 'failed'] as const)(
    'after %s the lock screen stays with its button, and a tap asks again',
    async (resultado) => {
      ligar();
      // Only the first request takes this answer. The tap further down finds the queue empty and
      // so unlocks, which makes two requests in all.
      deviceLock.respostas.push(resultado);
      const liberado = TestBed.inject(Trava).liberarInicio();
      await assentar();
      expect(tela()).not.toBeNull();
      // A cancelled request leaves the notice empty, since the owner chose to stop; only a failed
      // one explains itself.
      expect(tela()!.querySelector('[data-testid="aviso-bloqueio"]')!.textContent).toBe(
        resultado === 'failed' ? AVISO_FALHA : '',
      );
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      tela()!.querySelector<HTMLButtonElement>('[data-testid="desbloquear"]')!.click();
      await assentar();
      await expect(liberado).resolves.toBe(true);
      expect(deviceLock.pedidos).toHaveLength(2);
      await telaEntrou();
      expect(tela()).toBeNull();
    },
  );

  it.each([
    ['a lockout', 'locked-out'],
    ['a device whose screen lock is gone', 'no-screen-lock'],
    ['the way out', 'saida'],
  ])('%s opens the login, empty, and the start goes no further', async (_caso, resultado) => {
    ligar();
    // 'saida' is no answer of the device lock but the member's own choice: the automatic request
    // is cancelled first, and the button is tapped afterwards.
    if (resultado === 'saida') deviceLock.respostas.push('cancelled');
    else deviceLock.respostas.push(resultado as 'locked-out');
    const liberado = TestBed.inject(Trava).liberarInicio();
    await assentar();
    if (resultado === 'saida') {
      tela()!.querySelector<HTMLButtonElement>('[data-testid="entrar-com-cpf"]')!.click();
      await assentar();
    }
    await expect(liberado).resolves.toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { animated: false });
    // This flag is what keeps the form empty: `liberarLogin` returns false as soon as it finds it
    // set.
    expect(TestBed.inject(BloqueioDoAparelho).loginSemPreenchimento).toBe(true);
    // The lock screen goes only once the login is on view.
    expect(tela()).not.toBeNull();
    await telaEntrou();
    expect(tela()).toBeNull();
  });

  it.each(['sem-login', 'expirado'] as const)(
    'a start that opens the login (%s) goes on at once, leaving the lock to the login',
    async (caso) => {
      ligar();
      periodo = caso;
      await expect(TestBed.inject(Trava).liberarInicio()).resolves.toBe(true);
      // Not even the setting was read, so a slow credential store cannot hold up a start that ends
      // at the login anyway.
      expect(credenciais.operacoes).toEqual([]);
      expect(tela()).toBeNull();
    },
  );

  describe('the login, before it fills in', () => {
    it('with the lock on: the lock screen over it, gone at once on unlock, asked once per process', async () => {
      ligar();
      const trava = TestBed.inject(Trava);
      // Here the lock opens over a screen that is already on view, so it closes without
      // `telaEntrou`, unlike at the start.
      const liberado = trava.liberarLogin();
      await assentar();
      await expect(liberado).resolves.toBe(true);
      // The login is on view already: nothing to wait for.
      expect(tela()).toBeNull();
      // The second call finds the process already released and sends no new request.
      await expect(trava.liberarLogin()).resolves.toBe(true);
      expect(deviceLock.pedidos).toHaveLength(1);
    });

    it('past the lock by its way out, it stays empty without asking', async () => {
      ligar();
      // The flag is checked before the setting, so the lock being on makes no difference here.
      TestBed.inject(BloqueioDoAparelho).loginSemPreenchimento = true;
      await expect(TestBed.inject(Trava).liberarLogin()).resolves.toBe(false);
      expect(deviceLock.pedidos).toEqual([]);
    });

    it('a start already unlocked fills it in without asking again', async () => {
      ligar();
      const trava = TestBed.inject(Trava);
      const inicio = trava.liberarInicio();
      await assentar();
      await inicio;
      // The lock screen of the start has to be gone before the login asks, as it would be in a
      // real navigation.
      await telaEntrou();
      await expect(trava.liberarLogin()).resolves.toBe(true);
      expect(deviceLock.pedidos).toHaveLength(1);
    });
  });

  describe('back from the background', () => {
    async function iniciarDesbloqueado() {
      ligar();
      const trava = TestBed.inject(Trava);
      const liberado = trava.liberarInicio();
      await assentar();
      await liberado;
      await telaEntrou();
      // Drops the request made at the start, so that later counts hold only what the return from
      // the background caused.
      deviceLock.pedidos.length = 0;
    }

    // The limit itself still counts as a short absence; only a longer one locks. The rows sit one
    // second below it, on it and one second above it.
    it.each([
      [LIMITE_SEGUNDO_PLANO_MS - 1000, false],
      [LIMITE_SEGUNDO_PLANO_MS, false],
      [LIMITE_SEGUNDO_PLANO_MS + 1000, true],
    ])('after %d ms away it locks: %s', async (ausencia, trava) => {
      await iniciarDesbloqueado();
      // Keeps the lock screen up after its automatic request. Without it the fake would unlock,
      // and the last check would find no screen even in the row that locks. The other rows leave
      // the answer unused.
      deviceLock.respostas.push('cancelled');
      mudarVisibilidade('hidden');
      // Covered as it goes, before anything is known of the time away.
      expect(tela()).not.toBeNull();
      agora += ausencia;
      mudarVisibilidade('visible');
      // Decided in the same task: the next frame shows the app, or the lock screen.
      expect(tela() !== null).toBe(trava);
      await assentar();
      expect(deviceLock.pedidos).toHaveLength(trava ? 1 : 0);
      expect(tela() !== null).toBe(trava);
    });

    it('an unlock gives the screen back as it was, without navigating', async () => {
      await iniciarDesbloqueado();
      mudarVisibilidade('hidden');
      // One millisecond past the limit is enough to lock. With no answer queued the fake unlocks,
      // so the screen comes and goes by itself.
      agora += LIMITE_SEGUNDO_PLANO_MS + 1;
      mudarVisibilidade('visible');
      await assentar();
      expect(tela()).toBeNull();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(TestBed.inject(BloqueioDoAparelho).loginSemPreenchimento).toBe(false);
    });

    it("Capacitor's pause and resume count as leaving and coming back", async () => {
      await iniciarDesbloqueado();
      // `visivel` stays 'visible' throughout, so the lock can only come from these two events.
      document.dispatchEvent(new Event('pause'));
      agora += LIMITE_SEGUNDO_PLANO_MS + 1;
      document.dispatchEvent(new Event('resume'));
      expect(tela()).not.toBeNull();
    });

    it('once the lock is turned off, leaving covers nothing', async () => {
      await iniciarDesbloqueado();
      // The watch on the background began while the lock was on, so turning the lock off has to
      // take effect on a watch already running.
      await TestBed.inject(BloqueioDoAparelho).desativar();
      mudarVisibilidade('hidden');
      agora += LIMITE_SEGUNDO_PLANO_MS + 1;
      mudarVisibilidade('visible');
      expect(tela()).toBeNull();
    });

    it('with the lock off from the start, nothing watches the background', async () => {
      // With the setting off, `acompanharSeAtivo` returns before it loads the guard, so no
      // listener is there to cover the app.
      await TestBed.inject(Trava).liberarInicio();
      await assentar();
      mudarVisibilidade('hidden');
      expect(tela()).toBeNull();
    });
  });
});

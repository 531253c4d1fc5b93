/*
 * Checks the login page from the typed form to the opened tabs. An attempt passes the form checks,
 * then the login check, then two card service requests, and only a card that is accepted leads to
 * the stored login, its date and the navigation. The tests stop that path at each stage and look
 * at what had been written by then. `login` and `carteira` steer the two services, and the fake
 * stores, alerts and navigation show the outcome.
 */
import { TestBed } from '@angular/core/testing';
import type { ResultadoLogin } from '../../../providers/auth-service/auth-service';
import { CHAVE_TOKEN, TOKEN_LOGIN } from '../../../services/estado-local';
import type { FakeAuthService } from '../../../testing/fake-auth-service';
import type { FakeAvisos } from '../../../testing/fake-avisos';
import { respostaCompleta } from '../../../testing/carteiras';
import {
  type FakeAppStore,
  type FakeCredentialStore,
  type FakeMarkerStore,
  type FakeSealedStore,
  esvaziarFila,
} from '../../../testing/fakes';
import { CarteiraProfissional } from '../../../services/carteira-profissional';
import type { FakeNav } from '../../../testing/fake-nav';
import { fakesDoTeste } from '../../../testing/fakes-do-teste';
import { LoginPage } from './login.page';

/**
 * Months count from zero, so 11 is December, in step with the date text given to the fake clock.
 */
const AGORA = new Date(2026, 11, 22, 9, 30);
const FALHA = 'Não foi possível acessar. Por favor, tente novamente mais tarde.';

describe('LoginPage', () => {
  let avisos: FakeAvisos;
  let store: FakeAppStore;
  let selados: FakeSealedStore;
  let log: ReturnType<typeof vi.fn<(linha: string) => void>>;
  let credenciais: FakeCredentialStore;
  let marcador: FakeMarkerStore;
  let nav: FakeNav;
  let login: FakeAuthService['login'];
  // Either the card answer itself or a function that produces it, for tests that need the request
  // to fail.
  let carteira: unknown;
  let http: ReturnType<typeof vi.fn<(url: string) => Promise<unknown>>>;

  beforeEach(() => {
    const fakes = fakesDoTeste(['avisos', 'nav', 'auth'], {
      clock: { now: () => AGORA, localDateText: () => '22/12/2026' },
    });
    ({ avisos, nav, store, selados, log, credenciais, marcador, http } = fakes);
    login = fakes.auth.login;
    carteira = respostaCompleta();
    // Tells the two card service requests apart by their URL. `carteira` is looked up at call
    // time, so a test may replace it after the page exists, or between two attempts.
    http.mockImplementation((url: string) =>
      url.includes('GetNumeroRegistro')
        ? Promise.resolve({ numeroRegistro: 'MG-12345678' })
        : typeof carteira === 'function'
          ? (carteira as () => Promise<unknown>)()
          : Promise.resolve(carteira),
    );
    TestBed.configureTestingModule({ providers: fakes.providers });
  });

  async function criar(cpf?: string, senha?: string) {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // Types one character at a time, so the mask runs on each prefix as it would under a keyboard.
    // With an empty string the loop does not run, and without a CPF the form keeps whatever the
    // prefill gave it.
    if (cpf !== undefined) for (let n = 1; n <= cpf.length; n++) page.mascaraCPF(cpf.slice(0, n));
    if (senha !== undefined) page.password.set(senha);
    return { fixture, page };
  }

  describe('checks before contacting the service', () => {
    // The checks run in a fixed order and stop at the first that fails: CPF present, CPF valid,
    // password present. The second row breaks two of them and gets only the CPF message. In
    // 12345678900 the first check digit is right, but the second sum is 255, which leaves 2 modulo
    // 11 and calls for a 9 instead of the final 0.
    it.each([
      ['an empty form', '', '', 'Por favor, informe seu CPF.'],
      [
        'a CPF failing the check digits, empty password',
        '12345678900',
        '',
        'Por favor, informe um CPF válido.',
      ],
      ['ten digits', '1234567890', 'x', 'Por favor, informe um CPF válido.'],
      ['eleven equal digits', '11111111111', 'x', 'Por favor, informe um CPF válido.'],
      ['a valid CPF and no password', '12345678909', '', 'Por favor, informe sua Senha.'],
    ])('%s', async (_caso, cpf, senha, mensagem) => {
      const { page } = await criar(cpf, senha);
      await page.doLogin();
      expect(avisos.alertas).toEqual([{ header: 'Atenção', message: mensagem }]);
      expect(login).not.toHaveBeenCalled();
      // The form is judged before the indicator opens, so a mistake in it never flashes the
      // loading message.
      expect(avisos.indicadores).toHaveLength(0);
    });
  });

  describe('login check outcomes', () => {
    // The header tells the cases apart: an answer that says no, even 'erro', is shown under
    // 'Atenção', and only a rejected request under 'Erro'.
    it.each([
      [
        'null',
        () => Promise.resolve(null),
        'Atenção',
        'Por favor, compareça ao TRN para atualizar suas informações',
      ],
      ['"erro"', () => Promise.resolve('erro' as const), 'Atenção', FALHA],
      ['a failure', () => Promise.reject(new Error('login-----x')), 'Erro', FALHA],
    ])(
      '%s closes the indicator and shows its message',
      async (_caso, resposta, header, message) => {
        login.mockImplementation(resposta as () => Promise<ResultadoLogin>);
        const { page } = await criar('123.456.789-09', 'segredo');
        await page.doLogin();
        expect(avisos.indicadores.map((i) => i.opcoes)).toEqual([
          { message: 'Aguarde. Carregando ...', spinner: 'circles', duration: 5000 },
        ]);
        expect(avisos.abertos).toBe(0);
        expect(avisos.alertas).toEqual([{ header, message }]);
        // Without a good login check the marker is never set, unlike in the card refusals further
        // down.
        expect(marcador.get(CHAVE_TOKEN)).toBeNull();
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      },
    );
  });

  it('passes the form unchanged to the login check and the CPF digits to the card service', async () => {
    const { page } = await criar('12345678909', 'senha_com_ç');
    // The two services take different forms of the same CPF: the login check gets the masked
    // value, the card service the bare digits in its path.
    expect(page.username()).toBe('123.456.789-09');
    await page.doLogin();
    expect(login).toHaveBeenCalledWith({ username: '123.456.789-09', password: 'senha_com_ç' });
    expect(http.mock.calls[0][0]).toContain('/GetNumeroRegistro/12345678909/');
  });

  it('on success sets the marker, remembers the login and its date, then opens the tabs', async () => {
    const { page } = await criar('123.456.789-09', 'a_b_c');
    await page.doLogin();
    // `doLogin` does not wait for each store write, so the queue is drained before the stores are
    // inspected.
    await esvaziarFila();
    expect(marcador.get(CHAVE_TOKEN)).toBe(TOKEN_LOGIN);
    // CPF and password are joined by the first underscore. A masked CPF contains none, so a
    // password such as a_b_c can be recovered whole.
    expect(credenciais.dados.get('username_password')).toBe('123.456.789-09_a_b_c');
    expect(store.valor('DataUltimoLogin')).toBe(AGORA.toISOString());
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    expect(avisos.alertas).toEqual([]);
    expect(avisos.abertos).toBe(0);
  });

  // Text is shown as it is and a number is turned into text, so 404 reads '404'. A list, an object
  // or a boolean yields no message at all, and the alert then has only its header.
  it.each([
    [
      'a card with an error message',
      { mensagemErro: 'Carteira suspensa. Procure o TRN.' },
      'Carteira suspensa. Procure o TRN.',
    ],
    ['a card with neither CPF nor message', { cpf: null, mensagemErro: null }, undefined],
    ['a card with a number as its message', { mensagemErro: 404 }, '404'],
    ['a card with a list as its message', { mensagemErro: ['Carteira suspensa'] }, undefined],
    [
      'a card with an object as its message',
      { mensagemErro: { texto: 'Carteira suspensa' } },
      undefined,
    ],
    ['a card with true as its message', { mensagemErro: true }, undefined],
    ['a card with false as its message', { mensagemErro: false }, undefined],
  ])('refuses %s, keeping the marker and writing nothing else', async (_caso, extra, message) => {
    carteira = respostaCompleta(extra);
    const { page } = await criar('123.456.789-09', 'x');
    await page.doLogin();
    await esvaziarFila();
    expect(avisos.alertas).toEqual([{ header: 'Atenção', message }]);
    // The marker is set after the login check and before the card is judged, so a refused card
    // leaves it in place while the login and its date are not stored.
    expect(marcador.get(CHAVE_TOKEN)).toBe(TOKEN_LOGIN);
    expect(credenciais.dados.has('username_password')).toBe(false);
    expect(store.dados.has('DataUltimoLogin')).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(avisos.abertos).toBe(0);
  });

  it('after a refusal, another member who logs in is fetched and let in', async () => {
    carteira = respostaCompleta({ mensagemErro: 'Recusada.' });
    const { page } = await criar('123.456.789-09', 'x');
    await page.doLogin();
    // The same page goes on to a second attempt, so nothing kept from the refused card may answer
    // for the new member. The CPF arrives in one piece this time, as from a paste.
    carteira = respostaCompleta({ cpf: '529.982.247-25', nomeProfissional: 'Outra' });
    page.mascaraCPF('52998224725');
    await page.doLogin();
    // Still only the first attempt's alert: the second added none.
    expect(avisos.alertas).toEqual([{ header: 'Atenção', message: 'Recusada.' }]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
  });

  describe('after a good login check', () => {
    it('a failure of the card service shows "Erro", keeping the marker and writing nothing else', async () => {
      // A function rather than a ready promise, so the rejection only comes into being when the
      // request is made and is handled there.
      carteira = () => Promise.reject(new Error('rede'));
      const { page } = await criar('123.456.789-09', 'x');
      await page.doLogin();
      await esvaziarFila();
      expect(avisos.alertas).toEqual([{ header: 'Erro', message: FALHA }]);
      expect(avisos.abertos).toBe(0);
      expect(marcador.get(CHAVE_TOKEN)).toBe(TOKEN_LOGIN);
      expect(credenciais.dados.has('username_password')).toBe(false);
      expect(store.dados.has('DataUltimoLogin')).toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it("another member's card is refused and kept nowhere", async () => {
      // The card is complete and valid in itself; it is refused because its CPF is not the one
      // that logged in.
      carteira = respostaCompleta({ cpf: '529.982.247-25', nomeProfissional: 'Outra' });
      const { page } = await criar('123.456.789-09', 'x');
      await page.doLogin();
      await esvaziarFila();
      expect(avisos.alertas).toEqual([{ header: 'Atenção', message: FALHA }]);
      // Neither memory nor the sealed store may hold it, otherwise a later start could show the
      // wrong member's card.
      expect(TestBed.inject(CarteiraProfissional).carteira).toEqual({});
      expect(selados.dados.size).toBe(0);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('with every store write failing, the card still opens and each failure is logged by kind', async () => {
      // Storage is a convenience for the next start, so a full disk must not keep the member from
      // a card that has already arrived.
      const cheio = () => Promise.reject(new DOMException('cheio', 'QuotaExceededError'));
      store.set = cheio;
      selados.set = cheio;
      credenciais.set = cheio;
      const { page } = await criar('123.456.789-09', 'segredo');
      await page.doLogin();
      await esvaziarFila();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/');
      expect(avisos.alertas).toEqual([]);
      // Sorted because the order in which independent writes fail is not part of the rule. Each
      // line carries only the error's name: neither its text 'cheio' nor the value being stored
      // appears.
      expect(log.mock.calls.map(([linha]) => linha).sort()).toEqual([
        'ItemApi: gravação local falhou: QuotaExceededError',
        'LoginPage: gravação local falhou: QuotaExceededError',
        'LoginPage: gravação local falhou: QuotaExceededError',
      ]);
    });
  });

  describe('one attempt at a time', () => {
    it('a second tap while an attempt is under way starts nothing', async () => {
      login.mockImplementation(() => Promise.resolve({ mensagemErro: 'CPF ou senha inválidos.' }));
      carteira = { mensagemErro: 'CPF ou senha inválidos.' };
      const { page } = await criar('123.456.789-09', 'errada');
      // Both taps happen before the first has resolved. The two requests to the card service
      // belong to one attempt, the registration number and then the card, so a second attempt
      // would have made four.
      await Promise.all([page.doLogin(), page.doLogin()]);
      expect(login).toHaveBeenCalledOnce();
      expect(http).toHaveBeenCalledTimes(2);
      expect(avisos.indicadores).toHaveLength(1);
      expect(avisos.alertas).toEqual([{ header: 'Atenção', message: 'CPF ou senha inválidos.' }]);
    });

    it('a tap once the indicator has gone by its time limit brings it back and sends nothing', async () => {
      let responder!: (r: ResultadoLogin) => void;
      login.mockImplementation(() => new Promise((r) => (responder = r)));
      const { page } = await criar('123.456.789-09', 'x');
      const tentativa = page.doLogin();
      // Lets the attempt reach the login check, which is where `responder` is assigned.
      await esvaziarFila();
      // With the indicator still up, a tap has no effect at all: no request and no second
      // indicator.
      void page.doLogin();
      expect(avisos.indicadores).toHaveLength(1);
      avisos.expirarIndicadores();
      // The first of these taps finds the indicator gone and opens it again; the second finds it
      // open and does nothing. The attempt underneath is the same one throughout.
      void page.doLogin();
      void page.doLogin();
      expect(avisos.indicadores.map((i) => i.opcoes)).toEqual([
        { message: 'Aguarde. Carregando ...', spinner: 'circles', duration: 5000 },
        { message: 'Aguarde. Carregando ...', spinner: 'circles', duration: 5000 },
      ]);
      expect(avisos.abertos).toBe(1);
      // The late answer carries the original attempt to its normal end, which also closes the
      // indicator that was brought back.
      responder(respostaCompleta() as ResultadoLogin);
      await tentativa;
      await esvaziarFila();
      expect(login).toHaveBeenCalledOnce();
      expect(http).toHaveBeenCalledTimes(2);
      expect(avisos.abertos).toBe(0);
      expect(avisos.alertas).toEqual([]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    });

    it('once an attempt has ended, the next tap starts a new one', async () => {
      login.mockImplementation(() => Promise.resolve('erro' as const));
      const { page } = await criar('123.456.789-09', 'x');
      await page.doLogin();
      // A failed attempt has to free the page for another one, otherwise a passing fault would
      // block the login until the page is opened again.
      await page.doLogin();
      expect(login).toHaveBeenCalledTimes(2);
      expect(avisos.alertas).toHaveLength(2);
    });
  });

  describe('prefill from the remembered login', () => {
    // The stored text is split at its first underscore only, so 123.456.789-09_senha_1 gives the
    // password senha_1, not senha.
    it.each([
      ['CPF and a password with "_"', '123.456.789-09_senha_1', '123.456.789-09', 'senha_1'],
      ['no remembered login', '', '', ''],
    ])('%s', async (_caso, lembrado, cpf, senha) => {
      credenciais.dados.set('username_password', lembrado);
      const { fixture, page } = await criar();
      await esvaziarFila();
      // The prefill arrives after the first rendering, so the fields show it only after another
      // pass.
      fixture.detectChanges();
      expect(page.username()).toBe(cpf);
      expect(page.password()).toBe(senha);
      const campos = fixture.nativeElement.querySelectorAll('ion-input');
      expect(campos[0].value).toBe(cpf);
      expect(campos[1].value).toBe(senha);
    });

    it('leaves the form empty when the read fails', async () => {
      // A failed read counts as no remembered login: the member sees an empty form and no alert.
      credenciais.leituraFalha = true;
      const { page } = await criar();
      await esvaziarFila();
      expect(page.loginData()).toEqual({ username: '', password: '' });
    });
  });

  it('what the fields report reaches the form: the CPF through the mask, the password as typed', async () => {
    const { fixture, page } = await criar();
    await esvaziarFila();
    const [cpf, senha] = fixture.nativeElement.querySelectorAll('ion-input');
    const relatar = (campo: Element, value: string | null) =>
      campo.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    // The fourth digit brings in the dot: 1234 is rewritten to 123.4, and both the field and the
    // form end up with that text.
    relatar(cpf, '1234');
    relatar(senha, 's3nha');
    fixture.detectChanges();
    expect(cpf.value).toBe('123.4');
    expect(page.loginData()).toEqual({ username: '123.4', password: 's3nha' });
    // A field may report null as its value; the form stores an empty string, so the password stays
    // text for the checks that follow.
    relatar(senha, null);
    expect(page.password()).toBe('');
  });

  it('"Esqueci a Senha" opens the recovery screen as root', async () => {
    const { page } = await criar();
    page.doEsqueciSenha();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/esqueci-senha');
  });
});

/*
 * Drives the card service through its whole life: login marker, start-up from the day's entry,
 * fetch, refusal, sign-out and clearing. Tests put their starting state straight into the fake
 * stores and into `respostas`, create the service with `criar()`, and then look at the record in
 * memory, the stored entry, the requests sent and the diagnostic lines. A card may come from
 * memory, from the day's entry or from two requests in a row, and which of these answered is
 * mostly read off the number of HTTP calls. Store writes are not awaited by the service, so checks
 * on stored data come after `esvaziarFila()`.
 */
import { TestBed } from '@angular/core/testing';
import { CONFIGURACAO } from '../environments/configuracao';
import { FalhaHttp } from '../platform/falhas';
import { respostaCompleta } from '../testing/carteiras';
import {
  type FakeAppStore,
  type FakeCredentialStore,
  type FakeMarkerStore,
  type FakeSealedStore,
  esvaziarFila,
  estado,
} from '../testing/fakes';
import { fakesDoTeste } from '../testing/fakes-do-teste';
import { CarteiraProfissional } from './carteira-profissional';
import {
  criptografaSenhaSha256,
  digestoCredencial,
  getHashValidacaoAppCarteira,
  urlPdf,
} from './endpoints';
import { CHAVE_LOGIN_LEMBRADO, CHAVE_TOKEN, TOKEN_DESLOGADO, TOKEN_LOGIN } from './estado-local';
import { FalhaCarteira } from './falha';
import { ItemApi } from './item-api';
import { CONFIG_TESTE } from '../testing/configuracao';

const CPF = '123.456.789-09';
/**
 * What `cpfSemMascara` leaves of `CPF`. Tests mix the two forms, since members are compared by
 * digits and not by the text as typed.
 */
const DIGITOS = '12345678909';
const OUTRO_CPF = '111.444.777-35';
const CHAVE = 'carteiraProfissional22/12/2026';
/**
 * A function is called when its request arrives, so a rejection or a held-back answer comes into
 * being only once somebody is waiting for it.
 */
type Resposta = unknown | (() => Promise<unknown>);

describe('ItemApi', () => {
  let store: FakeAppStore;
  let selados: FakeSealedStore;
  let credenciais: FakeCredentialStore;
  let marcador: FakeMarkerStore;
  let log: ReturnType<typeof vi.fn<(linha: string) => void>>;
  let http: ReturnType<typeof vi.fn<(url: string) => Promise<unknown>>>;
  let dataLocal: string;
  let respostas: { registro: Resposta; carteira: Resposta };

  function responder(resposta: Resposta): Promise<unknown> {
    return typeof resposta === 'function'
      ? (resposta as () => Promise<unknown>)()
      : Promise.resolve(resposta);
  }

  // The first call in a test builds the service, and later ones return the same instance. Anything
  // the service should find at its creation has to be in the fakes before that.
  function criar(): ItemApi {
    return TestBed.inject(ItemApi);
  }

  beforeEach(() => {
    dataLocal = '22/12/2026';
    const fakes = fakesDoTeste([], {
      clock: { now: () => new Date(2026, 11, 22, 10), localDateText: () => dataLocal },
    });
    ({ store, selados, credenciais, marcador, log, http } = fakes);
    respostas = { registro: { numeroRegistro: 'MG-12345678' }, carteira: respostaCompleta() };
    // Tells the two requests apart by path. `urlNumeroRegistro` puts no slash before the name, so
    // the one matched here is the end of `apiUrl`; without it, registration requests would get the
    // card answer.
    http.mockImplementation((url: string) =>
      url.includes('/GetNumeroRegistro/')
        ? responder(respostas.registro)
        : responder(respostas.carteira),
    );
    // The test settings come last because Angular takes the last provider given for a token.
    // Expected URLs and digests are worked out from the same object.
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: CONFIGURACAO, useValue: CONFIG_TESTE }],
    });
  });

  describe('login marker', () => {
    // Presence is decided by exclusion: no marker and the signed-out text mean signed out, and
    // other text counts as a login, whether or not it is `TOKEN_LOGIN`.
    it.each([
      ['no marker', undefined, false],
      ['the signed-out text', TOKEN_DESLOGADO, false],
      ['the login placeholder', TOKEN_LOGIN, true],
      ['the empty text', '', true],
      ['any other text', 'qualquer', true],
    ])('%s counts as present: %s', (_caso, token, presente) => {
      if (token !== undefined) marcador.set(CHAVE_TOKEN, token);
      expect(criar().checkExisteToken()).toBe(presente);
    });

    it('logout writes the signed-out text and empties the CPF, leaving the app store alone', () => {
      const api = criar();
      api.loginSetToken(TOKEN_LOGIN);
      api.carteira.setValoresCarteira(respostaCompleta());
      selados.dados.set(CHAVE, JSON.stringify(respostaCompleta()));
      api.logout();
      expect(marcador.get(CHAVE_TOKEN)).toBe(TOKEN_DESLOGADO);
      expect(api.existeDadosCarteira()).toBe(false);
      // Sign-out empties the CPF alone. The name stays in the record, so code that asks whether
      // there is a card must go by `existeDadosCarteira()` and not by some other field.
      expect(api.carteira.carteira.nomeProfissional).toBe('Maria da Conceição');
      // Seeding through `dados` is not recorded in `operacoes`, so an empty list here means that
      // `logout` itself asked nothing of the store.
      expect(store.operacoes).toEqual([]);
      expect(selados.operacoes).toEqual([]);
      expect(selados.dados.has(CHAVE)).toBe(true);
    });
  });

  describe('clearing while keeping the remembered login', () => {
    it.each([
      ['a remembered login', '123.456.789-09_minha_senha', '123.456.789-09_minha_senha'],
      ['no remembered login', undefined, ''],
      ['an empty remembered login', '', ''],
    ])('with %s', async (_caso, lembrado, esperado) => {
      if (lembrado !== undefined) credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, lembrado);
      store.dados.set('DataUltimoLogin', JSON.stringify('2026-12-20T10:00:00.000Z'));
      selados.dados.set(CHAVE, JSON.stringify(respostaCompleta()));
      // An entry of another day, which dropping today's key would not reach; it goes only because
      // the whole sealed store is cleared as well.
      selados.dados.set('carteiraProfissional21/12/2026', JSON.stringify(respostaCompleta()));
      criar().removerCpfPreviamenteCarregado();
      await esvaziarFila();
      // Today's entry is overwritten first and the store cleared after it, so the current card is
      // the first thing to go.
      expect(selados.operacoes).toEqual([`set ${CHAVE}`, 'clear']);
      expect(store.operacoes).toEqual(['clear']);
      expect(store.dados.size).toBe(0);
      expect(selados.dados.size).toBe(0);
      // The remembered login is carried over by reading it and writing it back. When there was
      // none, an empty text is written, which later reads as a login without a CPF.
      expect(credenciais.operacoes).toEqual([
        `get ${CHAVE_LOGIN_LEMBRADO}`,
        `set ${CHAVE_LOGIN_LEMBRADO}`,
      ]);
      expect(credenciais.dados.get(CHAVE_LOGIN_LEMBRADO)).toBe(esperado);
    });

    // With the read failing there is no value to write back, and the login goes with the rest
    // instead of staying behind unread.
    it('clears everything, the remembered login included, when it cannot be read', async () => {
      credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, 'x_y');
      credenciais.leituraFalha = true;
      store.dados.set('DataUltimoLogin', JSON.stringify('2026-12-20T10:00:00.000Z'));
      selados.dados.set(CHAVE, JSON.stringify(respostaCompleta()));
      criar().removerCpfPreviamenteCarregado();
      await esvaziarFila();
      expect(store.dados.size).toBe(0);
      expect(selados.dados.size).toBe(0);
      expect(credenciais.dados.has(CHAVE_LOGIN_LEMBRADO)).toBe(false);
    });

    it('returns before the store work is done', () => {
      credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, 'a_b');
      criar().removerCpfPreviamenteCarregado();
      // Nothing is awaited between the call and this check, so it sees the synchronous part alone:
      // the overwrite of today's entry has started, while the app store has not been touched yet.
      // Callers cannot count on empty stores when the method returns.
      expect(selados.operacoes).toEqual([`set ${CHAVE}`]);
      expect(store.operacoes).toEqual([]);
    });
  });

  describe('the card in memory, for the first frame', () => {
    const lembrado = `${CPF}_s`;
    // Columns: the stored entry, the remembered login, and whether the card opens; `'falha'` in
    // either of the first two makes that read fail. The member is taken from the login:
    // `123.456.789-09_s` splits at the first `_` and strips to `12345678909`, while `_s` leaves no
    // digits and therefore no member, so not even a good entry opens. A message of `false` or `0`
    // still refuses the card; null and the empty text do not.
    it.each<[string, unknown, string | undefined, boolean]>([
      ['a usable entry of the remembered member', respostaCompleta(), lembrado, true],
      ['the same member, CPF in digits', respostaCompleta({ cpf: DIGITOS }), lembrado, true],
      ['no entry', null, lembrado, false],
      ['an entry with an empty CPF', respostaCompleta({ cpf: '' }), lembrado, false],
      ["another member's entry", respostaCompleta({ cpf: OUTRO_CPF }), lembrado, false],
      ['no remembered login', respostaCompleta(), undefined, false],
      ['a remembered login without a CPF', respostaCompleta(), '_s', false],
      ['an unreadable remembered login', respostaCompleta(), 'falha', false],
      ['an entry that cannot be read', 'falha', lembrado, false],
      ...[['uma lista'], { texto: 'x' }, true, false, 0, 'Suspensa'].map(
        (mensagemErro) =>
          [
            `an entry refused by ${JSON.stringify(mensagemErro)}`,
            respostaCompleta({ mensagemErro }),
            lembrado,
            false,
          ] as [string, unknown, string | undefined, boolean],
      ),
      ['an entry with a null message', respostaCompleta({ mensagemErro: null }), lembrado, true],
      ['an entry with an empty message', respostaCompleta({ mensagemErro: '' }), lembrado, true],
    ])('start-up opens %s: %s', async (_caso, entrada, login, aberta) => {
      if (entrada === 'falha') selados.leiturasQueFalham.add(CHAVE);
      else selados.dados.set(CHAVE, JSON.stringify(entrada));
      if (login === 'falha') credenciais.leituraFalha = true;
      else if (login !== undefined) credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, login);
      const api = criar();
      expect(await api.abrirCarteiraDoDia()).toBe(aberta);
      // The result and the record must agree: an entry that is turned down may not leave its data
      // in memory.
      expect(api.existeDadosCarteira()).toBe(aberta);
      expect(http).not.toHaveBeenCalled();
    });

    it.each([
      ['signed in, card in memory', TOKEN_LOGIN, true, true],
      ['signed out, card in memory', TOKEN_DESLOGADO, true, false],
      ['signed in, nothing in memory', TOKEN_LOGIN, false, false],
    ])('is handed over at once when %s', (_caso, token, comCarteira, entregue) => {
      marcador.set(CHAVE_TOKEN, token);
      const api = criar();
      if (comCarteira) api.carteira.setValoresCarteira(respostaCompleta());
      // Handed over synchronously, as the shared holder itself and not a copy. It takes both the
      // login marker and a usable record; either one missing gives undefined.
      expect(api.carteiraEmMemoria()).toBe(
        entregue ? TestBed.inject(CarteiraProfissional) : undefined,
      );
    });
  });

  describe('getCarteiraProfissional', () => {
    // Runs after the outer setup and signs the member in; a test that needs the signed-out state
    // overwrites the marker before it calls.
    beforeEach(() => marcador.set(CHAVE_TOKEN, TOKEN_LOGIN));

    it('without the login marker sends nothing, reads nothing and never settles', async () => {
      marcador.set(CHAVE_TOKEN, TOKEN_DESLOGADO);
      const api = criar();
      // Awaiting the promise directly would hang the test, because it never settles; `estado`
      // reports it as pending instead.
      expect(await estado(api.getCarteiraProfissional(CPF, 's'))).toBe('pendente');
      expect(http).not.toHaveBeenCalled();
      expect(store.operacoes).toEqual([]);
      expect(selados.operacoes).toEqual([]);
    });

    it('fetches with the short registration number, copies and stores the answer as received', async () => {
      const resposta = respostaCompleta({ chaveExtra: 'fica' });
      respostas.carteira = resposta;
      const api = criar();
      // The registration answer `MG-12345678` is shortened before it enters the credential digest:
      // the hyphen goes, giving `MG12345678`, and the first eight characters are `MG123456`. The
      // unshortened number would give another digest and so another URL.
      const holder = await api.getCarteiraProfissional(DIGITOS, 'senha_1');
      expect(holder).toBe(TestBed.inject(CarteiraProfissional));
      // Stands after the fetch on purpose of order: `digestoHex` throws until the digest code is
      // loaded, and building the request URLs has needed it by now. Both URLs end in this same
      // digest.
      const h = getHashValidacaoAppCarteira(DIGITOS, CONFIG_TESTE);
      expect(http.mock.calls.map(([url]) => url)).toEqual([
        `${CONFIG_TESTE.apiUrl}GetNumeroRegistro/${DIGITOS}/${h}`,
        `${CONFIG_TESTE.apiUrl}/get/${DIGITOS}/${criptografaSenhaSha256('senha_1')}/${digestoCredencial('MG123456', 'senha_1')}/${h}`,
      ]);
      expect(holder.carteira.nomeProfissional).toBe('Maria da Conceição');
      // Keeps the registration answer, not the card that was fetched after it.
      expect(api.retornoJson).toEqual({ numeroRegistro: 'MG-12345678' });
      await esvaziarFila();
      // `chaveExtra` is not among `CAMPOS_CARTEIRA`, so a fill does not copy it into the record,
      // yet the stored entry still has it: the store gets the answer itself, not the record.
      expect(selados.valor(CHAVE)).toEqual(resposta);
      expect(store.operacoes).toEqual([]);
    });

    describe('a refusal, in whatever shape, is no card: kept neither in memory nor stored', () => {
      // The last column is the message a screen can show. Text stays as it is and 404 becomes
      // `'404'`, but a list, an object or a boolean has no text form. Those are still refusals,
      // which is why `isCarteiraRecusada()` has to be asked as well as `getErroCarteira()`.
      it.each([
        ['a text', 'Carteira suspensa.', 'Carteira suspensa.'],
        ['a number', 404, '404'],
        ['a list', ['Carteira suspensa'], undefined],
        ['an object', { texto: 'Carteira suspensa' }, undefined],
        ['true', true, undefined],
        ['false', false, undefined],
      ])('%s', async (_caso, mensagemErro, texto) => {
        // Another member's entry cannot answer this login, so the request goes out; afterwards its
        // absence shows that a refusal also drops what was stored before.
        selados.dados.set(CHAVE, JSON.stringify(respostaCompleta({ cpf: OUTRO_CPF })));
        respostas.carteira = respostaCompleta({ mensagemErro });
        const api = criar();
        await api.getCarteiraProfissional(DIGITOS, 's');
        await esvaziarFila();
        expect(api.isCarteiraRecusada()).toBe(true);
        expect(api.getErroCarteira()).toBe(texto);
        expect(selados.valor(CHAVE)).toBeNull();
        // Neither a later request without a CPF nor one for the same member is served from it.
        expect(await estado(api.getCarteiraProfissional())).toBe('pendente');
        respostas.carteira = respostaCompleta();
        await api.getCarteiraProfissional(DIGITOS, 's');
        // Two requests for the refused fetch and two for the repeated one. The call without a CPF
        // in between added none.
        expect(http).toHaveBeenCalledTimes(4);
        expect(api.isCarteiraRecusada()).toBe(false);
      });
    });

    describe('an answer that could not open the card is not stored, and the old entry goes', () => {
      // A separate object with the key removed, so that the row stands for an answer in which the
      // name is absent rather than empty.
      const semNome = respostaCompleta();
      delete semNome['nomeProfissional'];
      it.each([
        ['an empty object', {}],
        ['no CPF', respostaCompleta({ cpf: '' })],
        ['no name', semNome],
      ])('%s', async (_caso, resposta) => {
        // An older entry is in place so that the test can tell dropping it from merely not storing
        // the new answer.
        selados.dados.set(CHAVE, JSON.stringify(respostaCompleta({ cpf: OUTRO_CPF })));
        respostas.carteira = resposta;
        const api = criar();
        await api.getCarteiraProfissional(DIGITOS, 's');
        await esvaziarFila();
        expect(selados.operacoes).toContain(`set ${CHAVE}`);
        expect(selados.valor(CHAVE)).toBeNull();
      });
    });

    it('serves the card in memory without a request when called without a CPF', async () => {
      const api = criar();
      api.carteira.setValoresCarteira(respostaCompleta({ mensagemErro: null }));
      expect(await estado(api.getCarteiraProfissional())).toEqual({ valor: api.carteira });
      expect(http).not.toHaveBeenCalled();
      // The sealed store is not even read: memory is looked at before the day's entry.
      expect(selados.operacoes).toEqual([]);
    });

    // The name has to be there but may be empty. A plain truthiness test would turn the first row
    // away as well.
    it.each([
      ['an empty name is used', '', true],
      ['a null name is not', null, false],
      ['an absent name is not', undefined, false],
    ])('day cache entry: %s', async (_caso, nome, usada) => {
      // No CPF is passed below, so the member is the one of the remembered login; without this
      // line all three rows would stay pending and the first would fail.
      credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, `${CPF}_s`);
      const entrada = respostaCompleta({ nomeProfissional: nome });
      if (nome === undefined) delete entrada['nomeProfissional'];
      selados.dados.set(CHAVE, JSON.stringify(entrada));
      const api = criar();
      const resultado = await estado(api.getCarteiraProfissional());
      expect(resultado === 'pendente' ? 'pendente' : 'servida').toBe(
        usada ? 'servida' : 'pendente',
      );
      expect(api.existeDadosCarteira()).toBe(usada);
      expect(http).not.toHaveBeenCalled();
    });

    it('serves the day cache entry to a login of the same CPF without a request', async () => {
      selados.dados.set(CHAVE, JSON.stringify(respostaCompleta()));
      const api = criar();
      await api.getCarteiraProfissional(DIGITOS, 's');
      expect(http).not.toHaveBeenCalled();
      // The login gave digits, the entry holds the masked form. They match by digits, and the
      // record keeps the text as it was received.
      expect(api.carteira.carteira.cpf).toBe(CPF);
    });

    describe('given a CPF, answers from memory or cache only for that member in order', () => {
      it.each([
        ['memory holds another member', 'memoria', respostaCompleta({ cpf: OUTRO_CPF })],
        [
          'memory holds this member refused',
          'memoria',
          respostaCompleta({ mensagemErro: 'Recusada.' }),
        ],
        ['the cache entry is another member', 'cache', respostaCompleta({ cpf: OUTRO_CPF })],
        [
          'the cache entry is this member refused',
          'cache',
          respostaCompleta({ mensagemErro: 'Recusada.' }),
        ],
      ])('%s: fetches from the service', async (_caso, onde, anterior) => {
        const api = criar();
        // The same earlier card goes into memory or into the store, which covers both places the
        // service looks before it sends a request. A matching CPF is not enough in either: the
        // refused card is this member's own and is passed over too.
        if (onde === 'memoria') api.carteira.setValoresCarteira(anterior);
        else selados.dados.set(CHAVE, JSON.stringify(anterior));
        respostas.carteira = respostaCompleta({ nomeProfissional: 'Novo' });
        const holder = await api.getCarteiraProfissional(DIGITOS, 's');
        expect(http).toHaveBeenCalledTimes(2);
        expect(holder.carteira.nomeProfissional).toBe('Novo');
        // A fill assigns all the fields in the list, also those the answer leaves out, so the
        // earlier `'Recusada.'` cannot outlive the new card.
        expect(api.getErroCarteira()).toBeUndefined();
      });
    });

    // Without a CPF in the call, the remembered login is what ties an entry to a member. If it
    // names somebody else, or there is none, even a complete card stays unserved.
    it.each([
      ["another member's", respostaCompleta({ cpf: OUTRO_CPF }), `${CPF}_s`],
      ['with no remembered login, any', respostaCompleta(), null],
    ])('without a CPF, %s day cache entry is not served', async (_caso, entrada, lembrado) => {
      selados.dados.set(CHAVE, JSON.stringify(entrada));
      if (lembrado) credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, lembrado);
      const api = criar();
      expect(await estado(api.getCarteiraProfissional())).toBe('pendente');
      expect(api.existeDadosCarteira()).toBe(false);
      expect(http).not.toHaveBeenCalled();
    });

    it('without a CPF and nothing usable sends nothing and never settles', async () => {
      const api = criar();
      // Neither resolved nor rejected: with no CPF there is nothing to ask the service for, and a
      // caller that awaits this call goes no further.
      expect(await estado(api.getCarteiraProfissional())).toBe('pendente');
      expect(http).not.toHaveBeenCalled();
    });

    describe('a fetch that yields no card fails, with one diagnostic line without URL, CPF or digest', () => {
      const falha = () => Promise.reject(new FalhaHttp('status', 500, 'Internal Server Error'));
      // The number is how many requests go out: 1 when the registration step already fails, since
      // the card URL cannot be built without its number, and 2 when the card step fails. The last
      // column is a piece of the diagnostic line that tells the causes apart, as the caller gets
      // the same `servico` failure for all of them.
      it.each([
        ['the registration request fails', { registro: falha }, 1, '500'],
        ['the registration request answers null', { registro: null }, 1, 'objeto'],
        ['the registration request answers an array', { registro: [] }, 1, 'objeto'],
        ['the card request fails', { carteira: falha }, 2, '500'],
        ['the card request answers null', { carteira: null }, 2, 'objeto'],
        ['the card request answers a text', { carteira: 'carteira' }, 2, 'objeto'],
        ['the registration answer lacks a number', { registro: {} }, 1, 'numeroRegistro'],
      ] as const)('%s', async (_caso, troca: Partial<typeof respostas>, pedidos, linha) => {
        // Replaces the one answer named in the row; the other keeps its good default from the
        // setup.
        Object.assign(respostas, troca);
        const api = criar();
        await expect(api.getCarteiraProfissional(DIGITOS, 'segredo')).rejects.toEqual(
          new FalhaCarteira('servico'),
        );
        expect(http).toHaveBeenCalledTimes(pedidos);
        expect(api.existeDadosCarteira()).toBe(false);
        expect(selados.dados.has(CHAVE)).toBe(false);
        expect(log).toHaveBeenCalledOnce();
        const [texto] = log.mock.calls[0];
        // Eleven digits in a row would be a CPF, and twenty or more hex characters a piece of a
        // digest, whose full length is 40 for SHA-1 and 64 for SHA-256. The last two alternatives
        // catch an address and the password used above.
        expect(texto).not.toMatch(/\d{11}|[0-9a-fA-F]{20,}|https?:|segredo/);
        expect(texto).toContain(linha);
      });

      it('a login goes to the service when the read of the cache entry fails', async () => {
        selados.leiturasQueFalham.add(CHAVE);
        const api = criar();
        await api.getCarteiraProfissional(DIGITOS, 's');
        // An unreadable entry counts as no entry, so the login still succeeds; the single
        // diagnostic line comes from the failed read.
        expect(http).toHaveBeenCalledTimes(2);
        expect(api.carteira.carteira.cpf).toBe(CPF);
        expect(log).toHaveBeenCalledOnce();
      });

      it('without a CPF, a failed read of the cache entry never settles', async () => {
        selados.leiturasQueFalham.add(CHAVE);
        const api = criar();
        // The failed read is logged but not passed on: for the caller it looks the same as having
        // no entry at all.
        expect(await estado(api.getCarteiraProfissional())).toBe('pendente');
        expect(http).not.toHaveBeenCalled();
        expect(log).toHaveBeenCalledOnce();
      });
    });

    describe("another member's card is refused and nothing of it is kept", () => {
      it.each([
        ['a masked CPF', OUTRO_CPF],
        ['digits only', '11144477735'],
        ['a number', 11144477735],
      ])('the answer carries another CPF as %s', async (_caso, cpf) => {
        const api = criar();
        // Leaves a record with a name but, after the sign-out, no CPF. It cannot answer the login,
        // so a fetch takes place, and the name `Anterior` surviving shows that the refused answer
        // was not copied over it.
        api.carteira.setValoresCarteira(respostaCompleta({ nomeProfissional: 'Anterior' }));
        api.logout();
        marcador.set(CHAVE_TOKEN, TOKEN_LOGIN);
        respostas.carteira = respostaCompleta({ cpf, nomeProfissional: 'Outra Pessoa' });
        await expect(api.getCarteiraProfissional(DIGITOS, 's')).rejects.toEqual(
          new FalhaCarteira('outro-cpf'),
        );
        await esvaziarFila();
        expect(api.carteira.carteira.nomeProfissional).toBe('Anterior');
        expect(api.existeDadosCarteira()).toBe(false);
        // One read and nothing else. Unlike a card refused by its message, a card of another CPF
        // neither writes nor clears the day's entry.
        expect(selados.operacoes).toEqual([`get ${CHAVE}`]);
        expect(log.mock.calls).toEqual([['ItemApi: a carteira recebida é de outro CPF']]);
      });

      it.each([
        ['masked', CPF],
        ['in digits', DIGITOS],
        ['as a number', Number(DIGITOS)],
      ])('the same CPF %s is let through', async (_caso, cpf) => {
        respostas.carteira = respostaCompleta({ cpf });
        const api = criar();
        await api.getCarteiraProfissional(DIGITOS, 's');
        await esvaziarFila();
        // The entry has the CPF in the form the service sent, a number included; making text of it
        // happens in the record, not in the store.
        expect(selados.valor(CHAVE)).toMatchObject({ cpf });
      });

      // A missing CPF is not taken for a different one. Otherwise the login would fail with
      // `outro-cpf` and the member would not see the service's own message.
      it('an answer without a CPF is kept as before, to be refused by its message', async () => {
        respostas.carteira = { mensagemErro: 'CPF ou senha inválidos.' };
        const api = criar();
        await api.getCarteiraProfissional(DIGITOS, 's');
        expect(api.getErroCarteira()).toBe('CPF ou senha inválidos.');
        expect(api.existeDadosCarteira()).toBe(false);
      });
    });

    it.each([
      ['a text', 'carteira'],
      ['an array', [respostaCompleta()]],
      ['an entry without a CPF', respostaCompleta({ cpf: null })],
    ])('a day cache entry that is %s counts as none: a login fetches', async (_caso, entrada) => {
      selados.dados.set(CHAVE, JSON.stringify(entrada));
      const api = criar();
      await api.getCarteiraProfissional(DIGITOS, 's');
      // Unusable entries are passed over without an error, and the fetched card then takes their
      // place under the same key.
      expect(http).toHaveBeenCalledTimes(2);
      await esvaziarFila();
      expect(selados.valor(CHAVE)).toEqual(respostaCompleta());
    });

    it('keeps the answer that arrives last when two fetches overlap', async () => {
      // The executor of a promise runs at once, so the function is assigned before anything can
      // call it; the `!` tells the compiler so.
      let liberarPrimeira!: () => void;
      const primeira = new Promise<void>((r) => (liberarPrimeira = r));
      let chamada = 0;
      respostas.carteira = () => {
        chamada++;
        return chamada === 1
          ? primeira.then(() => respostaCompleta({ nomeProfissional: 'Primeira' }))
          : Promise.resolve(respostaCompleta({ nomeProfissional: 'Segunda' }));
      };
      const api = criar();
      // Both calls start before either has filled the record, so neither is served from memory.
      // The first one's card answer is held back until `liberarPrimeira()`.
      const a = api.getCarteiraProfissional(DIGITOS, 's');
      const b = api.getCarteiraProfissional(DIGITOS, 's');
      await b;
      expect(api.carteira.carteira.nomeProfissional).toBe('Segunda');
      liberarPrimeira();
      await a;
      // Arrival decides, not the order of asking: the first call answers last and replaces the
      // second one's card, in memory and in the store alike.
      expect(api.carteira.carteira.nomeProfissional).toBe('Primeira');
      await esvaziarFila();
      expect(selados.valor(CHAVE)).toMatchObject({ nomeProfissional: 'Primeira' });
    });

    it('after sign-out goes back to the service, although the record keeps its other fields', async () => {
      const api = criar();
      await api.getCarteiraProfissional(DIGITOS, 's');
      api.logout();
      api.removerCpfPreviamenteCarregado();
      // The clearing runs on after its call returns. Fetching before it is done could still find
      // the day's entry, or have the new one wiped.
      await esvaziarFila();
      marcador.set(CHAVE_TOKEN, TOKEN_LOGIN);
      // Forgets the two requests of the first login but keeps the answers in place, so the count
      // below is the second login's alone.
      http.mockClear();
      await api.getCarteiraProfissional(DIGITOS, 's');
      expect(http).toHaveBeenCalledTimes(2);
    });
  });

  describe('helpers', () => {
    // An object without a defined `cpf` is empty, but `{ cpf: '' }` and 0 are not: the question is
    // whether a value is there, not whether it is truthy.
    it.each([
      [undefined, true],
      [null, true],
      ['', true],
      [{}, true],
      [{ cpf: undefined }, true],
      ['x', false],
      [{ cpf: '' }, false],
      [0, false],
    ])('isEmpty(%j) is %s', (valor, vazio) => {
      expect(criar().isEmpty(valor)).toBe(vazio);
    });

    it('builds the PDF URL without a marker, card data or request', async () => {
      const api = criar();
      // The awaited call is evaluated before `urlPdf` on the right, which needs the digest code
      // loaded and throws without it.
      expect(await api.getUrlParaBaixarCarteiraEmPDF(DIGITOS)).toBe(urlPdf(DIGITOS, CONFIG_TESTE));
      expect(http).not.toHaveBeenCalled();
    });
  });
});

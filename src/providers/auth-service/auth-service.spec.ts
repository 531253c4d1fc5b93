/*
 * Runs AuthServiceProvider against a fake HTTP function and checks which URLs it requests and how
 * each answer or failure settles. Login sends the registration request first and the card request
 * second, so the number of calls shows how far it got. Both answers default to success, and a test
 * replaces just the one it is about.
 */
import { TestBed } from '@angular/core/testing';
import { FalhaHttp } from '../../platform/falhas';
import { respostaCompleta } from '../../testing/carteiras';
import {
  criptografaSenhaSha256,
  digestoCredencial,
  getHashValidacaoAppCarteira,
} from '../../services/endpoints';
import { CONFIGURACAO } from '../../environments/configuracao';
import { AuthServiceProvider } from './auth-service';
import { CONFIG_TESTE } from '../../testing/configuracao';
import { provideFakePlatform } from '../../testing/fakes';

/**
 * A function rather than one shared promise: the rejection comes into being only when the request
 * is made, so it never sits without a handler.
 */
const falha = () => Promise.reject(new FalhaHttp('status', 503, 'Service Unavailable'));

describe('AuthServiceProvider', () => {
  let http: ReturnType<typeof vi.fn<(url: string) => Promise<unknown>>>;
  let registro: () => Promise<unknown>;
  let carteira: () => Promise<unknown>;

  beforeEach(() => {
    registro = () => Promise.resolve({ numeroRegistro: 'MG-12345678' });
    carteira = () => Promise.resolve(respostaCompleta());
    // `registro` and `carteira` are looked up at each request, so a test may reassign them after
    // this mock is built.
    http = vi.fn((url: string) => (url.includes('/GetNumeroRegistro/') ? registro() : carteira()));
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform({ http }),
        { provide: CONFIGURACAO, useValue: CONFIG_TESTE },
      ],
    });
  });

  // Resolved on call, because the module is configured only in beforeEach.
  const auth = () => TestBed.inject(AuthServiceProvider);

  describe('login', () => {
    it('sends the card request with the full registration number', async () => {
      await auth().login({ username: '123.456.789-09', password: 'senha_ção' });
      const h = getHashValidacaoAppCarteira('12345678909', CONFIG_TESTE);
      // The CPF goes in masked and comes out as eleven digits in both URLs. The credential digest
      // takes the full "MG-12345678", not the short form "MG123456".
      expect(http.mock.calls.map(([url]) => url)).toEqual([
        `${CONFIG_TESTE.apiUrl}GetNumeroRegistro/12345678909/${h}`,
        `${CONFIG_TESTE.apiUrl}/get/12345678909/${criptografaSenhaSha256('senha_ção')}/${digestoCredencial('MG-12345678', 'senha_ção')}/${h}`,
      ]);
    });

    it('sends identical requests for a masked and a digits-only CPF', async () => {
      await auth().login({ username: '123.456.789-09', password: 'x' });
      await auth().login({ username: '12345678909', password: 'x' });
      const urls = http.mock.calls.map(([url]) => url);
      // Each login makes two requests, so the four URLs split into one pair per login.
      expect(urls.slice(0, 2)).toEqual(urls.slice(2));
    });

    // Columns: registration answer, card answer, expected result, number of requests. An undefined
    // answer keeps the default from beforeEach, and a count of 1 proves that the card request was
    // never sent.
    it.each([
      ['registration request fails', () => falha(), undefined, 'erro', 1],
      ['registration request answers null', () => Promise.resolve(null), undefined, null, 1],
      ['registration answer without a number', () => Promise.resolve({}), undefined, 'erro', 1],
      ['card request answers null', undefined, () => Promise.resolve(null), null, 2],
    ] as const)('%s', async (_caso, reg, cart, esperado, pedidos) => {
      if (reg) registro = reg;
      if (cart) carteira = cart;
      expect(await auth().login({ username: '12345678909', password: 'x' })).toBe(esperado);
      expect(http).toHaveBeenCalledTimes(pedidos);
    });

    it('settles with a card that carries an error message, unchanged', async () => {
      const resposta = respostaCompleta({ mensagemErro: 'Recusada.' });
      carteira = () => Promise.resolve(resposta);
      // Identity, not equality: the answer is handed on as it came, and a refusal inside it is
      // left for the caller to find.
      expect(await auth().login({ username: '12345678909', password: 'x' })).toBe(resposta);
    });

    it('fails with "login-----" and the failure, never the URL, when the card request fails', async () => {
      carteira = falha;
      // The catch turns the rejection into a value for the assertions below. Had login resolved
      // instead, the instance check would fail.
      const erro = await auth()
        .login({ username: '12345678909', password: 'x' })
        .catch((e: unknown) => e);
      expect(erro).toBeInstanceOf(Error);
      expect((erro as Error).message).toMatch(/^login-----/);
      expect((erro as Error).message).toContain('503');
      // The card URL carries the CPF and digests of the password, so the message must not quote
      // it.
      expect((erro as Error).message).not.toMatch(/http|12345678909/);
    });
  });

  describe('recuperarSenha', () => {
    it.each([
      [
        'an answer object',
        () => Promise.resolve({ codigo: 'C', mensagem: 'M' }),
        { codigo: 'C', mensagem: 'M' },
      ],
      ['null', () => Promise.resolve(null), null],
      ['a failure', falha, 'erro'],
    ] as const)('settles with %s', async (_caso, resposta, esperado) => {
      // A reset makes a single request, so one answer replaces the routing by URL. Its failure
      // settles as "erro", where a failed card request rejects.
      http.mockImplementation(resposta);
      expect(await auth().recuperarSenha('123.456.789-09')).toEqual(esperado);
      expect(http.mock.calls[0][0]).toBe(
        `${CONFIG_TESTE.apiUrl}recuperarSenha/12345678909/${getHashValidacaoAppCarteira('12345678909', CONFIG_TESTE)}`,
      );
    });
  });
});

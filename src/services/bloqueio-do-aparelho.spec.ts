/*
 * Runs the device lock's setting through a fake credential store: what a stored text is read as,
 * how the copy in memory follows writes, and when a start asks for unlocking. A test first seeds
 * the fake or makes its reads fail, then calls the service, which TestBed creates at the first
 * `bloqueio()` and hands back for the rest of that test. That order matters because the first
 * `ler()` settles the setting for that instance, until `ativar` or `desativar` replaces it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCredentialStore, provideFakePlatform } from '../testing/fakes';
import { BloqueioDoAparelho, CHAVE_BLOQUEIO } from './bloqueio-do-aparelho';
import { CHAVE_LOGIN_LEMBRADO } from './estado-local';
import { ItemApi } from './item-api';

describe('BloqueioDoAparelho', () => {
  let credenciais: FakeCredentialStore;
  const bloqueio = () => TestBed.inject(BloqueioDoAparelho);

  beforeEach(() => {
    credenciais = new FakeCredentialStore();
    TestBed.configureTestingModule({ providers: provideFakePlatform({ credenciais }) });
  });

  it.each<[string, string | null, { ativo: boolean; chave?: string }]>([
    ['nothing stored', null, { ativo: false }],
    ['the lock turned on', JSON.stringify({ ativo: true }), { ativo: true }],
    [
      'the lock with its key',
      JSON.stringify({ ativo: true, chave: 'k' }),
      { ativo: true, chave: 'k' },
    ],
    // Fail closed: whatever is there and does not make sense still locks.
    ['text that is not JSON', '{', { ativo: true }],
    ['an empty text', '', { ativo: true }],
    ['JSON null', 'null', { ativo: true }],
    ['a key that is not text', JSON.stringify({ ativo: true, chave: 7 }), { ativo: true }],
  ])('reads %s', async (_caso, guardado, estado) => {
    // A row with null leaves the key out altogether, which reads as off; `'null'` is stored text,
    // and taking `chave` from the parsed null throws into the branch that locks.
    if (guardado !== null) credenciais.dados.set(CHAVE_BLOQUEIO, guardado);
    await expect(bloqueio().ler()).resolves.toEqual(estado);
    expect(bloqueio().ligado).toBe(estado.ativo);
  });

  it('a store that cannot be read counts as on', async () => {
    credenciais.leituraFalha = true;
    await expect(bloqueio().ler()).resolves.toEqual({ ativo: true });
  });

  it('reads the store once, and then answers from what it wrote', async () => {
    await bloqueio().ler();
    await bloqueio().ativar('k');
    await expect(bloqueio().ler()).resolves.toEqual({ ativo: true, chave: 'k' });
    expect(JSON.parse(credenciais.dados.get(CHAVE_BLOQUEIO)!)).toEqual({ ativo: true, chave: 'k' });
    await bloqueio().desativar();
    await expect(bloqueio().ler()).resolves.toEqual({ ativo: false });
    expect(credenciais.dados.has(CHAVE_BLOQUEIO)).toBe(false);
    // Three `ler()` calls share one `get`: both writes put a resolved promise in place of the kept
    // one.
    expect(credenciais.operacoes.filter((o) => o.startsWith('get'))).toEqual([
      `get ${CHAVE_BLOQUEIO}`,
    ]);
  });

  it.each<[string, string | undefined, string | null | 'falha', boolean, boolean]>([
    ['off', undefined, '123.456.789-09_x', false, false],
    ['on, with a remembered login', '{}', '123.456.789-09_x', true, false],
    ['on, with nothing remembered', '{}', null, false, false],
    ['on, with an empty remembered login', '{}', '', false, false],
    // Nothing can be shown; the form is kept empty should a later read succeed.
    ['on, with a remembered login that cannot be read', '{}', 'falha', false, true],
  ])('a start with the lock %s: locked %s', async (_caso, guardado, lembrado, exigido, vazio) => {
    if (guardado !== undefined) credenciais.dados.set(CHAVE_BLOQUEIO, guardado);
    if (lembrado !== null && lembrado !== 'falha')
      credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, lembrado);
    // Settles the lock's own read before reads start to fail, so that the failure hits the
    // remembered login alone.
    await bloqueio().ler();
    credenciais.leituraFalha = lembrado === 'falha';
    await expect(bloqueio().exigidoNoInicio()).resolves.toBe(exigido);
    expect(bloqueio().loginSemPreenchimento).toBe(vazio);
  });

  it('sign-out and the clearing of a new day leave the setting where it is', async () => {
    credenciais.dados.set(CHAVE_BLOQUEIO, JSON.stringify({ ativo: true }));
    credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, '123.456.789-09_x');
    const itemApi = TestBed.inject(ItemApi);
    itemApi.loginSetToken('x');
    itemApi.logout();
    itemApi.removerCpfPreviamenteCarregado();
    // The clearing returns before its store work is done; a timer turn lets the pending promise
    // steps run before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(credenciais.dados.get(CHAVE_BLOQUEIO)).toBe(JSON.stringify({ ativo: true }));
  });
});

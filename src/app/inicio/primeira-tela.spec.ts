/*
 * Checks that the gate's reads start with the app's initializers, do not delay the boot, happen
 * once and clear nothing. The real `PrimeiraTela` runs over fake stores, whose `operacoes` lists
 * show which reads were made. No root component is created: the tests call `lerPeriodo` and
 * `abrirCarteiraDoDia` themselves, as it would.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { respostaCompleta } from '../../testing/carteiras';
import { type FakeAppStore, type FakeSealedStore, esvaziarFila } from '../../testing/fakes';
import { fakesDoTeste } from '../../testing/fakes-do-teste';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { PrimeiraTela, provideLeiturasAntecipadas } from './primeira-tela';

const CHAVE = 'carteiraProfissional22/12/2026';
const AGORA = new Date(2026, 11, 22, 12, 0);

describe("the start-up gate's reads, begun while the app boots", () => {
  let store: FakeAppStore;
  let selados: FakeSealedStore;

  beforeEach(() => {
    const fakes = fakesDoTeste([], {
      clock: { now: () => AGORA, localDateText: () => '22/12/2026' },
    });
    ({ store, selados } = fakes);
    fakes.credenciais.dados.set('username_password', '123.456.789-09_x');
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideLeiturasAntecipadas()],
    });
  });

  // The first `TestBed.inject` creates the module and runs its initializers, so stored values and
  // spies must be in place before this is called.
  const iniciar = () => TestBed.inject(ApplicationInitStatus).donePromise;

  it('does not hold the boot up while the store has not answered', async () => {
    // This read never settles. If the initializer returned the promise instead of discarding it
    // with `void`, `donePromise` would wait for it and the test would time out.
    vi.spyOn(store, 'get').mockReturnValue(new Promise(() => undefined));
    await iniciar();
    expect(store.get).toHaveBeenCalledOnce();
  });

  it('has the day card in memory before any screen exists, read once for the boot', async () => {
    store.dados.set('DataUltimoLogin', JSON.stringify(AGORA.toISOString()));
    selados.dados.set(CHAVE, JSON.stringify(respostaCompleta()));
    await iniciar();
    // The boot ended without waiting for the reads, so they are given time to finish here.
    await esvaziarFila(20);
    expect(TestBed.inject(CarteiraProfissional).carteira.nomeProfissional).toBe(
      'Maria da Conceição',
    );
    // The root component asks again: the same answers, no second read.
    const leituras = TestBed.inject(PrimeiraTela);
    await expect(leituras.lerPeriodo()).resolves.toBe('valido');
    await expect(leituras.abrirCarteiraDoDia()).resolves.toBe(true);
    // Both methods keep their promise in a field, so the initializer's call and the ones above
    // share a single read of each store.
    expect(store.operacoes.filter((o) => o === 'get DataUltimoLogin')).toHaveLength(1);
    expect(selados.operacoes.filter((o) => o === `get ${CHAVE}`)).toHaveLength(1);
  });

  // In the last column `undefined` means the card must not be read at all, `false` that it is read
  // and not found. A login on 6 December expires on the 21st, before the clock's noon on the 22nd.
  it.each([
    ['nothing stored', {}, 'sem-login', undefined],
    [
      'a login 16 days ago',
      { DataUltimoLogin: new Date(2026, 11, 6).toISOString() },
      'expirado',
      undefined,
    ],
    ['a login today and no card', { DataUltimoLogin: AGORA.toISOString() }, 'valido', false],
  ])(
    '%s: %s, and nothing cleared by the reads themselves',
    async (_caso, dados, periodo, carteira) => {
      for (const [chave, valor] of Object.entries(dados))
        store.dados.set(chave, JSON.stringify(valor));
      // This inject already starts the reads through the initializer; the `lerPeriodo` call below
      // joins the one under way.
      const leituras = TestBed.inject(PrimeiraTela);
      await expect(leituras.lerPeriodo()).resolves.toBe(periodo);
      await esvaziarFila(20);
      // The day's card is read only within the 15 days.
      expect(selados.operacoes.some((o) => o.startsWith('get '))).toBe(carteira !== undefined);
      if (carteira !== undefined)
        await expect(leituras.abrirCarteiraDoDia()).resolves.toBe(carteira);
      expect(store.operacoes).not.toContain('clear');
      expect(selados.operacoes).not.toContain('clear');
    },
  );

  it('leaves the address as asked for when the login date cannot be read', async () => {
    // The failed read becomes an answer, not a rejection, so the root component can tell it from a
    // missing date, which opens the login.
    store.leiturasQueFalham.add('DataUltimoLogin');
    await expect(TestBed.inject(PrimeiraTela).lerPeriodo()).resolves.toBe('ilegivel');
  });
});

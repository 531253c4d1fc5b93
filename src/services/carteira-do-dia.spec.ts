/*
 * Checks the day's sealed card entry: its key is taken once from the clock, one read serves
 * simultaneous callers, and a write, a clear or a failed read sends the next `ler()` to the store
 * again. The mutable `dataLocal` lets a test move the date under a service that already exists,
 * and the fake's list of operations shows how often the store was asked.
 */
import { TestBed } from '@angular/core/testing';
import { respostaCompleta } from '../testing/carteiras';
import { type FakeSealedStore, esvaziarFila } from '../testing/fakes';
import { fakesDoTeste } from '../testing/fakes-do-teste';
import { CarteiraDoDia } from './carteira-do-dia';

const CHAVE = 'carteiraProfissional22/12/2026';

describe('CarteiraDoDia', () => {
  let selados: FakeSealedStore;
  let dataLocal: string;

  beforeEach(() => {
    dataLocal = '22/12/2026';
    const fakes = fakesDoTeste([], {
      clock: { now: () => new Date(2026, 11, 22, 10), localDateText: () => dataLocal },
    });
    selados = fakes.selados;
    TestBed.configureTestingModule({ providers: fakes.providers });
  });

  const criar = () => TestBed.inject(CarteiraDoDia);

  describe('day-stamped key', () => {
    it('is fixed when the service is created, also past midnight', () => {
      const doDia = criar();
      dataLocal = '23/12/2026';
      expect(doDia.chave).toBe(CHAVE);
    });
  });

  describe("reading the day's entry", () => {
    it.each<[string, (doDia: CarteiraDoDia) => void]>([
      ['a write', (doDia) => doDia.gravar(null)],
      ['a clear', (doDia) => doDia.limpar()],
    ])(
      'asks the store once for the gate and the front alike, and again after %s',
      async (_caso, mudar) => {
        selados.dados.set(CHAVE, JSON.stringify(respostaCompleta()));
        const doDia = criar();
        // Both calls start before the first read settles; `b` being the same object as `a` shows
        // one shared result, not two equal ones.
        const [a, b] = await Promise.all([doDia.ler(), doDia.ler()]);
        expect(a).toEqual(respostaCompleta());
        expect(b).toBe(a);
        expect(selados.operacoes).toEqual([`get ${CHAVE}`]);
        mudar(doDia);
        // `gravar` and `limpar` return at once, so the queue is drained before the next read.
        await esvaziarFila();
        expect(await doDia.ler()).toBeNull();
        expect(selados.operacoes.filter((o) => o.startsWith('get'))).toHaveLength(2);
      },
    );

    it('reads again after a failed read', async () => {
      selados.leiturasQueFalham.add(CHAVE);
      const doDia = criar();
      await expect(doDia.ler()).rejects.toThrow();
      selados.leiturasQueFalham.clear();
      selados.dados.set(CHAVE, JSON.stringify(respostaCompleta()));
      expect(await doDia.ler()).toEqual(respostaCompleta());
    });
  });
});

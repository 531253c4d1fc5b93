import { semEsperar } from './sem-esperar';
import { esvaziarFila } from '../testing/fakes';

describe('semEsperar', () => {
  it('logs a failed write by its kind only, never its message', async () => {
    const log = vi.fn();
    const erro = new DOMException('chave username_password cheia', 'QuotaExceededError');
    expect(semEsperar(Promise.reject(erro), log, 'ItemApi')).toBeUndefined();
    await esvaziarFila();
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'ItemApi: gravação local falhou: QuotaExceededError',
    );
  });

  it.each([
    ['an Error', new TypeError('a chave x não cabe'), 'TypeError'],
    ['a plain value', 'texto', 'string'],
    ['null', null, 'object'],
    ['no value', undefined, 'undefined'],
  ])('names the kind of a rejection with %s', async (_caso, motivo, tipo) => {
    const log = vi.fn();
    semEsperar(Promise.reject(motivo), log, 'X');
    await esvaziarFila();
    expect(log).toHaveBeenCalledExactlyOnceWith(`X: gravação local falhou: ${tipo}`);
  });

  it('logs nothing when the write succeeds', async () => {
    const log = vi.fn();
    semEsperar(Promise.resolve(), log, 'X');
    await esvaziarFila();
    expect(log).not.toHaveBeenCalled();
  });
});

/*
 * Pins the order in which a failure's kind is chosen: a non-empty string `code`, then a non-empty
 * `name`, then `typeof`. Three rows carry a path or URL, which must not come out in the result.
 */
import { tipoDaFalha } from './falhas';

describe('tipoDaFalha', () => {
  it.each([
    [
      'a plugin error code',
      { code: 'OS-PLUG-FILE-0008', name: 'Error', message: '/a/b.pdf' },
      'OS-PLUG-FILE-0008',
    ],
    ['an empty code, by name', { code: '', name: 'Error' }, 'Error'],
    [
      'a numeric DOMException code, by name',
      new DOMException('cheio', 'QuotaExceededError'),
      'QuotaExceededError',
    ],
    ['an Error', new RangeError('https://x/cpf/12345678909'), 'RangeError'],
    ['an empty name, by type', { name: '' }, 'object'],
    ['a plain value', 'https://x/cpf/12345678909', 'string'],
    ['null', null, 'object'],
    ['no value', undefined, 'undefined'],
  ])('names %s', (_caso, erro, tipo) => {
    expect(tipoDaFalha(erro)).toBe(tipo);
  });
});

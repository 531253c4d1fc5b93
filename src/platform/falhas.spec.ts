/*
 * Pins down the text `tipoDaFalha` gives a log line, first with the error alone and then with the
 * caller's fallback wording. Several samples hide a URL or a file path in the message or value, so
 * the exact matches fail if such text ever reaches the result.
 */
import { FalhaAbertura, FalhaDownload, FalhaHttp, tipoDaFalha } from './falhas';
import { FalhaCarteira } from '../services/falha';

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
    // A code counts only when it is a non-empty string: the DOMException's numeric code is passed
    // over for its name, and an empty name falls through to `typeof`, which is 'object' for null
    // too.
    expect(tipoDaFalha(erro)).toBe(tipo);
  });

  it.each([
    ['an HTTP failure', new FalhaHttp('status', 404, 'Not Found'), 'status 404 Not Found'],
    ['a download failure', new FalhaDownload('OS-PLUG-FLTR-0010', 500), 'OS-PLUG-FLTR-0010 500'],
    ['an opener failure', new FalhaAbertura('8'), '8'],
    ["the card service's failure", new FalhaCarteira('outro-cpf'), 'outro-cpf'],
    ['any other error, as the caller words it', new TypeError('https://x/cpf/1'), 'falha 0'],
    ['a plugin error, as the caller words it', { code: 'OS-PLUG-FILE-0008' }, 'falha 0'],
  ])('shows %s', (_caso, erro, texto) => {
    // The fallback gives way only to a `FalhaRelatavel`, so `FalhaCarteira` has to extend it to
    // show 'outro-cpf'; the plugin's code, used in the table above, loses to 'falha 0' here.
    expect(tipoDaFalha(erro, 'falha 0')).toBe(texto);
  });
});

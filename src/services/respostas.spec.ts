import { isObjetoJson, lerNumeroRegistro } from './respostas';

describe('lerNumeroRegistro', () => {
  it.each([
    ['a text', { numeroRegistro: 'MG-12345678' }, 'MG-12345678'],
    ['a number, as text', { numeroRegistro: 1234567890 }, '1234567890'],
    ['an empty text', { numeroRegistro: '' }, ''],
    ['zero', { numeroRegistro: 0 }, '0'],
    ['no such key', { outro: 'x' }, undefined],
    ['null', { numeroRegistro: null }, undefined],
    ['an object', { numeroRegistro: { valor: '1' } }, undefined],
    ['a boolean', { numeroRegistro: true }, undefined],
    ['an array answer', [{ numeroRegistro: '1' }], undefined],
    ['a JSON null answer', null, undefined],
    ['a text answer', 'MG-1', undefined],
  ])('%s', (_caso, resposta, esperado) => {
    expect(lerNumeroRegistro(resposta)).toBe(esperado);
  });
});

describe('isObjetoJson', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
    [undefined, false],
  ])('%j: %s', (valor, esperado) => {
    expect(isObjetoJson(valor)).toBe(esperado);
  });
});

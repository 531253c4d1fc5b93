/*
 * Pins the text form of the remembered login. Each row of the first table is joined and split
 * again, so only the first "_" may act as separator; the second table covers texts that joining
 * does not produce.
 */
import { juntarLoginLembrado, separarLoginLembrado } from './estado-local';

describe('remembered login text', () => {
  it.each([
    ['a plain login', '123.456.789-09', 'senha1', '123.456.789-09_senha1'],
    ['"_" in the password', '846.213.907-40', 'senha_ção1', '846.213.907-40_senha_ção1'],
    ['a password that is only "_"', '1', '_', '1__'],
    ['an empty password', '123.456.789-09', '', '123.456.789-09_'],
    ['an empty CPF', '', 'x', '_x'],
    ['both empty', '', '', '_'],
  ])('%s joins and splits back unchanged', (_caso, cpf, senha, texto) => {
    expect(juntarLoginLembrado(cpf, senha)).toBe(texto);
    expect(separarLoginLembrado(texto)).toEqual({ cpf, senha });
  });

  // Split only: joining this CPF with an empty password would give "12345678909_", so neither text
  // survives a round trip.
  it.each([
    ['no "_": all of it is the CPF', '12345678909', { cpf: '12345678909', senha: '' }],
    ['the empty text', '', { cpf: '', senha: '' }],
  ])('%s', (_caso, texto, esperado) => {
    expect(separarLoginLembrado(texto)).toEqual(esperado);
  });
});

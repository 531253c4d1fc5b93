import { describe, expect, it } from 'vitest';
import {
  cpfDigits,
  credentialDigest,
  maskCpf,
  passwordDigest,
  requestHash,
  shortRegistration,
  validationCode,
} from '../src/digests.js';
import { CHAVE, SALT } from './support.js';

describe('digests', () => {
  // Written out by hand from a separate tool, so neither this module nor the test helper can
  // agree with itself by mistake.
  it('match a fixed CPF and password written out in hex', () => {
    expect(requestHash('29518463042', SALT)).toBe(
      '21fd59637ad106b823a64b7189fe744bc094fb2f2de3a086d4847b8eacbf67b0',
    );
    expect(passwordDigest('senha_ção1')).toBe(
      '82303FDFF54853D7E162967D7B41404ED0343B3867735C289AC7FED15C8CE273',
    );
    expect(credentialDigest('MG-12345678', 'senha_ção1')).toBe(
      '7789A7D685DD5EA6B12C975002EE642736B15B89',
    );
    expect(credentialDigest('MG123456', 'senha_ção1')).toBe(
      'AE10A370C330FFDFA898508FDDBF20A94E9E9917',
    );
    expect(validationCode('29518463042', CHAVE)).toBe('993D26');
  });

  it.each([
    ['two letters, "-" and seven digits', 'AB-1234567', 'AB123456'],
    ['ten digits without "-"', '1234567890', '12345678'],
    ['two digits, "-" and two digits', '12-34', '1234'],
    ['two "-": only the first goes', 'A-B-12345678', 'AB-12345'],
    ['eight characters stay whole', '12345678', '12345678'],
  ])('short registration number: %s', (_case, full, short) => {
    expect(shortRegistration(full)).toBe(short);
  });

  it('gives a 6-character upper-case validation code', () => {
    for (const cpf of ['00000000191', '52998224725', '84621390740']) {
      expect(validationCode(cpf, CHAVE)).toMatch(/^[0-9A-F]{6}$/);
    }
  });

  it('converts between CPF forms', () => {
    expect(cpfDigits('295.184.630-42')).toBe('29518463042');
    expect(maskCpf('29518463042')).toBe('295.184.630-42');
  });
});

/*
 * Checks the text that goes into the QR code and the cutting of its address into pieces. The
 * composing is tested against whole expected results, then against records with missing fields. A
 * missing name or number leaves a gap in the text, while a CPF without digits empties all four
 * values.
 */
import { CONFIG_TESTE } from '../../testing/configuracao';
import { comporQrCode, partesDaUrl } from './texto-qrcode';

/**
 * Takes its parameter type from comporQrCode, so the records below stay in step with the fields
 * that function reads.
 */
const compor = (registro: Parameters<typeof comporQrCode>[0]) =>
  comporQrCode(registro, CONFIG_TESTE);

describe('comporQrCode', () => {
  // SHA-256 of the digits and the key, first six hex digits.
  const codigo = '415F0C';
  const url = `${CONFIG_TESTE.urlValidacao}12345678909/codigo/${codigo}`;

  // The registration number keeps its hyphens, while the CPF loses its mask.
  it('composes name, full registration number, CPF digits and the verification URL', () => {
    expect(
      compor({
        cpf: '123.456.789-09',
        nomeProfissional: 'Maria Silva',
        numeroRegistro: 'AB-1234-567',
      }),
    ).toEqual({
      cpfSemMascara: '12345678909',
      codigovalidacao: codigo,
      urlValidacaoComCPF: url,
      codigoCriado:
        'Maria Silva - Registro: AB-1234-567 - CPF: 12345678909 - Para validar, acesse ' + url,
    });
  });

  it('gives the same values for a masked and a digits-only CPF', () => {
    const registro = { nomeProfissional: 'Ana', numeroRegistro: '123' };
    expect(compor({ ...registro, cpf: '123.456.789-09' })).toEqual(
      compor({ ...registro, cpf: '12345678909' }),
    );
  });

  it('puts the CPF digits twice: after "CPF:" and inside the verification URL', () => {
    const { codigoCriado } = compor({ cpf: '987.654.321-00' });
    // Three pieces after the split mean exactly two occurrences.
    expect(codigoCriado.split('98765432100')).toHaveLength(3);
    expect(codigoCriado).toContain(' - CPF: 98765432100 - ');
    expect(codigoCriado).toContain('/98765432100/codigo/');
  });

  it('keeps an accented name unchanged', () => {
    const nome = 'João Conceição Ñúñez';
    expect(compor({ cpf: '12345678909', nomeProfissional: nome }).codigoCriado).toMatch(
      new RegExp(`^${nome} - Registro: `),
    );
  });

  // A missing field must become an empty string, not the word "undefined"; with no number, two
  // spaces remain after "Registro:".
  it.each([
    ['no name', { numeroRegistro: 'X-1' }, ' - Registro: X-1 - CPF: 12345678909 - '],
    ['no registration number', { nomeProfissional: 'Ana' }, 'Ana - Registro:  - CPF: '],
  ])('leaves an empty piece for %s', (_caso, campos, inicio) => {
    expect(compor({ ...campos, cpf: '12345678909' }).codigoCriado.startsWith(inicio)).toBe(true);
  });

  // The last case is a mask without digits: nothing is left once it is stripped, so it counts as
  // no CPF.
  it.each([undefined, '', '...-'])('composes nothing when the CPF is %j', (cpf) => {
    expect(compor({ cpf, nomeProfissional: 'Ana', numeroRegistro: '1' })).toEqual({
      cpfSemMascara: '',
      codigovalidacao: '',
      urlValidacaoComCPF: '',
      codigoCriado: '',
    });
  });
});

describe('partesDaUrl', () => {
  it.each([
    [
      'https://ex.org/validacao/profissional/cpf/12345678909/codigo/AB12CD',
      [
        'https://',
        'ex.org/',
        'validacao/',
        'profissional/',
        'cpf/',
        '12345678909/',
        'codigo/',
        'AB12CD',
      ],
    ],
    ['http://127.0.0.1:8787/a/', ['http://', '127.0.0.1:8787/', 'a/']],
    ['', []],
  ])('cuts %j after each "/" and nowhere else', (url, partes) => {
    expect(partesDaUrl(url)).toEqual(partes);
    // Joined again, the pieces must give the very same address, with no character lost or added.
    expect(partesDaUrl(url).join('')).toBe(url);
  });
});

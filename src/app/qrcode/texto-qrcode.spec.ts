import { environment } from '../../environments/environment';
import { getCodigoValidador } from '../../services/endpoints';
import { comporQrCode, partesDaUrl } from './texto-qrcode';

describe('comporQrCode', () => {
  const codigo = getCodigoValidador('12345678909');
  const url = `${environment.urlValidacao}12345678909/codigo/${codigo}`;

  it('composes name, full registration number, CPF digits and the verification URL', () => {
    expect(
      comporQrCode({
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
    expect(comporQrCode({ ...registro, cpf: '123.456.789-09' })).toEqual(
      comporQrCode({ ...registro, cpf: '12345678909' }),
    );
  });

  it('puts the CPF digits twice: after "CPF:" and inside the verification URL', () => {
    const { codigoCriado } = comporQrCode({ cpf: '987.654.321-00' });
    expect(codigoCriado.split('98765432100')).toHaveLength(3);
    expect(codigoCriado).toContain(' - CPF: 98765432100 - ');
    expect(codigoCriado).toContain('/98765432100/codigo/');
  });

  it('keeps an accented name unchanged', () => {
    const nome = 'João Conceição Ñúñez';
    expect(comporQrCode({ cpf: '12345678909', nomeProfissional: nome }).codigoCriado).toMatch(
      new RegExp(`^${nome} - Registro: `),
    );
  });

  it.each([
    ['no name', { numeroRegistro: 'X-1' }, ' - Registro: X-1 - CPF: 12345678909 - '],
    ['no registration number', { nomeProfissional: 'Ana' }, 'Ana - Registro:  - CPF: '],
  ])('leaves an empty piece for %s', (_caso, campos, inicio) => {
    expect(comporQrCode({ ...campos, cpf: '12345678909' }).codigoCriado.startsWith(inicio)).toBe(
      true,
    );
  });

  it.each([undefined, '', '...-'])('composes nothing when the CPF is %j', (cpf) => {
    expect(comporQrCode({ cpf, nomeProfissional: 'Ana', numeroRegistro: '1' })).toEqual({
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
    expect(partesDaUrl(url).join('')).toBe(url);
  });
});

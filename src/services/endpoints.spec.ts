/*
 * Compares the digest and URL functions with expected values from a JSON fixture, so a change in
 * what is hashed, in letter case or in CPF cleaning shows as a mismatch. The configuration takes
 * its salt and key from the same fixture, because the expected hashes hold only for them. The URL
 * tests then reuse its first CPF, password and registration.
 */
import fixture from '../testing/digest-fixture.json';
import {
  type ConfiguracaoServico,
  cpfSemMascara,
  criptografaSenhaSha256,
  digestoCredencial,
  getCodigoValidador,
  getHashValidacaoAppCarteira,
  numeroRegistroCurto,
  urlCarteira,
  urlNumeroRegistro,
  urlPdf,
  urlRecuperarSenha,
  urlValidacaoComCpf,
} from './endpoints';

const config: ConfiguracaoServico = {
  apiUrl: 'https://cartao.exemplo.test/servico/api/carteira/',
  urlValidacao: 'https://cartao.exemplo.test/validacao/profissional/cpf/',
  saltValidacao: fixture.salt,
  hashValidacaoCarteira: fixture.chave,
};

/**
 * Expects eleven digits: "12345678909" becomes "123.456.789-09".
 */
const mascarar = (c: string) => `${c.slice(0, 3)}.${c.slice(3, 6)}.${c.slice(6, 9)}-${c.slice(9)}`;

describe('digests against independently computed values', () => {
  it.each(fixture.cpfs)('request-validation hash and validation code of $cpf', (caso) => {
    // Both forms must give one result, so the mask has to be removed before hashing.
    for (const forma of [caso.cpf, mascarar(caso.cpf)]) {
      expect(getHashValidacaoAppCarteira(forma, config)).toBe(caso.hashValidacao);
      expect(getCodigoValidador(forma, config.hashValidacaoCarteira)).toBe(caso.codigoValidador);
    }
  });

  it.each(fixture.senhas)('password digest of "$senha" over its UTF-8 bytes', (caso) => {
    expect(criptografaSenhaSha256(caso.senha)).toBe(caso.sha256);
  });

  it.each(fixture.registros)('credential digests for registration $full', (registro) => {
    for (const caso of registro.credenciais) {
      expect(digestoCredencial(registro.full, caso.senha)).toBe(caso.completo);
      expect(digestoCredencial(numeroRegistroCurto(registro.full), caso.senha)).toBe(caso.curto);
    }
  });

  it('writes the request hash in lower case and the digests in upper case', () => {
    // The hashes travel as text in URLs, so their letter case is part of the value. 64 hex digits
    // stand for 32 bytes, 40 for 20.
    expect(getHashValidacaoAppCarteira('12345678909', config)).toMatch(/^[0-9a-f]{64}$/);
    expect(criptografaSenhaSha256('x')).toMatch(/^[0-9A-F]{64}$/);
    expect(digestoCredencial('1', 'x')).toMatch(/^[0-9A-F]{40}$/);
  });

  it('gives a six-character validation code without lower-case letters for any CPF', () => {
    // Empty text and text without digits must still give a code rather than throw.
    for (const cpf of ['', '0', '123.456.789-09', '99999999999', 'abc']) {
      expect(getCodigoValidador(cpf, 'k')).toMatch(/^[0-9A-F]{6}$/);
    }
  });
});

describe('short registration number', () => {
  // The first "-" goes before the cut to eight characters: "AB-1234567" becomes "AB1234567", then
  // "AB123456". Cutting first would leave only seven characters, "AB12345".
  it.each([
    ['two letters, "-" and seven digits', 'AB-1234567', 'AB123456'],
    ['ten digits without "-"', '1234567890', '12345678'],
    ['two digits, "-" and two digits', '12-34', '1234'],
    ['two "-": only the first goes', 'A-B-12345678', 'AB-12345'],
    ['exactly eight characters', '12345678', '12345678'],
    ['empty', '', ''],
  ])('%s', (_caso, completo, curto) => {
    expect(numeroRegistroCurto(completo)).toBe(curto);
  });

  it('makes the two credential forms equal only without "-" and within 8 characters', () => {
    // The digests match only when shortening changes nothing: "123456789" loses its ninth digit
    // and "12-34" its dash, so both differ.
    const iguais = (r: string) =>
      digestoCredencial(r, 's') === digestoCredencial(numeroRegistroCurto(r), 's');
    expect(iguais('12345678')).toBe(true);
    expect(iguais('1234')).toBe(true);
    expect(iguais('123456789')).toBe(false);
    expect(iguais('12-34')).toBe(false);
  });
});

describe('URL forms', () => {
  const [caso] = fixture.cpfs;
  const senha = fixture.senhas[0];
  const registro = fixture.registros[0];
  const h = caso.hashValidacao;
  const B = config.apiUrl;

  it('builds each request from the CPF digits, whether the CPF comes masked or not', () => {
    for (const cpf of [caso.cpf, mascarar(caso.cpf)]) {
      expect(urlNumeroRegistro(cpf, config)).toBe(`${B}GetNumeroRegistro/${caso.cpf}/${h}`);
      expect(urlRecuperarSenha(cpf, config)).toBe(`${B}recuperarSenha/${caso.cpf}/${h}`);
      expect(urlPdf(cpf, config)).toBe(`${B}recuperarPDF/${caso.cpf}/${h}`);
      // Holds only while the registration's first credential in the fixture belongs to the first
      // password, so keep their order in step.
      expect(urlCarteira(cpf, senha.senha, registro.full, config)).toBe(
        `${B}/get/${caso.cpf}/${senha.sha256}/${registro.credenciais[0].completo}/${h}`,
      );
    }
  });

  it('puts two slashes before "get" in the card request only', () => {
    // Only the path is compared, since the "//" after the scheme would match in any URL. Parsing
    // keeps doubled slashes in the path.
    const path = (url: string) => new URL(url).pathname;
    // The base address ends in a slash and the card request adds its own before "get"; the other
    // requests append their name directly.
    expect(path(urlCarteira(caso.cpf, 's', 'r', config))).toContain('/carteira//get/');
    for (const url of [
      urlNumeroRegistro(caso.cpf, config),
      urlRecuperarSenha(caso.cpf, config),
      urlPdf(caso.cpf, config),
    ]) {
      expect(path(url)).not.toContain('//');
    }
  });

  it('builds the verification URL from the digits and their validation code', () => {
    expect(urlValidacaoComCpf(mascarar(caso.cpf), config)).toBe(
      `${config.urlValidacao}${caso.cpf}/codigo/${caso.codigoValidador}`,
    );
  });
});

describe('cpfSemMascara', () => {
  // Whatever is not a digit is dropped, letters and spaces included: " 1a2.3 " gives "123". Null
  // and undefined give empty text instead of throwing.
  it.each([
    ['123.456.789-09', '12345678909'],
    ['12345678909', '12345678909'],
    [' 1a2.3 ', '123'],
    ['.-', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (entrada, digitos) => {
    expect(cpfSemMascara(entrada)).toBe(digitos);
  });
});

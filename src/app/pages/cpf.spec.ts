/*
 * Exercises the CPF mask from its single insertions up to whole typing sessions, then the
 * check-digit test. The state returned by one relatarMudanca call is fed into the next, as a
 * sequence of field reports would do. Most cases turn on the last argument: true binds the field
 * to the value, false lets the two drift apart until a length-based rewrite.
 */
import {
  ESTADO_CPF_VAZIO,
  type EstadoCampoCpf,
  insercaoHifen,
  insercaoPonto,
  mascaraCompleta,
  relatarMudanca,
  validarCPF,
} from './cpf';

describe('mask patterns', () => {
  it.each([
    ['1234', '123.4'],
    ['123.4567', '123.456.7'],
    ['123.', '123.'],
    ['12', '12'],
  ])('dot insertion: %s gives %s', (entrada, saida) => {
    // Only the first run of four digits is split: in 123.4567 the match is 4567, as the dot breaks
    // up the earlier digits.
    expect(insercaoPonto(entrada)).toBe(saida);
  });

  it.each([
    ['123.456.7890', '123.456.789-0'],
    ['123.456.78909', '123.456.789-09'],
    ['123.456.789-', '123.456.789-'],
    ['123456789012', '1234567890-12'],
    ['123.456.789', '123.456.789'],
  ])('hyphen insertion: %s gives %s', (entrada, saida) => {
    // Four final digits lose one to the hyphen and longer runs lose two, so 7890 gives 789-0 and
    // 78909 gives 789-09. Three or fewer stay as they are.
    expect(insercaoHifen(entrada)).toBe(saida);
  });

  it.each([
    ['12345678909', '123.456.789-09'],
    ['123.456.789', '123.456.789'],
  ])('full mask: %s gives %s', (entrada, saida) => {
    expect(mascaraCompleta(entrada)).toBe(saida);
  });
});

/** Types each character at the end of the field, handling every report as the screen would. */
function digitar(teclas: string, vinculado: boolean, inicio = ESTADO_CPF_VAZIO): EstadoCampoCpf[] {
  const passos: EstadoCampoCpf[] = [];
  let estado = inicio;
  for (const tecla of teclas) {
    // Cuts the text at 14 characters, the length of a full masked CPF, so a key pressed in a full
    // field changes nothing.
    const texto = (estado.campo + tecla).slice(0, 14);
    if (texto === estado.campo) break; // the field is full and takes no further key
    estado = relatarMudanca(estado, texto, vinculado);
    passos.push(estado);
  }
  return passos;
}

describe('typing 123.456.789-09 key by key', () => {
  const esperado = [
    '1',
    '12',
    '123',
    '123.4',
    '123.45',
    '123.456',
    '123.456.7',
    '123.456.78',
    '123.456.789',
    '123.456.789-0',
    '123.456.789-09',
  ];

  it.each([
    ['login screen', true],
    ['recovery screen', false],
  ])('on the %s the field and the value follow the table', (_tela, vinculado) => {
    // The fourth key reports 1234, which is rewritten to 123.4; that rewrite is reported in turn
    // and makes the value 123.4 too. This second pass is why field and value agree at every step
    // on both screens.
    const passos = digitar('12345678909', vinculado);
    expect(passos.map((p) => p.campo)).toEqual(esperado);
    expect(passos.map((p) => p.valor)).toEqual(esperado);
  });

  it('takes no key once the field holds 14 characters', () => {
    expect(digitar('123456789091', true)).toHaveLength(11);
  });

  it('deleting from the end never rewrites, down to the empty text', () => {
    let estado: EstadoCampoCpf = { campo: '123.456.789-09', valor: '123.456.789-09' };
    // Passes through the lengths 12, 8 and 4, where the mask may rewrite. The texts there end in a
    // hyphen or a dot, so no insertion matches and the loop stops after one pass.
    for (let n = 13; n >= 0; n--) {
      const texto = estado.campo.slice(0, n);
      estado = relatarMudanca(estado, texto, true);
      expect(estado).toEqual({ campo: texto, valor: texto });
    }
  });
});

describe('paste and odd input', () => {
  it.each([
    ['eleven digits, login', '12345678909', true, '123.456.789-09', '123.456.789-09'],
    ['eleven digits, recovery', '12345678909', false, '12345678909', '123.456.789-09'],
    ['digits with blanks, login', '123 456 789 09', true, '123.456.789-09', '123.456.789-09'],
    ['digits with blanks, recovery', '123 456 789 09', false, '123 456 789 09', '123.456.789-09'],
    ['a masked CPF', '123.456.789-09', true, '123.456.789-09', '123.456.789-09'],
    ['twelve digits', '123456789012', true, '1234567890-12', '1234567890-12'],
    ['only letters', 'abcdef', true, 'abcdef', ''],
  ])('%s', (_caso, colado, vinculado, campo, valor) => {
    // Eleven cleaned digits change only the value; the field follows just when bound. Twelve
    // digits get a hyphen but no dots, as length 12 runs the hyphen step alone. Letters clean to
    // the empty text, which equals the value before, so even a bound field keeps them.
    expect(relatarMudanca(ESTADO_CPF_VAZIO, colado, vinculado)).toEqual({ campo, valor });
  });

  it('pasting eleven digits over the same CPF already held masked leaves the field as pasted', () => {
    const antes = { campo: '123.456.789-09', valor: '123.456.789-09' };
    // The masked value comes out the same as before, and a bound field is rewritten only when the
    // value changes.
    expect(relatarMudanca(antes, '12345678909', true)).toEqual({
      campo: '12345678909',
      valor: '123.456.789-09',
    });
  });

  it('a letter after 123.4 stays in the field but never in the value', () => {
    const depoisDoX = relatarMudanca({ campo: '123.4', valor: '123.4' }, '123.4x', true);
    expect(depoisDoX).toEqual({ campo: '123.4x', valor: '123.4' });
    // The cleaned 123.45 differs from both the old value and the reported text, so the bound field
    // is rewritten and the x disappears.
    expect(relatarMudanca(depoisDoX, '123.4x5', true)).toEqual({
      campo: '123.45',
      valor: '123.45',
    });
    // Unbound, the same report has a cleaned length of 6, which triggers no rewrite, so the x
    // stays.
    const recuperacao = relatarMudanca(depoisDoX, '123.4x5', false);
    expect(recuperacao).toEqual({ campo: '123.4x5', valor: '123.45' });
    // The recovery field is rewritten once the cleaned text reaches 8 characters.
    expect(relatarMudanca(recuperacao, '123.4x567', false)).toEqual({
      campo: '123.456.7',
      valor: '123.456.7',
    });
  });

  it('a "." typed where the mask would put one stays, and the next digit needs no rewrite', () => {
    const comPonto = relatarMudanca({ campo: '123', valor: '123' }, '123.', true);
    expect(comPonto).toEqual({ campo: '123.', valor: '123.' });
    expect(relatarMudanca(comPonto, '123.4', true)).toEqual({ campo: '123.4', valor: '123.4' });
  });
});

describe('validarCPF', () => {
  it.each([
    ['the worked example, masked', '123.456.789-09', true],
    ['the worked example, digits only', '12345678909', true],
    ['another valid CPF', '529.982.247-25', true],
    ['wrong check digits', '123.456.789-00', false],
    ['10 digits', '1234567890', false],
    ['12 digits', '123456789090', false],
    ['the empty text', '', false],
    ['no value', undefined, false],
    ['null', null, false],
  ])('%s: %s', (_caso, cpf, valido) => {
    // For 123456789 the weighted sum is 210, remainder 1, and 11 - 1 = 10 counts as 0. With that 0
    // added the sum is 255, remainder 2, giving 9. Hence 09 passes and 00 fails on its second
    // digit.
    expect(validarCPF(cpf)).toBe(valido);
  });

  it.each(Array.from({ length: 10 }, (_, d) => String(d).repeat(11)))(
    'refuses eleven equal digits %s',
    (cpf) => {
      // These need their own refusal because they satisfy the arithmetic: eleven 1s give 54,
      // remainder 10, check digit 1, and then 65, again remainder 10 and digit 1.
      expect(validarCPF(cpf)).toBe(false);
    },
  );
});

/*
 * Fills the card record with answers of different shapes and checks what the fields, the refusal
 * flag and the signal hold afterwards. Several tests fill twice, because the record is reused and
 * a second fill must leave no trace of the first.
 */
import { TestBed } from '@angular/core/testing';
import { respostaCompleta } from '../testing/carteiras';
import { CAMPOS_CARTEIRA } from './carteira';
import { CarteiraProfissional } from './carteira-profissional';

describe('CarteiraProfissional', () => {
  let holder: CarteiraProfissional;

  beforeEach(() => {
    // TestBed resets between tests, so each one starts with an empty record.
    holder = TestBed.inject(CarteiraProfissional);
  });

  it('copies all 27 fields in place, keeping the same record', () => {
    const registro = holder.carteira;
    const resposta = respostaCompleta();
    holder.setValoresCarteira(resposta);
    // Identity matters: code that already holds the record must see the new values.
    expect(holder.carteira).toBe(registro);
    expect(CAMPOS_CARTEIRA).toHaveLength(27);
    for (const campo of CAMPOS_CARTEIRA) {
      // A fill stores null as undefined, so the expected side is converted the same way.
      expect(holder.carteira[campo]).toEqual(resposta[campo] ?? undefined);
    }
  });

  it('leaves nothing of a previous fill: absent and null keys become no value', () => {
    holder.setValoresCarteira(respostaCompleta({ email: 'a@b.c', fotoProfissional: 'AAAA' }));
    // The fill walks the list of known fields, not the answer's keys. Fields missing here are
    // therefore overwritten with undefined, and the unknown key is never copied.
    holder.setValoresCarteira({ cpf: '111.444.777-35', email: null, extraNaoDaCarteira: 'x' });
    expect(holder.carteira.cpf).toBe('111.444.777-35');
    expect(holder.carteira.email).toBeUndefined();
    expect(holder.carteira.fotoProfissional).toBeUndefined();
    expect(holder.carteira.nomeProfissional).toBeUndefined();
    expect(Object.keys(holder.carteira)).not.toContain('extraNaoDaCarteira');
  });

  it('keeps values exactly as received, without any reformatting', () => {
    holder.setValoresCarteira({ dtNascimento: '1985-3-2', numeroRegistro: ' mg-001 ', id: 42 });
    expect(holder.carteira.dtNascimento).toBe('1985-3-2');
    expect(holder.carteira.numeroRegistro).toBe(' mg-001 ');
    // `id` skips the conversion to text, so 42 stays a number; in another field it would become
    // "42".
    expect(holder.carteira.id).toBe(42);
  });

  it.each([
    ['a number', 7, '7'],
    ['a fractional number', 1.5, '1.5'],
    ['zero', 0, '0'],
    ['an object', { uf: 'MG' }, undefined],
    ['an array', ['MG'], undefined],
    ['a truth value', true, undefined],
    ['the empty text', '', ''],
  ])('holds %s in a text field as text or no value', (_caso, valor, esperado) => {
    holder.setValoresCarteira(
      Object.fromEntries(CAMPOS_CARTEIRA.filter((c) => c !== 'id').map((c) => [c, valor])),
    );
    for (const campo of CAMPOS_CARTEIRA.filter((c) => c !== 'id')) {
      expect(holder.carteira[campo]).toBe(esperado);
    }
  });

  // Columns: value sent, message kept, refused or not. Only absent, null and empty text mean no
  // refusal; zero and false do count. A list keeps no message yet is refused, so the message alone
  // cannot tell.
  it.each([
    ['absent', undefined, undefined, false],
    ['null', null, undefined, false],
    ['the empty text', '', '', false],
    ['a text', 'Carteira suspensa', 'Carteira suspensa', true],
    ['a number', 404, '404', true],
    ['zero', 0, '0', true],
    ['a list', ['Carteira suspensa'], undefined, true],
    ['an empty list', [], undefined, true],
    ['an object', { texto: 'Carteira suspensa' }, undefined, true],
    ['true', true, undefined, true],
    ['false', false, undefined, true],
  ])('a mensagemErro that is %s: message %j, refused %s', (_caso, valor, texto, recusada) => {
    // This first fill sets both the message and the flag, so the rows expecting false prove that
    // the second fill resets them.
    holder.setValoresCarteira(respostaCompleta({ mensagemErro: 'antes' }));
    holder.setValoresCarteira(respostaCompleta({ mensagemErro: valor }));
    expect(holder.carteira.mensagemErro).toBe(texto);
    expect(holder.recusada).toBe(recusada);
  });

  it('signals every fill and the emptying of the CPF', () => {
    holder.setValoresCarteira(respostaCompleta());
    // The signal gives a copy, so this snapshot keeps its CPF when the record is changed below.
    const antes = holder.registro();
    expect(antes.cpf).toBe('123.456.789-09');
    holder.esvaziarCpf();
    const depois = holder.registro();
    // The record is a plain object that signals cannot watch; a new copy appears only because each
    // change also raises the revision.
    expect(depois).not.toBe(antes);
    expect(depois.cpf).toBeUndefined();
    expect(depois.nomeProfissional).toBe('Maria da Conceição');
  });
});

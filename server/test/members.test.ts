import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CARD_FIELDS, IMAGE_FIELDS, loadDemoMembers } from '../src/members.js';
import { DEMO } from './support.js';

const members = loadDemoMembers();
const digitsOf = (cpf: unknown) => String(cpf).replace(/\D/g, '');

/** The modulo-11 check digits, worked out here on their own. */
function validCpf(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  const check = (length: number): number => {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
    const digit = 11 - (sum % 11);
    return digit > 9 ? 0 : digit;
  };
  return check(9) === Number(digits[9]) && check(10) === Number(digits[10]);
}

describe('demo members', () => {
  it('check-digit rule agrees with known cases', () => {
    expect(validCpf('12345678909')).toBe(true);
    expect(validCpf('12345678900')).toBe(false);
    expect(validCpf('11111111111')).toBe(false);
  });

  it.each(members.map((m) => [m.card.nomeProfissional, m] as const))(
    '%s: valid masked CPF and all 27 card fields',
    (_name, member) => {
      expect(member.card.cpf).toMatch(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
      expect(validCpf(digitsOf(member.card.cpf))).toBe(true);
      expect(Object.keys(member.card)).toEqual([...CARD_FIELDS]);
      expect(member.card.dtNascimento).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    },
  );

  it('have distinct CPFs', () => {
    const cpfs = members.map((m) => digitsOf(m.card.cpf));
    expect(new Set(cpfs).size).toBe(cpfs.length);
  });

  it('match the table the tests and the README rely on', () => {
    for (const demo of Object.values(DEMO)) {
      const member = members.find((m) => digitsOf(m.card.cpf) === demo.cpf);
      expect(member?.senha).toBe(demo.senha);
      expect(member?.card.numeroRegistro).toBe(demo.full);
    }
  });

  it('cover the cases the app has to handle', () => {
    const byCpf = (cpf: string) => members.find((m) => digitsOf(m.card.cpf) === cpf)!;
    const joao = byCpf(DEMO.joao.cpf);
    expect(String(joao.card.numeroRegistro).length).toBeGreaterThan(8);
    expect(joao.card.numeroRegistro).toContain('-');
    expect(joao.card.doEstado).not.toBe(String(joao.card.doEstado).toUpperCase());
    expect(joao.card.nomeProfissional).toMatch(/[^ -~]/);
    expect(byCpf(DEMO.beatriz.cpf).card.numeroRegistro).toMatch(/^\d{10}$/);
    expect(byCpf(DEMO.carlos.cpf).card.mensagemErro).toBeTruthy();
    expect(byCpf(DEMO.denise.cpf).aceito).toBe(false);
    expect(byCpf(DEMO.erica.cpf).senha).toMatch(/_.*[^ -~]|[^ -~].*_/);
  });

  it.each([
    ['fotoProfissional', 240, 300],
    ['assinaturaProfissional', 300, 90],
    ['digitalProfissional', 160, 200],
    ['assinaturaPresidenteTrn', 300, 90],
  ] as const)('%s is a small JPEG of %ix%i', async (field, width, height) => {
    expect(IMAGE_FIELDS).toContain(field);
    for (const member of members) {
      const text = String(member.card[field]);
      expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
      const bytes = Buffer.from(text, 'base64');
      expect(bytes.length).toBeLessThan(16_000);
      const meta = await sharp(bytes).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', width, height]);
    }
  });

  it('give every member a photo of their own', () => {
    const photos = members.map((m) => m.card.fotoProfissional);
    expect(new Set(photos).size).toBe(photos.length);
  });
});

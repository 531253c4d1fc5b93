import { createHash } from 'node:crypto';
import { CHAVE, STANDIN_URL } from './ports';

// Computed here with node:crypto, apart from the app's own rules, so the two check each other.

export const digitos = (cpf: string) => cpf.replace(/\D/g, '');

export function codigoValidacao(cpf: string): string {
  return createHash('sha256')
    .update(digitos(cpf) + CHAVE, 'utf8')
    .digest('hex')
    .slice(0, 6)
    .toUpperCase();
}

export function urlValidacao(cpf: string): string {
  return `${STANDIN_URL}/validacao/profissional/cpf/${digitos(cpf)}/codigo/${codigoValidacao(cpf)}`;
}

export function textoQrCode(m: { nomeProfissional: string; numeroRegistro: string; cpf: string }) {
  return (
    `${m.nomeProfissional} - Registro: ${m.numeroRegistro} - CPF: ${digitos(m.cpf)} - ` +
    `Para validar, acesse ${urlValidacao(m.cpf)}`
  );
}

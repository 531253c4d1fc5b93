import { createHash, timingSafeEqual } from 'node:crypto';

// Written against node:crypto on purpose: the app computes the same digests with its own
// library, so each side checks the other.

function hex(algorithm: 'sha1' | 'sha256', text: string): string {
  return createHash(algorithm).update(text, 'utf8').digest('hex');
}

export function cpfDigits(cpf: string): string {
  return cpf.replace(/\D/g, '');
}

/** "000.000.000-00", the form the card record carries. */
export function maskCpf(digits: string): string {
  return digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
}

/** Lower-case hex SHA-256 of the CPF digits followed by the salt. */
export function requestHash(cpf: string, salt: string): string {
  return hex('sha256', cpf + salt);
}

/** Upper-case hex SHA-256 of the password. */
export function passwordDigest(senha: string): string {
  return hex('sha256', senha).toUpperCase();
}

/** Upper-case hex SHA-1 of "1", a registration number form and the password. */
export function credentialDigest(registration: string, senha: string): string {
  return hex('sha1', '1' + registration + senha).toUpperCase();
}

/** The first "-" removed, then cut after the 8th character. */
export function shortRegistration(registration: string): string {
  return registration.replace('-', '').slice(0, 8);
}

/** First 6 hex digits of the lower-case SHA-256 of CPF digits and key, upper-cased. */
export function validationCode(cpf: string, key: string): string {
  return hex('sha256', cpf + key)
    .slice(0, 6)
    .toUpperCase();
}

/** Exact comparison that takes the same time wherever the texts differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

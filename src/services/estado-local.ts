/**
 * Everything the app keeps on the device, by key. The texts are what members' devices already
 * hold, so they never change.
 */

/** Marker store: the login marker. */
export const CHAVE_TOKEN = 'token';
/** Written at login; only its presence counts. */
export const TOKEN_LOGIN = 'carteira-digital-sessao-1';
/** Written at sign-out in place of the login marker. */
export const TOKEN_DESLOGADO = 'sessao-encerrada';

/** Credential store: the last login that succeeded, as `juntarLoginLembrado` writes it. */
export const CHAVE_LOGIN_LEMBRADO = 'username_password';

/** App store: when the last login succeeded (ISO text). */
export const CHAVE_DATA_LOGIN = 'DataUltimoLogin';
/** App store: the day's card cache entry is this prefix followed by the local date text. */
export const PREFIXO_CHAVE_DO_DIA = 'carteiraProfissional';

export function chaveDoDia(dataLocal: string): string {
  return PREFIXO_CHAVE_DO_DIA + dataLocal;
}

export interface LoginLembrado {
  cpf: string;
  senha: string;
}

/** The CPF as typed, "_", the password. */
export function juntarLoginLembrado(cpf: string, senha: string): string {
  return `${cpf}_${senha}`;
}

/** Splits at the first "_": a CPF never holds one, a password may. No "_": all of it is the CPF. */
export function separarLoginLembrado(texto: string): LoginLembrado {
  const separador = texto.indexOf('_');
  return separador < 0
    ? { cpf: texto, senha: '' }
    : { cpf: texto.slice(0, separador), senha: texto.slice(separador + 1) };
}

/** How long a successful login lets the member skip the login screen. */
export const DIAS_VALIDADE_LOGIN = 15;

/** Moves a date-time by whole calendar days in local time, keeping the local time of day. */
export function adicionarDias(data: Date, dias: number): Date {
  const resultado = new Date(data.getTime());
  resultado.setDate(resultado.getDate() + dias);
  return resultado;
}

export type DecisaoPeriodo = 'sem-login' | 'expirado' | 'valido';

/**
 * The 15-day rule over the stored last-login value. A value that does not read as a date-time
 * never counts as expired.
 */
export function decidirPeriodo(dataUltimoLogin: unknown, agora: Date): DecisaoPeriodo {
  if (dataUltimoLogin === undefined || dataUltimoLogin === null || dataUltimoLogin === '') {
    return 'sem-login';
  }
  const login =
    typeof dataUltimoLogin === 'string' || typeof dataUltimoLogin === 'number'
      ? new Date(dataUltimoLogin)
      : new Date(NaN);
  if (Number.isNaN(login.getTime())) return 'valido';
  const expira = adicionarDias(login, DIAS_VALIDADE_LOGIN);
  return expira.getTime() < agora.getTime() ? 'expirado' : 'valido';
}

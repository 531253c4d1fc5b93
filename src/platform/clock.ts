import { InjectionToken } from '@angular/core';

export interface Clock {
  now(): Date;
  /** The current local date as the device locale writes it in short numeric form. */
  localDateText(): string;
}

export const CLOCK = new InjectionToken<Clock>('CLOCK', {
  providedIn: 'root',
  factory: () => ({
    now: () => new Date(),
    localDateText: () =>
      new Date().toLocaleDateString(undefined, {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
      }),
  }),
});

/** Moves a date-time by whole calendar days in local time, keeping the local time of day. */
export function adicionarDias(data: Date, dias: number): Date {
  const resultado = new Date(data.getTime());
  resultado.setDate(resultado.getDate() + dias);
  return resultado;
}

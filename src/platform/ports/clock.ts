import { InjectionToken } from '@angular/core';

export interface Clock {
  now(): Date;
  /** The current local date as the device locale writes it in short numeric form. */
  localDateText(): string;
}

// The system clock is the same on every platform, so the token carries it as its default.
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

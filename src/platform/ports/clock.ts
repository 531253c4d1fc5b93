import { InjectionToken } from '@angular/core';

export interface Clock {
  now(): Date;
  /** The current local date as a Brazilian device writes it: day/month/four-digit year. */
  localDateText(): string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

// The system clock is the same on every platform, so the token carries it as its default.
// Written by hand: the first toLocaleDateString call loads the locale's date data, a cost a
// slow phone pays at every start before the first screen.
export const CLOCK = new InjectionToken<Clock>('CLOCK', {
  providedIn: 'root',
  factory: () => ({
    now: () => new Date(),
    localDateText: () => {
      const today = new Date();
      return `${twoDigits(today.getDate())}/${twoDigits(today.getMonth() + 1)}/${today.getFullYear()}`;
    },
  }),
});

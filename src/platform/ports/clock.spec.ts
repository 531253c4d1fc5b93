/*
 * Checks the date text at fixed local times where padding or a day boundary could go wrong.
 */
import { TestBed } from '@angular/core/testing';
import { CLOCK } from './clock';

describe('CLOCK', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a day and month under ten', new Date(2026, 0, 5, 9), '05/01/2026'],
    ['the last moment of a year', new Date(2026, 11, 31, 23, 59, 59), '31/12/2026'],
    ['the first moment of a day', new Date(2027, 9, 10, 0, 0, 0), '10/10/2027'],
  ])('writes the local date of %s as day/month/year', (_caso, agora, texto) => {
    // Only `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(agora);
    expect(TestBed.inject(CLOCK).localDateText()).toBe(texto);
  });
});

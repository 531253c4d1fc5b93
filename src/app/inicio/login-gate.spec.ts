/*
 * Checks two pure rules with tables of plain values: how old a stored login may be, and which
 * stored entries count as a card. No Angular module is needed. `decidirPeriodo` takes the present
 * as an argument, which lets the cases sit exactly on the boundary, to the millisecond.
 */
import { isCarteiraUtilizavel } from '../../services/respostas';
import { decidirPeriodo } from './login-gate';

describe('15-day rule', () => {
  const login = new Date(2026, 2, 20, 10, 0, 0); // 20 March, 10:00 local time
  const iso = login.toISOString();

  // 20 March 10:00 plus 15 days expires on 4 April at 10:00. The comparison is strict, so that
  // very instant is still `valido` and one millisecond later is `expirado`. Values that give no
  // date are tried against 2030 to show that they do not expire however late it is.
  it.each([
    ['no value', undefined, new Date(), 'sem-login'],
    ['null', null, new Date(), 'sem-login'],
    ['the empty text', '', new Date(), 'sem-login'],
    ['a value that is not a date', 'ontem', new Date(2030, 0, 1), 'valido'],
    ['an object', { data: iso }, new Date(2030, 0, 1), 'valido'],
    ['the same day', iso, new Date(2026, 2, 20, 18), 'valido'],
    ['exactly 15 days later: expiry equals now', iso, new Date(2026, 3, 4, 10, 0, 0, 0), 'valido'],
    ['one moment after expiry', iso, new Date(2026, 3, 4, 10, 0, 0, 1), 'expirado'],
    ['one minute before expiry', iso, new Date(2026, 3, 4, 9, 59), 'valido'],
    ['a month later', iso, new Date(2026, 3, 20), 'expirado'],
  ])('%s', (_caso, valor, agora, esperado) => {
    expect(decidirPeriodo(valor, agora)).toBe(esperado);
  });

  it('rolls over month and year ends', () => {
    // `setDate` gets 25 + 15 = 40 and rolls over: day 40 of December is 9 January, at the same
    // 8:30.
    const dezembro = new Date(2026, 11, 25, 8, 30).toISOString();
    expect(decidirPeriodo(dezembro, new Date(2027, 0, 9, 8, 30))).toBe('valido');
    expect(decidirPeriodo(dezembro, new Date(2027, 0, 9, 8, 31))).toBe('expirado');
  });

  describe('across a daylight-saving change', () => {
    // Node switches the local time zone whenever TZ is set.
    beforeEach(() => vi.stubEnv('TZ', 'America/New_York'));
    afterEach(() => vi.unstubAllEnvs());

    it('keeps the local time of day, so the period is 15 x 24 hours less the shift', () => {
      const login = new Date(2026, 2, 1, 10, 0); // clocks go forward on 8 March
      const expira = new Date(2026, 2, 16, 10, 0);
      // 359 hours, not 360. This also proves that the stubbed time zone took effect, without which
      // the two checks below would say nothing about the shift.
      expect(expira.getTime() - login.getTime()).toBe((15 * 24 - 1) * 3600_000);
      expect(decidirPeriodo(login.toISOString(), expira)).toBe('valido');
      // Adding a fixed 360 hours would put the expiry at 11:00 local time, and this instant would
      // still count as `valido`.
      expect(decidirPeriodo(login.toISOString(), new Date(expira.getTime() + 1))).toBe('expirado');
    });
  });
});

describe('day cache entry test', () => {
  // The name has to be present but may be empty, while the cpf has to be a number or a text that
  // is not empty. An array is refused even when its element would pass.
  it.each([
    ['no entry', undefined, false],
    ['a null entry', null, false],
    ['text that is not an object', 'carteira', false],
    ['an array', [{ cpf: '123.456.789-09', nomeProfissional: 'X' }], false],
    ['an entry without cpf', { nomeProfissional: 'X' }, false],
    ['a null cpf', { cpf: null, nomeProfissional: 'X' }, false],
    ['an empty cpf', { cpf: '', nomeProfissional: 'X' }, false],
    ['an object cpf', { cpf: { n: 1 }, nomeProfissional: 'X' }, false],
    ['a cpf without a name', { cpf: '123.456.789-09' }, false],
    ['a cpf with a null name', { cpf: '123.456.789-09', nomeProfissional: null }, false],
    ['a cpf and an empty name', { cpf: '123.456.789-09', nomeProfissional: '' }, true],
    ['a number cpf and a name', { cpf: 12345678909, nomeProfissional: 'X' }, true],
    ['a cpf and a name', { cpf: '123.456.789-09', nomeProfissional: 'X' }, true],
  ])('%s', (_caso, entrada, usavel) => {
    expect(isCarteiraUtilizavel(entrada)).toBe(usavel);
  });
});

import { RelogioAoVivo, textoDaAtualizacao, textoDoRelogio } from './relogio';

/** Runs the test body with the process in the given time zone, as a phone set to it would be. */
function noFuso(fuso: string, corpo: () => void): void {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  const antes = env['TZ'];
  env['TZ'] = fuso;
  try {
    corpo();
  } finally {
    if (antes === undefined) delete env['TZ'];
    else env['TZ'] = antes;
  }
}

describe('textoDoRelogio', () => {
  // One instant, told by phones in three time zones; Noronha and São Paulo keep no summer time.
  const instante = new Date('2027-01-01T02:59:07Z');
  it.each([
    ['America/Sao_Paulo', '31/12/2026 23:59:07'],
    ['America/Noronha', '01/01/2027 00:59:07'],
    ['Asia/Tokyo', '01/01/2027 11:59:07'],
    ['UTC', '01/01/2027 02:59:07'],
  ])('writes the instant in the device time zone (%s)', (fuso, texto) => {
    noFuso(fuso, () => expect(textoDoRelogio(instante)).toBe(texto));
  });

  it.each([
    ['midnight itself', new Date(2026, 0, 5, 0, 0, 0), '05/01/2026 00:00:00'],
    ['the last second of a day', new Date(2026, 8, 9, 23, 59, 59), '09/09/2026 23:59:59'],
    ['an afternoon, with 24-hour time', new Date(2026, 11, 31, 17, 42, 9), '31/12/2026 17:42:09'],
  ])('pads day, month, hours, minutes and seconds to two digits (%s)', (_caso, data, texto) => {
    expect(textoDoRelogio(data)).toBe(texto);
  });
});

describe('textoDaAtualizacao', () => {
  const buscada = new Date(2026, 11, 31, 8, 14, 50);
  it.each([
    ['later the same day', new Date(2026, 11, 31, 17, 42), 'Carteira atualizada hoje às 08:14'],
    [
      'the last second of that day',
      new Date(2026, 11, 31, 23, 59, 59),
      'Carteira atualizada hoje às 08:14',
    ],
    ['past midnight', new Date(2027, 0, 1, 0, 0, 0), 'Carteira atualizada ontem às 08:14'],
    ['two days later', new Date(2027, 0, 2, 9), 'Carteira atualizada em 31/12/2026 às 08:14'],
    [
      'a clock set back before the fetch',
      new Date(2026, 11, 31, 7),
      'Carteira atualizada em 31/12/2026 às 08:14',
    ],
  ])('tells the fetch time by the day: %s', (_caso, agora, texto) => {
    expect(textoDaAtualizacao(buscada, agora)).toBe(texto);
  });

  it('counts the calendar day of the device time zone', () => {
    // 01:30 UTC is still the day before in São Paulo, already the same day in Tokyo.
    const fetch = new Date('2027-01-01T01:30:00Z');
    const agora = new Date('2027-01-01T04:00:00Z');
    noFuso('America/Sao_Paulo', () =>
      expect(textoDaAtualizacao(fetch, agora)).toBe('Carteira atualizada ontem às 22:30'),
    );
    noFuso('Asia/Tokyo', () =>
      expect(textoDaAtualizacao(fetch, agora)).toBe('Carteira atualizada hoje às 10:30'),
    );
  });
});

describe('RelogioAoVivo', () => {
  afterEach(() => vi.useRealTimers());

  function montar(inicio: Date) {
    vi.useFakeTimers();
    vi.setSystemTime(inicio);
    const relogio = new RelogioAoVivo(() => new Date());
    const data = document.createElement('span');
    const hora = document.createElement('span');
    const pararData = relogio.mostrar(data, 'data');
    relogio.mostrar(hora, 'hora');
    return { relogio, data, hora, pararData };
  }

  it('ticks on each second while on, one timer only, and stops dead when off', () => {
    const { relogio, hora } = montar(new Date(2026, 11, 31, 17, 42, 9, 400));
    expect(hora.textContent).toBe('17:42:09');
    relogio.ligar();
    relogio.ligar();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(610);
    expect(hora.textContent).toBe('17:42:10');
    vi.advanceTimersByTime(1000);
    expect(hora.textContent).toBe('17:42:11');

    relogio.desligar();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(hora.textContent).toBe('17:42:11');
    // On again: the time at once, not a second later.
    relogio.ligar();
    expect(hora.textContent).toBe('17:42:16');
    relogio.desligar();
  });

  it('turns the date at midnight, and changes its day signal then only', () => {
    const { relogio, data, hora } = montar(new Date(2026, 11, 31, 23, 59, 58, 0));
    const dias: Date[] = [];
    relogio.ligar();
    dias.push(relogio.dia());
    vi.advanceTimersByTime(1005);
    expect(relogio.dia()).toBe(dias[0]);
    const textoData = data.firstChild;
    vi.advanceTimersByTime(1000);
    expect(`${data.textContent} ${hora.textContent}`).toBe('01/01/2027 00:00:00');
    expect(relogio.dia()).not.toBe(dias[0]);
    expect(relogio.dia().getDate()).toBe(1);
    // The same text node, rewritten: nothing around it is rebuilt.
    expect(data.firstChild).toBe(textoData);
    relogio.desligar();
  });

  it('no longer writes into an element once told to stop showing there', () => {
    const { relogio, data, pararData, hora } = montar(new Date(2026, 11, 31, 23, 59, 59, 0));
    pararData();
    relogio.ligar();
    vi.advanceTimersByTime(1005);
    expect(data.textContent).toBe('31/12/2026');
    expect(hora.textContent).toBe('00:00:00');
    relogio.desligar();
  });
});

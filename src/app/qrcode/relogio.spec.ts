/*
 * Checks the clock's text functions against fixed instants, then drives the running clock through
 * both of its ways of showing the time: text rewritten each second, and digit strips moved by
 * animations. The text functions read local time, so the process time zone is swapped around some
 * assertions and put back. The clock tests run on fake timers: each block has a builder that sets
 * the start time, creates the clock and attaches elements, after which the test advances time and
 * reads the elements, the timer count or the recorded animations.
 */
import { RelogioAoVivo, textoDaAtualizacao, textoDoRelogio } from './relogio';

/** Runs the test body with the process in the given time zone, as a phone set to it would be. */
function noFuso(fuso: string, corpo: () => void): void {
  // The cast reaches Node's process through globalThis without needing Node's type declarations.
  // Node applies a new TZ to later Date calls, so the change takes effect at once.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  const antes = env['TZ'];
  env['TZ'] = fuso;
  // The zone is put back as soon as the body returns, even when an assertion throws, so the body
  // must be synchronous: code after an await would run in the old zone.
  try {
    corpo();
  } finally {
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was not
    // set has to be deleted.
    if (antes === undefined) delete env['TZ'];
    else env['TZ'] = antes;
  }
}

describe('textoDoRelogio', () => {
  // One instant, told by phones in three time zones; Noronha and São Paulo keep no summer time.
  const instante = new Date('2027-01-01T02:59:07Z');
  // 02:59:07 UTC is 23:59:07 of the previous day at UTC-3, so the São Paulo row changes day, month
  // and year together.
  it.each([
    ['America/Sao_Paulo', '31/12/2026 23:59:07'],
    ['America/Noronha', '01/01/2027 00:59:07'],
    ['Asia/Tokyo', '01/01/2027 11:59:07'],
    ['UTC', '01/01/2027 02:59:07'],
  ])('writes the instant in the device time zone (%s)', (fuso, texto) => {
    noFuso(fuso, () => expect(textoDoRelogio(instante)).toBe(texto));
  });

  // These dates are built from local parts, so the rows hold in whatever zone the tests run.
  // Months count from 0: the 8 in the second row is September, written "09".
  it.each([
    ['midnight itself', new Date(2026, 0, 5, 0, 0, 0), '05/01/2026 00:00:00'],
    ['the last second of a day', new Date(2026, 8, 9, 23, 59, 59), '09/09/2026 23:59:59'],
    ['an afternoon, with 24-hour time', new Date(2026, 11, 31, 17, 42, 9), '31/12/2026 17:42:09'],
  ])('pads day, month, hours, minutes and seconds to two digits (%s)', (_caso, data, texto) => {
    expect(textoDoRelogio(data)).toBe(texto);
  });
});

describe('textoDaAtualizacao', () => {
  // The 50 seconds show that the time is cut to the minute, not rounded: 08:14:50 reads "08:14".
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
    // In São Paulo the two instants are 22:30 on 31 December and 01:00 on 1 January, hence
    // "ontem"; in Tokyo they are 10:30 and 13:00 on 1 January, hence "hoje".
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
    // The constructor already reads the time, so the fake clock must be set before this line.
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
    // The second call must return early: another timer would overwrite the handle of the first,
    // which desligar could then no longer clear.
    relogio.ligar();
    expect(vi.getTimerCount()).toBe(1);
    // At 400 ms into the second the clock waits 1000 - 400 + 5 = 605 ms, so 610 ms is just enough
    // for one tick.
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
    // Compared by identity: the signal keeps the very same Date object until the date text
    // changes.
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
    // Stopping leaves the last text in place; the hour, still attached, moves on to the new day.
    expect(data.textContent).toBe('31/12/2026');
    expect(hora.textContent).toBe('00:00:00');
    relogio.desligar();
  });
});

describe('RelogioAoVivo where the web view animates', () => {
  // The part of an Animation that the clock uses, plus the strip it was started on, its options
  // and whether it was cancelled.
  interface Animacao {
    fita: HTMLElement;
    opcoes: KeyframeAnimationOptions;
    currentTime: number | null;
    cancelada: boolean;
    cancel(): void;
  }
  let animacoes: Animacao[];
  let monotonico: number;

  beforeEach(() => {
    animacoes = [];
    monotonico = 0;
    vi.useFakeTimers();
    // performance.now follows a counter of its own, so a test can move the device clock away from
    // the timeline the strips run on.
    vi.spyOn(performance, 'now').mockImplementation(() => monotonico);
    // Must be in place before an element is attached, since mostrar chooses strips or plain text
    // by whether the element has animate.
    HTMLElement.prototype.animate = function (
      this: HTMLElement,
      _quadros: Keyframe[],
      opcoes: KeyframeAnimationOptions,
    ) {
      const a: Animacao = {
        fita: this,
        opcoes,
        currentTime: 0,
        cancelada: false,
        cancel: () => void (a.cancelada = true),
      };
      animacoes.push(a);
      return a as unknown as Animation;
    } as HTMLElement['animate'];
  });

  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The clock at `inicio`; `passar` moves both the device clock and the web view's timeline. */
  function montar(inicio: Date) {
    vi.setSystemTime(inicio);
    const relogio = new RelogioAoVivo(() => new Date());
    const hora = document.createElement('span');
    relogio.mostrar(hora, 'hora');
    const passar = (ms: number, deriva = 0) => {
      // The timeline jumps to the end of the step before the timers fire, so a tick inside the
      // step sees a small difference. It has to stay within the 250 ms the clock tolerates.
      monotonico += ms;
      vi.setSystemTime(new Date(Date.now() + deriva));
      vi.advanceTimersByTime(ms);
    };
    const vivas = () => animacoes.filter((a) => !a.cancelada);
    return { relogio, hora, passar, vivas };
  }

  it('sets the hour, minute and second strips to the time of day, each a line per step', () => {
    const { relogio, hora, vivas } = montar(new Date(2026, 11, 31, 17, 42, 9, 250));
    relogio.ligar();
    // 17:42:09.250 is 63,729,250 ms into the day; the remainder within the hour is 2,529,250 and
    // within the minute 9250.
    const doDia = ((17 * 60 + 42) * 60 + 9) * 1000 + 250;
    expect(vivas().map((a) => [a.opcoes.easing, a.opcoes.duration, a.currentTime])).toEqual([
      ['steps(24)', 86_400_000, doDia],
      ['steps(60)', 3_600_000, doDia % 3_600_000],
      ['steps(60)', 60_000, 9250],
    ]);
    // Strips of 24 and 60 two-digit lines, hidden from screen readers, which read the minute.
    const fitas = hora.querySelectorAll('.fita');
    expect(Array.from(fitas, (f) => f.textContent!.split('\n').length)).toEqual([24, 60, 60]);
    // Line n holds the number n, so at 9250 ms the seconds strip has made nine steps and shows
    // "09".
    expect(fitas[2]!.textContent!.split('\n').slice(8, 11)).toEqual(['08', '09', '10']);
    expect(hora.querySelector('.digitos')?.getAttribute('aria-hidden')).toBe('true');
    expect(hora.querySelector('.hora-texto')?.textContent).toBe('17:42');
    relogio.desligar();
  });

  it('wakes once a minute only, on the minute, and stops the strips when off', () => {
    const { relogio, hora, passar, vivas } = montar(new Date(2026, 11, 31, 17, 42, 9, 250));
    relogio.ligar();
    expect(relogio.animado).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    passar(50_000);
    expect(hora.querySelector('.hora-texto')?.textContent).toBe('17:42');
    // The tick is due 60,000 - 9250 + 5 = 50,755 ms after the start, and this brings the total to
    // 50,760.
    passar(760);
    expect(hora.querySelector('.hora-texto')?.textContent).toBe('17:43');
    // Nothing to set again while the device clock and the timeline agree.
    expect(animacoes).toHaveLength(3);

    relogio.desligar();
    expect(vivas()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sets the strips again when the device clock moves away from the timeline', () => {
    const { relogio, passar, vivas } = montar(new Date(2026, 11, 31, 17, 42, 0, 0));
    relogio.ligar();
    // The network sets the clock 2 s ahead during the minute.
    passar(60_005, 2000);
    // Three strips from the start, now cancelled, and three new ones: the tick finds the device
    // clock 2000 ms ahead of the timeline.
    expect(animacoes).toHaveLength(6);
    // The tick lands at 17:43:02.005, so the new seconds strip starts 2005 ms into its minute.
    expect(vivas().map((a) => a.currentTime)[2]).toBe(2005);
    relogio.desligar();
  });

  it('turns the day signal at midnight', () => {
    const { relogio, passar } = montar(new Date(2026, 11, 31, 23, 59, 30, 0));
    relogio.ligar();
    const antes = relogio.dia();
    // From 23:59:30 the minute tick is due after 30,005 ms, at 00:00:00.005 on the new day.
    passar(30_005);
    expect(relogio.dia()).not.toBe(antes);
    expect(relogio.dia().getDate()).toBe(1);
    relogio.desligar();
  });
});

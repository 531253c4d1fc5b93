/*
 * Checks when `preload` calls the loader it is given and what its subscriber sees if that loader
 * fails. The idle moment is under the tests' control, through a stubbed `requestIdleCallback` or,
 * where that is undefined, through fake timers. The route is an empty object because the strategy
 * does not read it.
 */
import type { Route } from '@angular/router';
import { of, throwError } from 'rxjs';
import { PreloadAllWhenIdle } from './idle-preloading';

describe('PreloadAllWhenIdle', () => {
  // Stubbed globals and fake timers outlive a test unless undone, and would change how the next
  // one waits.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads only once the browser is idle, within a time limit', () => {
    let ocioso: (() => void) | undefined;
    // Keeps the callback instead of running it, so the test picks the idle moment by calling
    // `ocioso`; 7 is just a handle to return.
    const pedir = vi.fn((f: () => void) => ((ocioso = f), 7));
    vi.stubGlobal('requestIdleCallback', pedir);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const carregar = vi.fn(() => of('rotas'));
    const vistos: unknown[] = [];
    new PreloadAllWhenIdle().preload({} as Route, carregar).subscribe((v) => vistos.push(v));
    expect(carregar).not.toHaveBeenCalled();
    expect(pedir).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    ocioso!();
    expect(carregar).toHaveBeenCalledOnce();
    // `of` emits synchronously, so the value is there as soon as the idle callback returns.
    expect(vistos).toEqual(['rotas']);
  });

  it('without requestIdleCallback (WebKit) waits a moment instead', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const carregar = vi.fn(() => of(null));
    new PreloadAllWhenIdle().preload({} as Route, carregar).subscribe();
    // 299 ms and then 1 ms more pin the wait at exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(carregar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(carregar).toHaveBeenCalledOnce();
  });

  it('a preload given up before the browser is idle never loads', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const carregar = vi.fn(() => of(null));
    new PreloadAllWhenIdle()
      .preload({} as Route, carregar)
      .subscribe()
      .unsubscribe();
    // Well past the 300 ms wait, so a timer that survived the unsubscribe would show up as a call.
    vi.advanceTimersByTime(1000);
    expect(carregar).not.toHaveBeenCalled();
  });

  it('a preload whose file cannot be fetched ends quietly, for the next one to try again', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const carregar = vi.fn(() =>
      throwError(() => new TypeError('Failed to fetch dynamically imported module')),
    );
    const erro = vi.fn();
    const fim = vi.fn();
    new PreloadAllWhenIdle()
      .preload({} as Route, carregar)
      .subscribe({ error: erro, complete: fim });
    vi.advanceTimersByTime(300);
    expect(carregar).toHaveBeenCalledOnce();
    expect(erro).not.toHaveBeenCalled();
    // `catchError` swaps the failure for `EMPTY`, which completes without a value: the subscriber
    // sees an ordinary end.
    expect(fim).toHaveBeenCalledOnce();
  });
});

import { Service } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, switchMap } from 'rxjs';
import { quandoOcioso } from '../shared/quando-ocioso';

/**
 * Preloads every lazy route, as PreloadAllModules does, but only once the screen just opened
 * has been drawn and the browser is idle, so that preloading never slows the first screen.
 */
@Service()
export class PreloadAllWhenIdle implements PreloadingStrategy {
  preload(_route: Route, carregar: () => Observable<unknown>): Observable<unknown> {
    // A file that cannot be fetched yet (offline before the worker kept it) is fetched when its
    // screen opens, or by the preload after the next navigation. Left to escape, the error would
    // reach the error handler and end preloading for the life of the app.
    return quandoOcioso().pipe(
      switchMap(() => carregar()),
      catchError(() => EMPTY),
    );
  }
}

import { Service } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';

/** Resolves when the browser next has nothing to do, or after `limiteMs` at the latest. */
export function quandoOcioso(limiteMs = 2000): Observable<void> {
  return new Observable<void>((assinante) => {
    const pronto = () => {
      assinante.next();
      assinante.complete();
    };
    // WebKit has no requestIdleCallback.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(pronto, { timeout: limiteMs });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(pronto, 300);
    return () => clearTimeout(id);
  });
}

/**
 * Preloads every lazy route, as PreloadAllModules does, but only once the screen just opened
 * has been drawn and the browser is idle, so that preloading never slows the first screen.
 */
@Service()
export class PreloadAllWhenIdle implements PreloadingStrategy {
  preload(_route: Route, carregar: () => Observable<unknown>): Observable<unknown> {
    return quandoOcioso().pipe(switchMap(() => carregar()));
  }
}

import { Observable } from 'rxjs';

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

import { DestroyRef, type ElementRef, inject, signal } from '@angular/core';

/** Above this share of the default text size the card screens take their large-text layout. */
export const LIMIAR_TEXTO_GRANDE = 1.25;

/**
 * The member's text size as a share of the default, read from a probe whose font size is the
 * root's: iOS hands the text size to the web view as the root size, Android's text zoom scales
 * every font size. The probe (`.sonda-texto` in `host`'s template) is 1em wide, so a change of
 * either is seen as a resize.
 */
export function escalaDoTexto(host: ElementRef<HTMLElement>) {
  const escala = signal(1);
  const observador = new ResizeObserver(([entrada]) => {
    const largura = entrada?.contentRect.width ?? 0;
    if (largura > 0) escala.set(Math.round((largura / 16) * 100) / 100);
  });
  // Once the template is rendered.
  queueMicrotask(() => {
    const elemento = host.nativeElement.querySelector('.sonda-texto');
    if (elemento) observador.observe(elemento);
  });
  inject(DestroyRef).onDestroy(() => observador.disconnect());
  return escala.asReadonly();
}

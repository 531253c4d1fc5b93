/** How long the launch screen waits for the first screen to report itself on view. */
export const LIMITE_TELA_NA_VISTA_MS = 1500;

/**
 * Resolves once Ionic reports a screen entered, which it does after the screen's transition,
 * when the page is on view; or after the limit, so that a screen that never reports cannot
 * keep the launch screen up. Routing ends before that: Ionic still holds the page invisible
 * until its content is ready. The tab shell holds an outlet of its own and enters before the
 * tab it shows, so only a page without one counts. Ionic reports the page a step before it
 * drops its invisible class, hence the wait for the next task.
 */
export function telaNaVista(doc: Document, limiteMs = LIMITE_TELA_NA_VISTA_MS): Promise<void> {
  return new Promise((resolve) => {
    // Ionic's page events do not bubble: they are caught on the way down.
    const aoEntrar = (evento: Event) => {
      const pagina = evento.target as Element | null;
      if (pagina && !pagina.querySelector('ion-router-outlet')) setTimeout(fim, 0);
    };
    const fim = () => {
      doc.removeEventListener('ionViewDidEnter', aoEntrar, true);
      clearTimeout(limite);
      resolve();
    };
    doc.addEventListener('ionViewDidEnter', aoEntrar, true);
    const limite = setTimeout(fim, limiteMs);
  });
}

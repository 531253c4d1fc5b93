import { expect, test as base } from '@playwright/test';

export { expect };
export type { Locator, Page } from '@playwright/test';

/** Prefix of the console line the page writes for each Content-Security-Policy violation. */
const MARCA_CSP = '[csp]';

/**
 * Every test runs with the app's Content-Security-Policy in force and fails on any violation,
 * reported either by the page's event or by the browser's own console line. A test that
 * provokes violations on purpose reads them from `violacoesCsp` and empties it.
 */
export const test = base.extend<{ violacoesCsp: string[] }>({
  violacoesCsp: [
    async ({ context }, use) => {
      const violacoes: string[] = [];
      await context.addInitScript((marca) => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`${marca} ${e.effectiveDirective} ${e.blockedURI || 'inline'}`),
        );
      }, MARCA_CSP);
      context.on('console', (mensagem) => {
        const texto = mensagem.text();
        if (texto.startsWith(MARCA_CSP) || /Content Security Policy/i.test(texto)) {
          violacoes.push(texto);
        }
      });
      await use(violacoes);
      expect(violacoes, 'violações da Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

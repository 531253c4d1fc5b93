import type { Page } from '@playwright/test';

/**
 * Uncaught errors and error lines on the console (Angular's error handler writes there) of a
 * page, gathered from now on. With `semArquivosRecusados`, the browser's own line for a file it
 * was refused is left out: that is the test's doing, not the app's.
 */
export function errosDaPagina(page: Page, { semArquivosRecusados = false } = {}): string[] {
  const erros: string[] = [];
  page.on('pageerror', (erro) => erros.push(`pageerror: ${erro.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    if (semArquivosRecusados && m.text().startsWith('Failed to load resource')) return;
    erros.push(`console: ${m.text()}`);
  });
  return erros;
}

import type { Browser, BrowserContext, Page } from '@playwright/test';

export const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
export const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/** Ionic's two looks, picked by the user agent. */
export const MODOS = [
  { modo: 'ios', userAgent: IPHONE },
  { modo: 'md', userAgent: ANDROID },
] as const;

/** Phones and a tablet as held upright, with a typical pixel density for each. */
export const APARELHOS = [
  { width: 375, height: 667, escala: 2 },
  { width: 390, height: 844, escala: 3 },
  { width: 393, height: 851, escala: 3 },
  { width: 360, height: 740, escala: 3 },
  { width: 768, height: 1024, escala: 2 },
] as const;

export const ORIENTACOES = ['retrato', 'paisagem'] as const;

export function tamanho(
  aparelho: { width: number; height: number },
  orientacao: (typeof ORIENTACOES)[number],
) {
  const { width, height } = aparelho;
  return orientacao === 'retrato' ? { width, height } : { width: height, height: width };
}

export async function contexto(
  browser: Browser,
  userAgent: string,
  viewport: { width: number; height: number },
  deviceScaleFactor = 2,
): Promise<BrowserContext> {
  return browser.newContext({
    userAgent,
    viewport,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
}

/**
 * The system text size, as Android's web view applies it (text zoom): every computed font size
 * is multiplied, lengths in px are not, lengths in em follow the text. Call again after the
 * screen or the viewport changed; 1 puts every size back.
 */
export async function tamanhoDoTexto(page: Page, fator: number): Promise<void> {
  await page.evaluate((fator) => {
    const todos: HTMLElement[] = [];
    const visitar = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll<HTMLElement>('*')) {
        todos.push(el);
        if (el.shadowRoot) visitar(el.shadowRoot);
      }
    };
    const limpar = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll<HTMLElement>('*')) {
        if (el.dataset['textoEscalado'] !== undefined) {
          el.style.removeProperty('font-size');
          delete el.dataset['textoEscalado'];
        }
        if (el.shadowRoot) limpar(el.shadowRoot);
      }
    };
    limpar(document);
    if (fator === 1) return;
    visitar(document);
    const tamanhos = todos.map((el) => parseFloat(getComputedStyle(el).fontSize));
    todos.forEach((el, i) => {
      el.style.setProperty('font-size', `${tamanhos[i] * fator}px`, 'important');
      el.dataset['textoEscalado'] = '';
    });
  }, fator);
}

import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

/** The lock screen, over everything the app draws. */
export function telaDeBloqueio(page: Page): Locator {
  return page.locator('app-tela-de-bloqueio');
}

export function chaveDoBloqueio(page: Page): Locator {
  return page.getByRole('switch', { name: 'Exigir o desbloqueio do aparelho' });
}

/** What one frame held, sampled just before the browser painted it. */
export interface Quadro {
  bloqueio: boolean;
  /** A card screen, or the tab bar, in the page. */
  cartao: boolean;
  /** A text field of the app, outside the lock screen, with anything in it. */
  preenchido: boolean;
}

/**
 * Samples the page at every animation frame from its very first one: what a frame holds just
 * before painting is all it can show. Call before the page opens.
 */
export async function registrarQuadros(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const quadros: Quadro[] = [];
    (window as unknown as { quadros: Quadro[] }).quadros = quadros;
    const amostrar = () => {
      const campos = [...document.querySelectorAll('input')].filter(
        (c) => !c.closest('app-tela-de-bloqueio') && c.value !== '',
      );
      quadros.push({
        bloqueio: !!document.querySelector('app-tela-de-bloqueio'),
        cartao: !!document.querySelector(
          'app-tabs, app-frente, app-verso, app-qrcode, app-atualizar',
        ),
        preenchido: campos.length > 0,
      });
      requestAnimationFrame(amostrar);
    };
    requestAnimationFrame(amostrar);
  });
}

export function quadros(page: Page): Promise<Quadro[]> {
  return page.evaluate(() => (window as unknown as { quadros: Quadro[] }).quadros.slice());
}

/** Every frame so far has shown nothing of the card and no filled-in field. */
export async function nadaMostrado(page: Page): Promise<Quadro[]> {
  const vistos = await quadros(page);
  expect(vistos.length).toBeGreaterThan(0);
  expect(vistos.filter((q) => q.cartao || q.preenchido)).toEqual([]);
  return vistos;
}

/** Waits until the lock screen has had `n` answers from the device's authentication. */
export async function respostasDoBloqueio(page: Page, n: number): Promise<void> {
  await expect(page.locator('app-tela-de-bloqueio .bloqueio')).toHaveAttribute(
    'data-respondidos',
    String(n),
  );
}

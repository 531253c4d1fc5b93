import { expect, type Page } from '@playwright/test';

/**
 * Resolves once no animation runs (page transitions, overlays coming and going), checked over
 * two frames in a row so that one starting on the next frame is not missed.
 */
export async function animacoesConcluidas(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const parado = () => document.getAnimations().every((a) => a.playState !== 'running');
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(parado() && !document.querySelector('.ion-page-invisible')),
          ),
        );
      }),
  );
}

/** Records every loading indicator the page attaches; call before the page opens. */
export async function registrarIndicadores(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vistos: Element[] = [];
    (window as unknown as { indicadoresVistos: Element[] }).indicadoresVistos = vistos;
    new MutationObserver((mudancas) => {
      for (const mudanca of mudancas) {
        for (const no of mudanca.addedNodes) {
          if (no instanceof Element && no.tagName === 'ION-LOADING') vistos.push(no);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Waits until the page has attached `quantos` indicators and every one of them is gone again. */
export async function indicadoresEncerrados(page: Page, quantos: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const vistos = (window as unknown as { indicadoresVistos: Element[] }).indicadoresVistos;
        return { vistos: vistos.length, presentes: vistos.filter((e) => e.isConnected).length };
      }),
    )
    .toEqual({ vistos: quantos, presentes: 0 });
}

import type { Page } from '@playwright/test';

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

/**
 * Records every loading indicator the page attaches; call before the page opens. An indicator is
 * attached when it is created, before it shows, so one that would come up late is counted too.
 */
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

/** How many indicators the page has attached so far, and how many of them are still there. */
export function indicadoresVistos(page: Page): Promise<{ vistos: number; presentes: number }> {
  return page.evaluate(() => {
    const vistos = (window as unknown as { indicadoresVistos: Element[] }).indicadoresVistos;
    return { vistos: vistos.length, presentes: vistos.filter((e) => e.isConnected).length };
  });
}

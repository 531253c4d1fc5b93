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

/** One look at the screen: what shows that an attempt runs, and whether its outcome is there. */
export interface Quadro {
  ms: number;
  indicador: boolean;
  ocupado: boolean;
  desfecho: boolean;
}

/**
 * Looks at the screen every 250 ms from the next tap on: whether a loading indicator is up (coming, shown or
 * going), whether a busy button shows its spinner inside the screen, and whether an outcome has
 * come (an alert, the card's front, a file opened). The looks up to the outcome, once it came.
 */
export async function observarTentativa(
  page: Page,
): Promise<(limiteMs: number) => Promise<Quadro[]>> {
  await page.evaluate(() => {
    const quadros: unknown[] = [];
    let inicio = 0;
    let aberto = false;
    const abrir = window.open.bind(window);
    window.open = (...args) => ((aberto = true), abrir(...args));
    const visivel = (el: Element | null) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width >= 8 && r.height >= 8 && r.right <= innerWidth && r.bottom <= innerHeight;
    };
    const olhar = () =>
      quadros.push({
        ms: Math.round(performance.now() - inicio),
        indicador: [...document.querySelectorAll('ion-loading')].some(
          (el) => !el.classList.contains('overlay-hidden'),
        ),
        ocupado: visivel(document.querySelector('ion-button[aria-busy="true"] .ocupado')),
        desfecho:
          aberto || !!document.querySelector('ion-alert') || location.pathname === '/tabs/frente',
      });
    let id = 0;
    // From the tap on: the first look 250 ms after it.
    document.addEventListener(
      'click',
      () => {
        inicio = performance.now();
        id = window.setInterval(olhar, 250);
      },
      { capture: true, once: true },
    );
    Object.assign(window, {
      quadrosDaTentativa: quadros,
      pararObservacao: () => clearInterval(id),
    });
  });
  type Janela = { quadrosDaTentativa: Quadro[]; pararObservacao: () => void };
  return async (limiteMs) => {
    await page.waitForFunction(
      () => (window as unknown as Janela).quadrosDaTentativa.some((q) => q.desfecho),
      null,
      { timeout: limiteMs },
    );
    const quadros = await page.evaluate(() => {
      (window as unknown as Janela).pararObservacao();
      return (window as unknown as Janela).quadrosDaTentativa;
    });
    return quadros.slice(
      0,
      quadros.findIndex((q) => q.desfecho),
    );
  };
}

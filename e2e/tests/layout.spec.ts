/*
 * Measures the rendered screens against the viewport, at phone and tablet sizes in both
 * orientations. The helpers run inside the page and hand back plain values such as overflowing
 * elements, edges and scroll distances, and the tests compare those. The first two tests resize a
 * single page; the later groups open a browser context of their own for each mode and size,
 * because the user agent is fixed when a context is created. Animations must have ended before
 * edges are read, or the numbers would describe a screen in motion.
 */
import { expect, test, type Page } from '../support/test';
import { entrar, ABAS_DO_CARTAO } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { APARELHOS, MODOS, ORIENTACOES, contexto, tamanho } from '../support/telas';

// Phones and a tablet, each held both ways.
const TAMANHOS = [
  [360, 740],
  [393, 851],
  [768, 1024],
].flatMap(([w, h]) => [
  { width: w, height: h },
  { width: h, height: w },
]);

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/** Nothing wider than the screen: every element's right edge within the viewport. */
async function transbordamento(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const largura = document.documentElement.clientWidth;
    // Reaches only elements in the ordinary document tree; what a component draws inside its
    // shadow root is not examined.
    return [...document.querySelectorAll('ion-content *, ion-tab-bar *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: on a screen 360 wide, a right edge at 361
        // passes and 361.5 is reported. Elements without width show nothing, and fixed ones are
        // placed apart from the page flow.
        return r.width > 0 && r.right > largura + 1 && getComputedStyle(el).position !== 'fixed';
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 80));
  });
}

/**
 * Attaches a picture to the test report, for example "login-360x740". Nothing is compared with it,
 * so a changed look alone fails no test.
 */
async function fotografar(page: Page, nome: string) {
  const { width, height } = page.viewportSize()!;
  await test.info().attach(`${nome}-${width}x${height}`, {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
}

test('sign-in screens fit every screen size in both orientations', async ({ page }) => {
  // Each round ends on the recovery screen, so each begins by loading /login again. The loop
  // variable hides the imported tamanho function inside this test.
  for (const tamanho of TAMANHOS) {
    await page.setViewportSize(tamanho);
    await page.goto('/login');
    const acessar = page.getByRole('button', { name: 'Acessar' });
    await expect(acessar).toBeInViewport();
    expect(await transbordamento(page)).toEqual([]);
    await fotografar(page, 'login');
    await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
    await expect(page.getByRole('button', { name: 'Voltar' })).toBeInViewport();
    expect(await transbordamento(page)).toEqual([]);
    await fotografar(page, 'esqueci-senha');
  }
});

test('card screens fit every screen size in both orientations', async ({ page }) => {
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  // Here the tab stays open while the size changes, as when a device is turned in the hand. The
  // next tab therefore opens at the last size of the list, 1024x768, before going back to 360x740.
  for (const [aba, tela] of ABAS_DO_CARTAO) {
    await page.getByRole('tab', { name: aba }).click();
    for (const tamanho of TAMANHOS) {
      await page.setViewportSize(tamanho);
      await expect(page.locator(tela)).toBeVisible();
      // The screen settles into its new size over a few frames: poll until nothing overflows.
      await expect
        .poll(() => transbordamento(page), { message: `${aba} ${tamanho.width}x${tamanho.height}` })
        .toEqual([]);
      await fotografar(page, tela);
    }
  }
});

/** Where the page, the tab bar and the tab labels end, against the screen. */
async function medidasDoQuadro(page: Page) {
  return page.evaluate(() => {
    const altura = window.innerHeight;
    const caixa = (el: Element | null) => el?.getBoundingClientRect();
    const barra = caixa(document.querySelector('ion-tab-bar'))!;
    const rotulos = [...document.querySelectorAll('ion-tab-button ion-label')].map((el) => {
      const r = el.getBoundingClientRect();
      // Half a pixel of tolerance for fractional positions: on a screen 740 high, a label ending
      // at 740.5 counts as inside and one ending at 741 does not.
      return { texto: el.textContent?.trim(), dentro: r.top >= -0.5 && r.bottom <= altura + 0.5 };
    });
    // A missing band counts as height 0, so the same comparison serves screens with and without
    // one. The scroll height equals the window height exactly when the page as a whole has nothing
    // to scroll.
    return {
      altura,
      rolagem: document.scrollingElement!.scrollHeight,
      fimDaBarra: Math.round(barra.bottom),
      inicioDasAbas: Math.round(caixa(document.querySelector('ion-tabs'))!.top),
      faixa: Math.round(caixa(document.querySelector('.faixa-topo'))?.height ?? 0),
      rotulosForaDaTela: rotulos.filter((r) => !r.dentro).map((r) => r.texto),
    };
  });
}

/** The screen's own scroll area (the card region's ion-content): how far it would scroll. */
function rolagemDaTela(page: Page, tela: string) {
  return page.locator(`${tela} ion-content`).evaluate((el) => {
    // Ionic scrolls an element inside the component's shadow root, not the component itself, so
    // the distance is read there: 500 of content in 480 of view gives 20.
    const rolavel = el.shadowRoot!.querySelector('.inner-scroll')!;
    return rolavel.scrollHeight - rolavel.clientHeight;
  });
}

test.describe('band, card screen and tab bar fill the screen exactly', () => {
  for (const { modo, userAgent } of MODOS) {
    for (const aparelho of APARELHOS) {
      for (const orientacao of ORIENTACOES) {
        const viewport = tamanho(aparelho, orientacao);
        test(`${modo} ${viewport.width}x${viewport.height}`, async ({ browser }) => {
          const ctx = await contexto(browser, userAgent, viewport, aparelho.escala);
          const page = await ctx.newPage();
          await entrar(page, emOrdem.cpf, emOrdem.senha);
          await expect(page.locator('ion-tab-bar')).toBeVisible();
          await animacoesConcluidas(page);
          // The checks below leave neither gap nor overlap: the bar ends at the bottom edge, the
          // page does not scroll, and the tabs start where the band ends, at 20 for a band 20 high
          // and at 0 without one.
          const m = await medidasDoQuadro(page);
          expect(m.rotulosForaDaTela).toEqual([]);
          expect(m.fimDaBarra).toBe(m.altura);
          expect(m.rolagem).toBe(m.altura);
          expect(m.inicioDasAbas).toBe(m.faixa);
          // Needed beside the comparison above, which a missing band would also satisfy as 0 equal
          // to 0.
          if (modo === 'ios') expect(m.faixa).toBeGreaterThan(0);
          // Only the upright 375-wide phone gets a picture. The loading indicator has to be gone
          // first, or it would cover the screen being shown.
          if (modo === 'ios' && viewport.width === 375) {
            await expect(page.locator('ion-loading')).toHaveCount(0);
            await animacoesConcluidas(page);
            await test.info().attach('iphone-barra-de-abas-375x667', {
              body: await page.screenshot(),
              contentType: 'image/png',
            });
          }
          // The test created this context itself, outside Playwright's page fixture, so it has to
          // close it too.
          await ctx.close();
        });
      }
    }
  }
});

test.describe('phones held sideways', () => {
  for (const { modo, userAgent } of MODOS) {
    for (const viewport of [
      { width: 851, height: 393 },
      { width: 740, height: 360 },
    ]) {
      test(`${modo} ${viewport.width}x${viewport.height}: the whole front shows, the options reach both buttons`, async ({
        browser,
      }) => {
        const ctx = await contexto(browser, userAgent, viewport);
        const page = await ctx.newPage();
        await entrar(page, emOrdem.cpf, emOrdem.senha);
        await expect(page.locator('app-frente img[data-testid="fotoProfissional"]')).toBeVisible();
        await animacoesConcluidas(page);
        expect(await rolagemDaTela(page, 'app-frente')).toBeLessThanOrEqual(1);
        // The top of the tab bar is the real lower limit for content, since anything below it is
        // covered. The value is used again for the options tab, which relies on the bar staying
        // put between tabs.
        const topoDaBarra = (await page.locator('ion-tab-bar').boundingBox())!.y;
        for (const seletor of ['img[data-testid="fotoProfissional"]', '.assinatura']) {
          const caixa = (await page.locator(`app-frente ${seletor}`).boundingBox())!;
          expect(caixa.y + caixa.height, seletor).toBeLessThanOrEqual(topoDaBarra + 0.5);
        }

        await page.getByRole('tab', { name: 'Opções' }).click();
        for (const nome of ['Sair', 'Baixar Carteira em PDF']) {
          const botao = page.getByRole('button', { name: nome });
          // The buttons may start out of view on so low a screen; what counts is that scrolling
          // brings each one wholly between the top edge and the tab bar.
          await botao.scrollIntoViewIfNeeded();
          const caixa = (await botao.boundingBox())!;
          expect(caixa.y, nome).toBeGreaterThanOrEqual(0);
          expect(caixa.y + caixa.height, nome).toBeLessThanOrEqual(topoDaBarra + 0.5);
        }
        await ctx.close();
      });
    }
  }
});

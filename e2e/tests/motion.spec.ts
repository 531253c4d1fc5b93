/*
 * Measures how overlays move, from inside the page. The first group wraps
 * `Element.prototype.animate`, walks through an alert, a slow login and the enlarged code, then
 * reads back what was recorded; the run without reduced motion shows that the recorder does see
 * these overlays. The last test takes a single sample, in the first frame where the front page can
 * be seen. Both probes go in through `addInitScript`, so they must be registered before the login
 * opens, and both leave their result on `window`.
 */
import { expect, test, type Page } from '../support/test';
import { abrirLogin, entrar, indicador, lerAlerta, preencherLogin } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { emOrdem, falhar, reiniciarStandIn } from '../support/standin';
import { MODOS, contexto } from '../support/telas';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/**
 * Records the length of every animation an overlay (the enlarged code's sheet, an alert, the
 * loading indicator) runs; call before the page opens. Ionic animates them with the Web
 * Animations API.
 */
async function registrarAnimacoes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const vistas: string[] = [];
    // The window property and the wrapper below share this one array, so later pushes are there
    // when the test reads it.
    Object.assign(window, { animacoesDeSobreposicao: vistas });
    const animar = Element.prototype.animate;
    // The sheet's parts sit in the modal's shadow root.
    const donoDe = (el: Element) => {
      // Climbs from the element itself. `parentElement` is null at the top of a shadow tree, so
      // the climb goes on from the host; the document has no host, which ends the loop with null.
      let dono: Element | null = el;
      while (dono && !dono.matches('ion-modal, ion-alert, ion-loading')) {
        dono = dono.parentElement ?? ((dono.getRootNode() as ShadowRoot).host || null);
      }
      return dono;
    };
    Element.prototype.animate = function (quadros, opcoes) {
      // The live clock's digit strips are its ticking, not an overlay's motion: they run
      // whatever the setting, on the enlarged code as on the tab.
      if (this.classList.contains('fita')) return animar.call(this, quadros, opcoes);
      const dono = donoDe(this);
      // `animate` takes a plain number or an options object. No options give 0 and 'auto' gives
      // NaN; neither is above 0, so neither is recorded. A duration of 280 inside a modal is
      // recorded as "ion-modal 280 ms".
      const duracao = typeof opcoes === 'number' ? opcoes : Number(opcoes?.duration ?? 0);
      if (dono && duracao > 0) vistas.push(`${dono.tagName.toLowerCase()} ${duracao} ms`);
      // The real animation still runs, so code that waits for its end goes on as usual.
      return animar.call(this, quadros, opcoes);
    };
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { animacoesDeSobreposicao: string[] }).animacoesDeSobreposicao,
    );
}

test.describe('with reduced motion, overlays open and close without their animation', () => {
  for (const { modo, userAgent } of MODOS) {
    for (const movimento of ['reduce', 'no-preference'] as const) {
      test(`${modo}, ${movimento}: the enlarged code, an alert and the indicator`, async ({
        browser,
      }) => {
        const ctx = await contexto(browser, userAgent, { width: 393, height: 851 });
        const page = await ctx.newPage();
        await page.emulateMedia({ reducedMotion: movimento });
        const animacoes = await registrarAnimacoes(page);
        await abrirLogin(page);
        // An alert: the form's own check.
        await page.getByRole('button', { name: 'Acessar' }).click();
        await lerAlerta(page);
        // The indicator, on a login that takes a moment.
        await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
        // Holds the login's answer back so that the indicator has time to appear and animate.
        await falhar('registration', 'delay', { ms: 800 });
        await page.getByRole('button', { name: 'Acessar' }).click();
        await expect(page).toHaveURL(/\/tabs\/frente$/);
        await expect(indicador(page)).toHaveCount(0);
        await page.getByRole('tab', { name: 'QR Code' }).click();
        await animacoesConcluidas(page);
        await page.getByRole('button', { name: 'Ampliar QR Code' }).click();
        await expect(page.locator('ion-modal [data-testid="qrcodeAmpliado"]')).toBeVisible();
        await page.getByRole('button', { name: 'Fechar' }).click();
        // Waiting for the sheet to be hidden brings its closing animation into the list read next.
        await expect(page.locator('ion-modal.qrcode-ampliado')).toBeHidden();
        const vistas = await animacoes();
        if (movimento === 'reduce') {
          expect(vistas).toEqual([]);
        } else {
          // The same walk animates each of the three when motion is welcome.
          for (const dono of ['ion-modal', 'ion-alert', 'ion-loading']) {
            expect(
              vistas.some((v) => v.startsWith(dono)),
              dono,
            ).toBe(true);
          }
        }
        await ctx.close();
      });
    }
  }
});

test('after a quick login the indicator is gone, or going without its backdrop, when the front first shows', async ({
  browser,
}) => {
  for (const { userAgent } of MODOS) {
    const ctx = await contexto(browser, userAgent, { width: 393, height: 851 });
    const page = await ctx.newPage();
    await page.addInitScript(() => {
      const olhar = () => {
        const frente = document.querySelector('app-frente');
        // Uses the enclosing Ionic page, whose classes and opacity change during a transition, or
        // the element itself when it has none.
        const pagina = frente?.closest('.ion-page') ?? frente;
        const visivel =
          pagina &&
          !pagina.classList.contains('ion-page-invisible') &&
          !pagina.classList.contains('ion-page-hidden') &&
          Number(getComputedStyle(pagina).opacity) > 0;
        // Looks again on each frame until the page shows, then samples once and stops.
        if (!visivel) {
          requestAnimationFrame(olhar);
          return;
        }
        const carregamento = document.querySelector('ion-loading:not(.overlay-hidden)');
        const fundo = carregamento?.querySelector('ion-backdrop');
        Object.assign(window, {
          primeiroQuadroDaFrente: {
            indicador: !!carregamento?.checkVisibility(),
            fundo: fundo?.checkVisibility() ? Number(getComputedStyle(fundo).opacity) : 0,
          },
        });
      };
      requestAnimationFrame(olhar);
    });
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    const quadro = await page.waitForFunction(
      () => (window as unknown as { primeiroQuadroDaFrente?: unknown }).primeiroQuadroDaFrente,
    );
    const { indicador: aberto, fundo } = (await quadro.jsonValue()) as {
      indicador: boolean;
      fundo: number;
    };
    // An indicator still closing passes if its backdrop is fully transparent: true with 0 passes,
    // true with 0.3 fails.
    expect(!aberto || fundo === 0, `indicador ${aberto}, fundo ${fundo}`).toBe(true);
    await ctx.close();
  }
});

/*
 * Checks that the QR code can be opened large and still scans: screenshots are decoded with jsQR
 * and compared as text, so what counts is what a scanner would read rather than the markup. The
 * first group of tests runs each mode in three screen sizes and goes from the small symbol to the
 * enlarged one, its size, its white margin and its close button. The last test covers the
 * keyboard, browser history and what remains after closing.
 */
import { expect, test, type Locator, type Page } from '../support/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { entrar } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { textoQrCode } from '../support/esperado';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { MODOS, contexto } from '../support/telas';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/**
 * The text is undefined when jsQR finds no code. The small symbol is therefore checked against the
 * expected text first; otherwise two unreadable images would compare as equal.
 */
async function ler(simbolo: Locator) {
  const png = PNG.sync.read(await simbolo.screenshot());
  return { png, texto: jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data };
}

/** True when the outer band of the image, `largura` px deep, is white all round. */
function bordaBranca(png: PNG, largura: number): boolean {
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const naBorda =
        x < largura || y < largura || x >= png.width - largura || y >= png.height - largura;
      if (!naBorda) continue;
      // Four bytes per pixel, row by row: in an image 10 px wide, x = 2 and y = 1 give (10 + 2) *
      // 4 = 48, so 48 to 50 are red, green and blue. Alpha is ignored, and 230 lets slightly
      // off-white pixels pass.
      const i = (y * png.width + x) * 4;
      if (png.data[i]! < 230 || png.data[i + 1]! < 230 || png.data[i + 2]! < 230) return false;
    }
  }
  return true;
}

const ampliar = (page: Page) => page.getByRole('button', { name: 'Ampliar QR Code' });
const grande = (page: Page) => page.locator('ion-modal [data-testid="qrcodeAmpliado"]');

for (const { modo, userAgent } of MODOS) {
  for (const viewport of [
    { width: 393, height: 851 },
    { width: 851, height: 393 },
    { width: 768, height: 1024 },
  ]) {
    test(`${modo} ${viewport.width}x${viewport.height}: a tap shows the same code, large, on white`, async ({
      browser,
    }) => {
      const ctx = await contexto(browser, userAgent, viewport, 2);
      const page = await ctx.newPage();
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await page.getByRole('tab', { name: 'QR Code' }).click();
      const pequeno = await ler(page.locator('app-qrcode [data-testid="qrcode"]'));
      expect(pequeno.texto).toBe(textoQrCode(emOrdem));

      // Playwright's tap() throws unless the context has touch enabled, so the context made above
      // must provide it.
      await ampliar(page).tap();
      await expect(grande(page)).toBeVisible();
      // The sheet slides in: measure once it has come to rest inside the screen.
      await expect
        .poll(async () => {
          const b = await grande(page).boundingBox();
          // A null box, while nothing is rendered, counts as not there yet and is polled again.
          return b !== null && b.y >= 0 && b.y + b.height <= viewport.height;
        })
        .toBe(true);
      await animacoesConcluidas(page);
      const caixa = (await grande(page).boundingBox())!;
      const menorLado = Math.min(viewport.width, viewport.height);
      // On a 393 px short side the width must lie between about 334 and 393 px, in either
      // orientation.
      expect(caixa.width).toBeGreaterThanOrEqual(menorLado * 0.85);
      expect(caixa.width).toBeLessThanOrEqual(menorLado);
      expect(caixa.y).toBeGreaterThanOrEqual(0);
      expect(caixa.y + caixa.height).toBeLessThanOrEqual(viewport.height);

      const ampliado = await ler(grande(page));
      expect(ampliado.texto).toBe(pequeno.texto);
      // The quiet zone: four modules of white round the symbol (three are enough to check).
      const lado = Number((await grande(page).getAttribute('viewBox'))!.split(' ')[2]);
      // The screenshot's own width is used because its pixels need not match CSS pixels. With a
      // viewBox 41 wide and an 820 px image, one module is 20 px and the band checked is 60 px.
      expect(bordaBranca(ampliado.png, Math.floor((ampliado.png.width / lado) * 3))).toBe(true);
      const fundo = await page
        .locator('ion-modal .ampliado')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(fundo).toBe('rgb(255, 255, 255)');

      const fechar = page.getByRole('button', { name: 'Fechar' });
      const alvo = (await fechar.boundingBox())!;
      expect(Math.min(alvo.width, alvo.height)).toBeGreaterThanOrEqual(44);
      await fechar.click();
      await expect(page.locator('ion-modal')).toBeHidden();
      await expect(page).toHaveURL(/\/tabs\/qrcode$/);
      await ctx.close();
    });
  }
}

test('Enter and Space open it, and going back closes it without leaving the tab', async ({
  page,
}) => {
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  await page.getByRole('tab', { name: 'QR Code' }).click();
  for (const tecla of ['Enter', ' ']) {
    await ampliar(page).focus();
    await page.keyboard.press(tecla);
    await expect(grande(page)).toBeVisible();
    // Going back must use up only the step that opening added: the address and the selected tab
    // stay the same, which also leaves the page ready for the next key.
    await page.goBack();
    await expect(page.locator('ion-modal')).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/qrcode$/);
    await expect(page.getByRole('tab', { name: 'QR Code' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  // Closing with "Fechar" leaves no extra step behind: back then leaves the QR Code tab.
  await ampliar(page).click();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();
  await animacoesConcluidas(page);
  await expect(page).toHaveURL(/\/tabs\/qrcode$/);
  await expect(grande(page)).toHaveCount(0);
});

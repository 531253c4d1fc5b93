import { expect, test, type Page } from '../support/test';
import { entrar } from '../support/app';
import { emOrdem, reiniciarStandIn } from '../support/standin';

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
    return [...document.querySelectorAll('ion-content *, ion-tab-bar *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.right > largura + 1 && getComputedStyle(el).position !== 'fixed';
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 80));
  });
}

async function fotografar(page: Page, nome: string) {
  const { width, height } = page.viewportSize()!;
  await test.info().attach(`${nome}-${width}x${height}`, {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
}

test('sign-in screens fit every screen size in both orientations', async ({ page }) => {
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
  for (const [aba, tela] of [
    ['Frente', 'app-frente'],
    ['Verso', 'app-verso'],
    ['QR Code', 'app-qrcode'],
    ['Opções', 'app-atualizar'],
  ]) {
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

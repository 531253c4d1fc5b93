/*
 * Photographs the QR code tab and its enlarged view under simulated phone insets, for each mix of
 * device, orientation and text size. Each test opens its own browser context, signs in, and
 * decodes the small code from a screenshot to prove it can still be read. The enlarged view is
 * only checked for being visible; its positions are logged for a person to judge.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { entrar } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { IPHONE, ANDROID, contexto, tamanhoDoTexto } from '../support/telas';
import { expect, test } from '../support/test';

test.beforeEach(async () => { await reiniciarStandIn(); });
const CASOS = [
  { nome: 'ios', ua: IPHONE, tela: { width: 390, height: 844 }, retrato: { top: 47, right: 0, bottom: 34, left: 0 }, paisagem: { top: 0, right: 47, bottom: 21, left: 47 } },
  { nome: 'android', ua: ANDROID, tela: { width: 412, height: 915 }, retrato: { top: 48, right: 0, bottom: 24, left: 0 }, paisagem: { top: 24, right: 0, bottom: 24, left: 48 } },
];
// Two devices, two orientations and two text sizes give 8 tests; `as const` keeps `o` narrow
// enough to index `c` below.
for (const c of CASOS) for (const o of ['retrato', 'paisagem'] as const) for (const f of [1, 2]) {
  test(`${c.nome} ${o} ${f}`, async ({ browser }) => {
    // Landscape swaps the sides: 390x844 becomes 844x390.
    const vp = o === 'retrato' ? c.tela : { width: c.tela.height, height: c.tela.width };
    const ctx = await contexto(browser, c.ua, vp, 2);
    const page = await ctx.newPage();
    const r = c[o];
    const cdp = await ctx.newCDPSession(page);
    // Set before signing in, so the screens reached afterwards are laid out with these insets. CDP
    // sessions exist only in Chromium.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...r, topMax: r.top, rightMax: r.right, bottomMax: r.bottom, leftMax: r.left } });
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await page.getByRole('tab', { name: 'QR Code' }).click();
    await animacoesConcluidas(page);
    await tamanhoDoTexto(page, f);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/w31shots/${c.nome}-${o}-${f * 100}.png` });
    const png = PNG.sync.read(await page.locator('app-qrcode [data-testid="qrcode"]').screenshot());
    // jsQR returns null when it finds no code; `?.` turns that into undefined, which fails the
    // assertion.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toContain('Para validar');
    await page.getByRole('button', { name: 'Ampliar QR Code' }).click();
    await expect(page.locator('ion-modal [data-testid="qrcodeAmpliado"]')).toBeVisible();
    await animacoesConcluidas(page);
    await tamanhoDoTexto(page, f);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/w31shots/${c.nome}-${o}-${f * 100}-ampliado.png` });
    const caixa = (await page.locator('ion-modal [data-testid="qrcodeAmpliado"]').boundingBox())!;
    const fechar = (await page.getByRole('button', { name: 'Fechar' }).boundingBox())!;
    const relogio = (await page.locator('ion-modal .ao-vivo').boundingBox())!;
    console.log(c.nome, o, f, 'code', JSON.stringify(caixa), 'relogio', JSON.stringify(relogio), 'fechar', JSON.stringify(fechar), 'vp', JSON.stringify(vp));
    await ctx.close();
  });
}

/*
 * Checks the QR Code tab on phones and a tablet held sideways, where the whole symbol must fit
 * between header and tab bar, and then the ways to dismiss the enlarged code by touch. Both groups
 * start from `abrirQrCode`, which emulates the insets, signs in and waits for the tab to settle.
 * The first group takes its measurements in one go inside the page; the second opens and closes
 * the modal twice and then looks at the history state.
 */
import { expect, test, type Page } from '../support/test';
import { entrar } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { ANDROID, IPHONE, contexto } from '../support/telas';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/**
 * Insets in CSS pixels, counted inwards from each edge of the viewport.
 */
type Recortes = { top: number; right: number; bottom: number; left: number };
const SEM_RECORTES: Recortes = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Goes through a CDP session, which Playwright offers only on Chromium. The `Max` fields get the
 * same figures, so the current and the largest insets agree.
 */
async function recortar(page: Page, r: Recortes): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { ...r, topMax: r.top, rightMax: r.right, bottomMax: r.bottom, leftMax: r.left },
  });
}

/**
 * The insets are set before signing in, so the app is laid out with them from its first screen.
 * The caller gets the context as well as the page and has to close it.
 */
async function abrirQrCode(
  browser: Parameters<typeof contexto>[0],
  userAgent: string,
  viewport: { width: number; height: number },
  recortes: Recortes,
) {
  const ctx = await contexto(browser, userAgent, viewport, 2);
  const page = await ctx.newPage();
  await recortar(page, recortes);
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  await page.getByRole('tab', { name: 'QR Code' }).click();
  await expect(page.locator('app-qrcode [data-testid="qrcode"]')).toBeVisible();
  await animacoesConcluidas(page);
  return { ctx, page };
}

test.describe('held sideways, the whole code shows between the header and the tab bar', () => {
  // The Android row with a cut-out has uneven sides, 32 px left and 48 px right, so a layout that
  // mixed them up would not fit its limits.
  for (const [caso, userAgent, viewport, recortes] of [
    [
      'iPhone with a Dynamic Island',
      IPHONE,
      { width: 852, height: 393 },
      { ...SEM_RECORTES, left: 59, right: 59, bottom: 21 },
    ],
    ['small iPhone', IPHONE, { width: 667, height: 375 }, SEM_RECORTES],
    [
      'Android, cut-out and side navigation bar',
      ANDROID,
      { width: 800, height: 360 },
      { top: 24, right: 48, bottom: 0, left: 32 },
    ],
    ['Android phone', ANDROID, { width: 740, height: 360 }, SEM_RECORTES],
    ['tablet', ANDROID, { width: 1024, height: 768 }, SEM_RECORTES],
  ] as const) {
    test(`${caso} ${viewport.width}x${viewport.height}`, async ({ browser }) => {
      const { ctx, page } = await abrirQrCode(browser, userAgent, viewport, recortes);
      // One `evaluate` reads everything, so all the figures belong to the same layout.
      const m = await page.evaluate(() => {
        const caixa = (s: string) => document.querySelector(s)!.getBoundingClientRect();
        // `ion-content` scrolls an element inside its shadow root, so the offset is read there and
        // not on the host.
        const rolavel = document
          .querySelector('app-qrcode ion-content')!
          .shadowRoot!.querySelector('.inner-scroll')!;
        // `toJSON` turns a DOMRect, whose figures are getters on its prototype, into a plain
        // object that can be handed out of the page.
        return {
          caixa: caixa('app-qrcode .caixa-qrcode').toJSON() as DOMRect,
          simbolo: caixa('app-qrcode [data-testid="qrcode"]').toJSON() as DOMRect,
          fimDoCabecalho: caixa('app-qrcode app-cabecalho-carteira').bottom,
          topoDaBarra: caixa('ion-tab-bar').top,
          rolagem: rolavel.scrollTop,
        };
      });
      // The code must show without scrolling; with an offset, the positions below would describe a
      // page already moved.
      expect(m.rolagem).toBe(0);
      expect(m.caixa.top).toBeGreaterThanOrEqual(m.fimDoCabecalho);
      expect(m.caixa.bottom).toBeLessThanOrEqual(m.topoDaBarra);
      expect(m.caixa.left).toBeGreaterThanOrEqual(recortes.left);
      // With a width of 800 and 48 px on the right, the box must end at 752 or before.
      expect(m.caixa.right).toBeLessThanOrEqual(viewport.width - recortes.right);
      // The symbol fills its box, square, and the box takes the room it has rather than shrinking
      // to a corner: most of the height or its share of the width, whichever is less.
      expect(m.simbolo.width).toBeCloseTo(m.simbolo.height, 0);
      expect(m.simbolo.width).toBeGreaterThanOrEqual(m.caixa.width - 2);
      const largura = viewport.width - recortes.left - recortes.right;
      const altura = m.topoDaBarra - m.fimDoCabecalho;
      // On 852x393 with 59 px each side the usable width is 734, and 0.27 of it is 198.18. If
      // header and bar left 200 px between them, 0.85 of that, 170, would be the lower figure and
      // so the one required.
      expect(m.caixa.height).toBeGreaterThanOrEqual(Math.min(0.27 * largura, 0.85 * altura));
      await expect(page.getByText('Toque no QR Code para ampliar.')).toBeInViewport();
      await test.info().attach(`qrcode-${viewport.width}x${viewport.height}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      await ctx.close();
    });
  }
});

test.describe('the enlarged code closes on a tap anywhere on it', () => {
  // Each entry pairs the name used in the test title with the tap itself, so another place to tap
  // needs only another entry.
  const ALVOS: [string, (page: Page) => Promise<void>][] = [
    ['"Fechar"', (page) => page.getByRole('button', { name: 'Fechar' }).tap()],
    ['the code itself', (page) => page.locator('ion-modal [data-testid="qrcodeAmpliado"]').tap()],
    [
      'the white beside it',
      async (page) => {
        // Taps by coordinates, (383, 841) on this 393x851 viewport, so the touch lands on whatever
        // is there and not on a chosen element.
        const { width, height } = page.viewportSize()!;
        await page.touchscreen.tap(width - 10, height - 10);
      },
    ],
  ];
  for (const { modo, userAgent } of [
    { modo: 'ios', userAgent: IPHONE },
    { modo: 'md', userAgent: ANDROID },
  ]) {
    for (const [alvo, tocar] of ALVOS) {
      test(`${modo}: ${alvo}`, async ({ browser }) => {
        const { ctx, page } = await abrirQrCode(
          browser,
          userAgent,
          { width: 393, height: 851 },
          SEM_RECORTES,
        );
        const ampliar = page.getByRole('button', { name: 'Ampliar QR Code' });
        const modal = page.locator('ion-modal.qrcode-ampliado');
        // The second round shows that closing leaves the button working and the modal able to open
        // again.
        for (let vez = 0; vez < 2; vez++) {
          await ampliar.tap();
          await expect(modal.locator('[data-testid="qrcodeAmpliado"]')).toBeVisible();
          await animacoesConcluidas(page);
          await tocar(page);
          await expect(modal).toBeHidden();
          await expect(page).toHaveURL(/\/tabs\/qrcode$/);
          // Lets the closing finish before the next round taps the button or the history state is
          // read.
          await animacoesConcluidas(page);
        }
        // Its history entry went with it, so back leaves the tab rather than reopening nothing.
        expect(await page.evaluate(() => history.state?.qrcodeAmpliado)).toBeFalsy();
        await ctx.close();
      });
    }
  }
});

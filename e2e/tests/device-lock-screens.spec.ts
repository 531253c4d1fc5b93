/*
 * Starts the app straight into its lock screen on each system in SISTEMAS, in both orientations
 * and at two text sizes, and measures that nothing on it is cut or lies under a system bar. Each
 * test builds its own browser context, because viewport and user agent differ, and fills the rig's
 * keychain so that no login is needed first. The measuring runs inside the page and returns a list
 * of problems, which must be empty. A screenshot of each combination goes to disk and to the test
 * report.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { respostasDoBloqueio, telaDeBloqueio } from '../support/bloqueio';
import { NativeRig, SISTEMAS } from '../support/native-rig';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { tamanhoDoTexto } from '../support/telas';
import { expect, test, type Page } from '../support/test';
import { CHAVE_BLOQUEIO } from '../../src/services/bloqueio-do-aparelho';
import { CHAVE_LOGIN_LEMBRADO } from '../../src/services/estado-local';

// The lock screen as a member meets it: on an iPhone and an Android phone, upright and
// sideways, with the system's bars and cut-outs, at the usual and at twice the text size.

interface Recortes {
  /**
   * Distances from each edge of the viewport, in CSS pixels, that the system's bars and cut-outs
   * take up.
   */
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Sizes are given upright; the sideways viewport swaps them, so Android becomes 851 by 393. The
 * insets are listed per orientation because they do not simply rotate: sideways, iOS takes 47 on
 * both sides and Android 48 on the right only.
 */
const TELAS = {
  android: {
    tela: { width: 393, height: 851 },
    retrato: { top: 24, right: 0, bottom: 48, left: 0 },
    paisagem: { top: 24, right: 48, bottom: 0, left: 0 },
  },
  ios: {
    tela: { width: 390, height: 844 },
    retrato: { top: 47, right: 0, bottom: 34, left: 0 },
    paisagem: { top: 0, right: 47, bottom: 21, left: 47 },
  },
} as const;

const PASTA = join(__dirname, '../../test-results/tela-de-bloqueio');

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/**
 * Chromium reports these values to the page as its CSS safe-area insets. Without the override they
 * would be zero, and the layout would never be asked to make room for a bar.
 */
async function recortar(page: Page, r: Recortes): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { ...r, topMax: r.top, rightMax: r.right, bottomMax: r.bottom, leftMax: r.left },
  });
}

/**
 * The lock screen's texts and buttons that are cut by the screen's edge or reach under a bar,
 * as far as they show once scrolled into view.
 */
function foraDoLugar(page: Page, r: Recortes): Promise<string[]> {
  // The function is sent to the page as text and cannot see the variables around it, so the insets
  // go in as an argument.
  return page.evaluate((r) => {
    const raiz = document.querySelector('app-tela-de-bloqueio .bloqueio') as HTMLElement;
    const problemas: string[] = [];
    // scrollWidth and clientWidth are rounded to whole pixels; the 1 px allowance keeps that
    // rounding from counting as sideways scrolling.
    if (raiz.scrollWidth > raiz.clientWidth + 1) problemas.push('rola de lado');
    for (const el of raiz.querySelectorAll<HTMLElement>('img, h1, p, button')) {
      // A paragraph without text, such as a notice with nothing to say, shows nothing that could
      // be cut.
      if (el.textContent?.trim() === '' && el.tagName === 'P') continue;
      el.scrollIntoView({ block: 'nearest' });
      const c = el.getBoundingClientRect();
      const nome = `${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 20) ?? ''}"`;
      // On iOS sideways, 844 wide with 47 on each side, an element must lie between 46.5 and
      // 797.5; the half pixel absorbs fractional positions.
      if (c.left < r.left - 0.5 || c.right > innerWidth - r.right + 0.5) {
        problemas.push(`${nome} sob a lateral`);
      }
      if (c.top < r.top - 0.5 || c.bottom > innerHeight - r.bottom + 0.5) {
        problemas.push(`${nome} sob uma barra`);
      }
      if (el.scrollWidth > el.clientWidth + 1) problemas.push(`${nome} cortado`);
    }
    // Undoes the scrolling of the loop, so that the screenshot taken next shows the screen from
    // its top.
    raiz.scrollTop = 0;
    return problemas;
  }, r);
}

for (const { sistema, userAgent } of SISTEMAS) {
  for (const [orientacao, fator] of [
    ['retrato', 1],
    ['paisagem', 1],
    ['retrato', 2],
    ['paisagem', 2],
  ] as const) {
    test(`the lock screen on ${sistema}, ${orientacao}, at ${fator * 100} % text, clear of the bars`, async ({
      browser,
    }) => {
      const { tela } = TELAS[sistema];
      const recortes = TELAS[sistema][orientacao];
      const viewport = orientacao === 'retrato' ? tela : { width: tela.height, height: tela.width };
      const context = await browser.newContext({
        userAgent,
        viewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
      });
      const rig = new NativeRig(sistema);
      await rig.instalar(context);
      rig.chaveiro.set(`capacitor-storage_${CHAVE_BLOQUEIO}`, JSON.stringify({ ativo: true }));
      rig.chaveiro.set(
        `capacitor-storage_${CHAVE_LOGIN_LEMBRADO}`,
        `${emOrdem.cpf}_${emOrdem.senha}`,
      );
      // A failed first request keeps the lock screen up with its notice filled in, so that text is
      // measured too.
      rig.biometria.desfechos.push('falha');
      const page = await context.newPage();
      // Set before the navigation, so the first layout already has the insets.
      await recortar(page, recortes);
      await page.goto('/');
      await respostasDoBloqueio(page, 1);
      await expect(telaDeBloqueio(page)).toBeVisible();
      // iOS grows text through the root font size, Android's web view by its text zoom.
      if (sistema === 'ios') {
        await page.evaluate(
          (f) => (document.documentElement.style.fontSize = `${f * 100}%`),
          fator,
        );
      } else {
        await tamanhoDoTexto(page, fator);
      }
      // Text measured in a fallback font would have other widths than the one the member sees.
      await page.evaluate(() => document.fonts.ready);
      expect(await foraDoLugar(page, recortes)).toEqual([]);
      const imagem = await page.screenshot();
      mkdirSync(PASTA, { recursive: true });
      writeFileSync(join(PASTA, `${sistema}-${orientacao}-${fator * 100}.png`), imagem);
      await test.info().attach(`${sistema}-${orientacao}-${fator * 100}`, {
        body: imagem,
        contentType: 'image/png',
      });
      await context.close();
    });
  }
}

import { expect, test, type Page } from '../support/test';
import { abrirLogin } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { reiniciarStandIn } from '../support/standin';
import { MODOS, contexto } from '../support/telas';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/** What is left of a phone's screen with its keyboard up, or in split screen. */
const AREAS = [
  { width: 360, height: 300 },
  { width: 360, height: 340 },
  { width: 360, height: 350 },
  { width: 393, height: 380 },
];

const TELAS = [
  { tela: 'app-login', abrir: abrirLogin, botao: 'Acessar' },
  {
    tela: 'app-esqueci-senha',
    abrir: async (page: Page) => {
      await abrirLogin(page);
      await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
      await expect(page.locator('app-esqueci-senha')).toBeVisible();
    },
    botao: 'Recuperar Senha',
  },
];

/** The controls of `tela` that are not whole inside the screen's width, or have been squeezed. */
function controlesPartidos(page: Page, tela: string) {
  return page.evaluate((tela) => {
    const largura = document.documentElement.clientWidth;
    return [...document.querySelectorAll(`${tela} ion-input, ${tela} ion-button`)].flatMap((el) => {
      const r = el.getBoundingClientRect();
      const nome = el.textContent?.trim() || el.getAttribute('aria-label') || el.tagName;
      const faixa = document.createRange();
      faixa.selectNodeContents(el);
      const linhas = new Set(
        [...faixa.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)),
      );
      return [
        ...(r.left < -1 || r.right > largura + 1 ? [`${nome}: fora da tela`] : []),
        ...(r.width < 0.6 * largura ? [`${nome}: ${Math.round(r.width)} px de largura`] : []),
        ...(el.tagName === 'ION-BUTTON' && linhas.size > 1
          ? [`${nome}: ${linhas.size} linhas`]
          : []),
      ];
    });
  }, tela);
}

test.describe('sign-in with the keyboard up: every control whole, the focused field and the button in view', () => {
  for (const { modo, userAgent } of MODOS) {
    for (const area of AREAS) {
      for (const { tela, abrir, botao } of TELAS) {
        test(`${modo} ${area.width}x${area.height} ${tela}`, async ({ browser }) => {
          const ctx = await contexto(browser, userAgent, area);
          const page = await ctx.newPage();
          // The keyboard is already up and the web view already short, as in the Android app,
          // where Ionic runs no input shims: in a phone's browser its scroll assist would wait
          // for a keyboard to come and scroll for it.
          await page.addInitScript(() =>
            Object.assign(window, { Ionic: { config: { inputShims: false } } }),
          );
          await abrir(page);
          await animacoesConcluidas(page);
          expect(await controlesPartidos(page, tela)).toEqual([]);
          const campo = page.locator(`${tela} ion-input.campo-cpf input`);
          await campo.click();
          await campo.pressSequentially('123');
          await animacoesConcluidas(page);
          await expect(campo).toBeInViewport({ ratio: 1 });
          await expect(page.locator(`${tela} ion-button`, { hasText: botao })).toBeInViewport({
            ratio: 1,
          });
          await test.info().attach(`${tela}-${modo}-${area.width}x${area.height}`, {
            body: await page.screenshot(),
            contentType: 'image/png',
          });
          await ctx.close();
        });
      }
    }
  }
});

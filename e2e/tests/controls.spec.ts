/*
 * Measures the sign-in, recovery and card controls as a browser draws them, once for each entry of
 * `MODOS`. A test builds its own context with that mode's user agent and a 393 x 851 viewport, and
 * closes it at the end. Border and focus checks read computed styles inside the page, while the
 * size check walks through the screens and gathers undersized controls in one list. The test
 * service is reset first, because the size check logs in against it.
 */
import { expect, test, type Locator, type Page } from '../support/test';
import { abrirLogin, entrar } from '../support/app';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { MODOS, contexto } from '../support/telas';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/**
 * A side of exactly 44 passes, because the comparison in `pequenos` is a strict less-than.
 */
const MINIMO = 44;

async function tamanhoDoAlvo(alvo: Locator): Promise<{ largura: number; altura: number }> {
  // Playwright gives null for an element that is not visible, so the `!` holds only after a wait
  // such as the one in `pequenos`. Sizes are rounded: 43.5 becomes 44 and passes, 43.4 becomes 43
  // and is reported.
  const caixa = (await alvo.boundingBox())!;
  return { largura: Math.round(caixa.width), altura: Math.round(caixa.height) };
}

/** Every control given, with its size when smaller than a finger needs. */
async function pequenos(page: Page, alvos: [string, Locator][]): Promise<string[]> {
  const achados: string[] = [];
  for (const [nome, alvo] of alvos) {
    await expect(alvo, nome).toBeVisible();
    const { largura, altura } = await tamanhoDoAlvo(alvo);
    if (largura < MINIMO || altura < MINIMO) achados.push(`${nome}: ${largura}x${altura}`);
  }
  return achados;
}

/**
 * Without `exact`, Playwright matches role names by substring and ignores case, so a short name
 * could also pick a longer one.
 */
const botao = (page: Page, nome: string) => page.getByRole('button', { name: nome, exact: true });

for (const { modo, userAgent } of MODOS) {
  test.describe(`${modo} mode`, () => {
    test('sign-in fields are rounded bordered boxes, drawn whole', async ({ browser }) => {
      const ctx = await contexto(browser, userAgent, { width: 393, height: 851 });
      const page = await ctx.newPage();
      await abrirLogin(page);
      for (const campo of ['ion-input.campo-cpf', 'ion-input.campo-senha']) {
        const estilo = await page.locator(campo).evaluate((el) => {
          const s = getComputedStyle(el);
          return {
            borda: s.borderTopStyle === 'solid' && parseFloat(s.borderTopWidth) >= 1,
            cantos: parseFloat(s.borderTopLeftRadius) >= 12,
            // Ionic's outline fill draws the box in three pieces, which leave a seam.
            emPedacos: el.querySelector('.input-outline-container') !== null,
          };
        });
        expect(estilo, campo).toEqual({ borda: true, cantos: true, emPedacos: false });
      }
      if (modo === 'ios') {
        await test.info().attach('iphone-login-393x851', {
          body: await page.screenshot(),
          contentType: 'image/png',
        });
      }
      await ctx.close();
    });

    test('keyboard focus on the sign-in buttons shows a clear ring', async ({ browser }) => {
      const ctx = await contexto(browser, userAgent, { width: 393, height: 851 });
      const page = await ctx.newPage();
      await abrirLogin(page);
      // Focus starts in the password field's native input, so that one Tab has to reach "Acessar"
      // and the next "Esqueci a Senha". The loop therefore checks the tab order as well as the
      // ring.
      await page.locator('ion-input.campo-senha input').focus();
      for (const nome of ['Acessar', 'Esqueci a Senha']) {
        await page.keyboard.press('Tab');
        const anel = await botao(page, nome).evaluate((nativo) => {
          // The role sits on the native button inside ion-button; the ring is drawn round the host.
          const el = (nativo.getRootNode() as ShadowRoot).host ?? nativo;
          const s = getComputedStyle(el);
          return {
            focado: el.classList.contains('ion-focused'),
            contorno: s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2,
          };
        });
        expect(anel, nome).toEqual({ focado: true, contorno: true });
      }
      await ctx.close();
    });

    test(`every control is at least ${MINIMO} x ${MINIMO} CSS px`, async ({ browser }) => {
      const ctx = await contexto(browser, userAgent, { width: 393, height: 851 });
      const page = await ctx.newPage();
      await abrirLogin(page);
      const achados = await pequenos(page, [
        ['Acessar', botao(page, 'Acessar')],
        ['Esqueci a Senha', botao(page, 'Esqueci a Senha')],
      ]);
      // Nothing has been typed, so the tap brings up an alert, whose own button is measured too.
      await botao(page, 'Acessar').click();
      achados.push(...(await pequenos(page, [['alerta OK', page.locator('ion-alert button')]])));
      await page.locator('ion-alert button').click();
      // The alert has to be gone before the next tap, which it would otherwise cover.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await botao(page, 'Esqueci a Senha').click();
      achados.push(
        ...(await pequenos(page, [
          ['Recuperar Senha', botao(page, 'Recuperar Senha')],
          ['Voltar', botao(page, 'Voltar')],
        ])),
      );

      await entrar(page, emOrdem.cpf, emOrdem.senha);
      for (const aba of ['Frente', 'Verso', 'QR Code', 'Opções']) {
        achados.push(
          ...(await pequenos(page, [[`aba ${aba}`, page.getByRole('tab', { name: aba })]])),
        );
      }
      await page.getByRole('tab', { name: 'QR Code' }).click();
      achados.push(
        ...(await pequenos(page, [['Ampliar QR Code', botao(page, 'Ampliar QR Code')]])),
      );
      await page.getByRole('tab', { name: 'Opções' }).click();
      achados.push(
        ...(await pequenos(page, [
          ['Sair', botao(page, 'Sair')],
          ['Baixar Carteira em PDF', botao(page, 'Baixar Carteira em PDF')],
        ])),
      );
      // Comparing with an empty list makes a failure print each small control with its size, such
      // as "Voltar: 60x40".
      expect(achados).toEqual([]);
      await ctx.close();
    });
  });
}

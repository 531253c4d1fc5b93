import { expect, test, type Page } from '../support/test';
import { entrar } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { emOrdem, membro, reiniciarStandIn } from '../support/standin';
import { MODOS, contexto, tamanhoDoTexto } from '../support/telas';

// The member whose registration number has two "-": the one that broke worst.
const membroLongo = membro((m) => (m.numeroRegistro.match(/-/g) ?? []).length >= 2, 'dois "-"');

const TELAS = [
  { aba: 'Frente', tela: 'app-frente', identificadores: ['numeroRegistro', 'dtNascimento'] },
  {
    aba: 'Verso',
    tela: 'app-verso',
    identificadores: ['cpf', 'rg', 'dtRegistroAtual', 'codigoValidacao'],
  },
  { aba: 'QR Code', tela: 'app-qrcode', identificadores: ['codigoValidacao'] },
  { aba: 'Opções', tela: 'app-atualizar', identificadores: [] },
] as const;

test.beforeEach(async () => {
  await reiniciarStandIn();
});

interface Problemas {
  identificadoresPartidos: string[];
  palavrasPartidas: string[];
  foraDaTela: string[];
  cortados: string[];
}

/**
 * What a member with large system text would stumble on: an identifier over two lines, a word
 * broken inside itself, anything past the screen's sides, or text cut off by its box.
 */
function problemas(page: Page, tela: string, identificadores: readonly string[]) {
  return page.evaluate(
    ({ tela, identificadores }): Problemas => {
      const largura = document.documentElement.clientWidth;
      const raizes = [document.querySelector(tela)!, document.querySelector('ion-tab-bar')!];
      const visivel = (el: Element) => {
        const r = el.getBoundingClientRect();
        // Text kept for screen readers only is 1 px and clipped on purpose.
        return r.width > 1 && r.height > 1 && getComputedStyle(el).visibility !== 'hidden';
      };
      const topoDe = (no: Text, i: number) => {
        const faixa = document.createRange();
        faixa.setStart(no, i);
        faixa.setEnd(no, i + 1);
        const r = faixa.getClientRects()[0];
        return r ? r.top + r.height / 2 : undefined;
      };
      const linhas = (el: Element) => {
        const faixa = document.createRange();
        faixa.selectNodeContents(el);
        const meios = [...faixa.getClientRects()]
          .filter((r) => r.width > 0)
          .map((r) => r.top + r.height / 2);
        return meios.filter((m, i) => meios.slice(0, i).every((n) => Math.abs(n - m) > 3)).length;
      };
      const nome = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''}`;

      const identificadoresPartidos = identificadores.filter((id) => {
        const el = document.querySelector(`${tela} [data-testid="${id}"]`);
        return el && el.textContent!.trim() && linhas(el) !== 1;
      });

      // A new line inside a text node may only start after a space.
      const palavrasPartidas: string[] = [];
      for (const raiz of raizes) {
        const passeio = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
        for (let no = passeio.nextNode() as Text | null; no; no = passeio.nextNode() as Text) {
          if (!no.parentElement || !visivel(no.parentElement)) continue;
          const texto = no.data;
          let anterior: number | undefined;
          for (let i = 0; i < texto.length; i++) {
            if (/\s/.test(texto[i])) continue;
            const topo = topoDe(no, i);
            if (topo === undefined) continue;
            if (anterior !== undefined && topo > anterior + 3 && !/\s/.test(texto[i - 1])) {
              palavrasPartidas.push(
                `${texto.slice(Math.max(0, i - 12), i)}⏎${texto.slice(i, i + 8)}`,
              );
            }
            anterior = topo;
          }
        }
      }

      const foraDaTela: string[] = [];
      const cortados: string[] = [];
      for (const raiz of raizes) {
        for (const el of raiz.querySelectorAll('*')) {
          if (!visivel(el) || getComputedStyle(el).position === 'fixed') continue;
          const r = el.getBoundingClientRect();
          if (r.left < -1 || r.right > largura + 1) foraDaTela.push(nome(el));
          const estilo = getComputedStyle(el);
          const corta = /hidden|clip/.test(estilo.overflowX + estilo.overflowY);
          if (corta && el.textContent!.trim() && el.scrollWidth > el.clientWidth + 1) {
            cortados.push(nome(el));
          }
        }
      }
      // A tab label stays inside its tab and on the screen.
      for (const rotulo of document.querySelectorAll('ion-tab-button ion-label')) {
        // The text itself, which may spill out of a box that was squeezed.
        const faixa = document.createRange();
        faixa.selectNodeContents(rotulo);
        const partes = [...faixa.getClientRects()];
        const r = {
          left: Math.min(...partes.map((p) => p.left)),
          right: Math.max(...partes.map((p) => p.right)),
          bottom: Math.max(...partes.map((p) => p.bottom)),
        };
        const aba = rotulo.closest('ion-tab-button')!.getBoundingClientRect();
        const dentro =
          r.left >= aba.left - 1 &&
          r.right <= aba.right + 1 &&
          r.bottom <= aba.bottom + 1 &&
          r.bottom <= window.innerHeight + 1;
        if (!dentro) cortados.push(`aba ${rotulo.textContent?.trim()}`);
      }
      return { identificadoresPartidos, palavrasPartidas, foraDaTela, cortados };
    },
    { tela, identificadores },
  );
}

const tamanhos = (page: Page, tela: string) =>
  page.evaluate((tela) => {
    const px = (s: string) => parseFloat(getComputedStyle(document.querySelector(s)!).fontSize);
    return {
      cabecalho: px(`${tela} [data-testid="doEstado"]`),
      rotulo: px(`${tela} .rotulo`),
      valor: px(`${tela} [data-testid="nomeProfissional"]`),
    };
  }, tela);

test.describe('the card screens at large system text sizes', () => {
  for (const { modo, userAgent } of MODOS) {
    for (const viewport of [
      { width: 360, height: 740 },
      { width: 740, height: 360 },
    ]) {
      for (const fator of [1, 1.5, 2]) {
        const nome = `${modo} ${viewport.width}x${viewport.height} at ${fator * 100}%`;
        test(`${nome}: identifiers and words whole, nothing cut off or off screen`, async ({
          browser,
        }) => {
          const ctx = await contexto(browser, userAgent, viewport);
          const page = await ctx.newPage();
          await entrar(page, membroLongo.cpf, membroLongo.senha);
          await expect(
            page.locator('app-frente img[data-testid="fotoProfissional"]'),
          ).toBeVisible();
          for (const { aba, tela, identificadores } of TELAS) {
            await page.getByRole('tab', { name: aba }).click();
            await expect(page.locator(tela)).toBeVisible();
            await animacoesConcluidas(page);
            await tamanhoDoTexto(page, fator);
            await animacoesConcluidas(page);
            expect(await problemas(page, tela, identificadores), `${aba}`).toEqual({
              identificadoresPartidos: [],
              palavrasPartidas: [],
              foraDaTela: [],
              cortados: [],
            });
            if (fator === 2 && aba === 'Verso' && viewport.width === 360) {
              await test.info().attach(`verso-200-${modo}-360x740`, {
                body: await page.screenshot(),
                contentType: 'image/png',
              });
            }
          }
          await ctx.close();
        });
      }
    }
  }

  test('at 100% the size tables hold, and the header keeps off the edge of a 360 px screen', async ({
    browser,
  }) => {
    const ctx = await contexto(browser, MODOS[1].userAgent, { width: 360, height: 740 });
    const page = await ctx.newPage();
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    expect(await tamanhos(page, 'app-frente')).toEqual({ cabecalho: 12, rotulo: 11, valor: 12 });
    const folga = await page
      .locator('app-frente .linhas p', { hasText: 'CARTEIRA DE IDENTIDADE PROFISSIONAL' })
      .evaluate((el) => {
        const faixa = document.createRange();
        faixa.selectNodeContents(el);
        const direita = Math.max(...[...faixa.getClientRects()].map((r) => r.right));
        return document.documentElement.clientWidth - direita;
      });
    expect(folga).toBeGreaterThanOrEqual(4);
    await page.setViewportSize({ width: 740, height: 360 });
    await expect
      .poll(() => tamanhos(page, 'app-frente'))
      .toEqual({
        cabecalho: 13,
        rotulo: 11,
        valor: 13,
      });
    await ctx.close();
  });
});

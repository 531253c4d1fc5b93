import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test, type Page } from '../support/test';
import { abrirLogin, entrar, preencherLogin } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { textoQrCode } from '../support/esperado';
import { emOrdem, falhar, membro, reiniciarStandIn } from '../support/standin';
import { ANDROID, IPHONE, MODOS, contexto, tamanhoDoTexto } from '../support/telas';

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

/** The phones of a walk at large text, held upright. */
const TELEFONES = [
  ['iPhone with a Dynamic Island', IPHONE, { width: 393, height: 852 }],
  ['iPhone SE', IPHONE, { width: 375, height: 667 }],
  ['notch iPhone', IPHONE, { width: 390, height: 844 }],
  ['Android with a gesture bar', ANDROID, { width: 412, height: 915 }],
  ['small Android', ANDROID, { width: 360, height: 640 }],
  ['tablet', ANDROID, { width: 768, height: 1024 }],
] as const;

/** Twice the text: Android's text zoom, or the root size iOS sets from the member's setting. */
const AMPLIACOES: [string, (page: Page) => Promise<void>][] = [
  ['200% text', (page) => tamanhoDoTexto(page, 2)],
  ['a 200% root', (page) => raiz(page, '32px')],
];

async function raiz(page: Page, tamanho: string): Promise<void> {
  await page.evaluate((t) => void (document.documentElement.style.fontSize = t), tamanho);
}

/** Each of `seletores` whole between the top of `tela`'s content and the tab bar. */
function inteirosNaVista(page: Page, tela: string, seletores: string[]) {
  return page.evaluate(
    ({ tela, seletores }) => {
      const area = document.querySelector(`${tela} ion-content`)!.getBoundingClientRect();
      const barra = document.querySelector('ion-tab-bar')!.getBoundingClientRect();
      return seletores.filter((s) => {
        const r = document.querySelector(`${tela} ${s}`)?.getBoundingClientRect();
        const dentro =
          r &&
          r.height > 0 &&
          r.top >= area.top - 1 &&
          r.bottom <= Math.min(area.bottom, barra.top) + 1 &&
          r.left >= -1 &&
          r.right <= innerWidth + 1;
        return !dentro;
      });
    },
    { tela, seletores },
  );
}

test.describe('at twice the text, what the member shows stays whole on first view', () => {
  for (const [aparelho, userAgent, viewport] of TELEFONES) {
    for (const [ampliacao, ampliar] of AMPLIACOES) {
      test(`${aparelho} ${viewport.width}x${viewport.height}, ${ampliacao}: photo and name on the front, the QR code readable upright and sideways`, async ({
        browser,
      }) => {
        const ctx = await contexto(browser, userAgent, viewport);
        const page = await ctx.newPage();
        await entrar(page, membroLongo.cpf, membroLongo.senha);
        await expect(page.locator('app-frente img[data-testid="fotoProfissional"]')).toBeVisible();
        await ampliar(page);
        await animacoesConcluidas(page);
        expect(
          await inteirosNaVista(page, 'app-frente', [
            '.moldura-foto',
            '[data-testid="nomeProfissional"]',
          ]),
        ).toEqual([]);
        await test.info().attach(`frente-${viewport.width}x${viewport.height}`, {
          body: await page.screenshot(),
          contentType: 'image/png',
        });

        await page.getByRole('tab', { name: 'QR Code' }).click();
        await expect(page.locator('app-qrcode [data-testid="qrcode"]')).toBeVisible();
        for (const tamanho of [viewport, { width: viewport.height, height: viewport.width }]) {
          await page.setViewportSize(tamanho);
          await animacoesConcluidas(page);
          await ampliar(page);
          await animacoesConcluidas(page);
          const caixa = page.locator('app-qrcode .caixa-qrcode');
          const limites = await caixa.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const cabecalho = document.querySelector('app-qrcode app-cabecalho-carteira')!;
            return {
              caixa: r.toJSON() as DOMRect,
              fimDoCabecalho: cabecalho.getBoundingClientRect().bottom,
              topoDaBarra: document.querySelector('ion-tab-bar')!.getBoundingClientRect().top,
            };
          });
          const nome = `${tamanho.width}x${tamanho.height}`;
          expect(limites.caixa.top, nome).toBeGreaterThanOrEqual(limites.fimDoCabecalho - 1);
          expect(limites.caixa.bottom, nome).toBeLessThanOrEqual(limites.topoDaBarra + 1);
          // What a verifier's camera would see as the screen opens, without scrolling.
          const { x, y, width, height } = limites.caixa;
          const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width, height } }));
          const lido = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
          expect(lido, nome).toBe(textoQrCode(membroLongo));
        }
        await ctx.close();
      });
    }
  }

  test('a long refusal at 200% on a short screen held sideways: its end can be reached, and until then it shows there is more', async ({
    browser,
  }) => {
    const ctx = await contexto(browser, ANDROID, { width: 640, height: 360 });
    const page = await ctx.newPage();
    const longa = 'Seu cadastro precisa ser revisto antes de a carteira ser emitida. '.repeat(8);
    await falhar('card', 'patch', { count: 2, fields: { mensagemErro: longa.trim() } });
    await abrirLogin(page);
    await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    const mensagem = page.locator('ion-alert .alert-message');
    await expect(mensagem).toBeVisible();
    await animacoesConcluidas(page);
    await tamanhoDoTexto(page, 2);
    const estado = () =>
      mensagem.evaluate((el) => {
        const alerta = el.closest('.alert-wrapper')!.getBoundingClientRect();
        const faixa = document.createRange();
        faixa.selectNodeContents(el);
        const linhas = [...faixa.getClientRects()];
        const caixa = el.getBoundingClientRect();
        return {
          rola: el.scrollHeight > el.clientHeight + 1,
          noFim: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
          aviso: getComputedStyle(el).maskImage !== 'none',
          // The message's box is not cut by the dialog, nor the dialog by the screen.
          caixaInteira: caixa.bottom <= alerta.bottom + 1 && alerta.bottom <= innerHeight + 1,
          ultimaLinhaVisivel: linhas.at(-1)!.bottom <= caixa.bottom + 1,
        };
      });
    const inicio = await estado();
    expect(inicio.caixaInteira).toBe(true);
    expect(inicio.rola && !inicio.aviso, 'cut with no sign of more').toBe(false);
    await mensagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(estado)
      .toMatchObject({ noFim: true, aviso: false, ultimaLinhaVisivel: true });
    await expect(page.locator('ion-alert').getByRole('button', { name: 'OK' })).toBeInViewport();
    await ctx.close();
  });
});

test.describe('iOS text sizes reach the card: sizes follow the root, as Ionic lets iOS set it', () => {
  const medir = (page: Page) =>
    page.evaluate(() => {
      const px = (s: string) => {
        const el = document.querySelector(s);
        return el ? parseFloat(getComputedStyle(el).fontSize) : NaN;
      };
      return {
        cabecalho: px('app-frente [data-testid="doEstado"]'),
        rotulo: px('app-frente .rotulo'),
        valor: px('app-frente [data-testid="nomeProfissional"]'),
        legenda: px('app-frente .legenda'),
        aba: px('ion-tab-button ion-label'),
      };
    });

  test('at the default root the tables hold; at a 200% root every size doubles', async ({
    browser,
  }) => {
    const ctx = await contexto(browser, IPHONE, { width: 390, height: 844 });
    const page = await ctx.newPage();
    await abrirLogin(page);
    const campo = () =>
      page
        .locator('ion-input.campo-cpf input')
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(await campo()).toBe(16);
    await raiz(page, '32px');
    expect(await campo()).toBe(32);
    await raiz(page, '');
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    const padrao = { cabecalho: 12, rotulo: 11, valor: 12, legenda: 11, aba: 10 };
    expect(await medir(page)).toEqual(padrao);
    await raiz(page, '32px');
    const dobro = Object.fromEntries(Object.entries(padrao).map(([k, v]) => [k, v * 2]));
    await expect.poll(() => medir(page)).toEqual(dobro);
    await ctx.close();
  });
});

test.describe("the phones' own faces", () => {
  for (const { modo, userAgent } of MODOS) {
    test(`${modo}: the card is drawn in the system's face, and the back's validation line takes one line on every phone`, async ({
      browser,
    }) => {
      const ctx = await contexto(browser, userAgent, TELEFONES[0][2]);
      const page = await ctx.newPage();
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await page.getByRole('tab', { name: 'Verso' }).click();
      const linha = page.locator('app-verso .validacao p').first();
      await expect(linha).toHaveText('Validado eletronicamente pelo Orvandel');
      // What the browser really drew with, not what the style asks for.
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: 'app-verso .validacao p',
      });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      expect(fonts.map((f) => f.familyName)).toEqual([
        modo === 'md' ? 'Roboto' : 'Liberation Sans',
      ]);
      const linhas = () =>
        linha.evaluate((el) => {
          const faixa = document.createRange();
          faixa.selectNodeContents(el);
          return new Set([...faixa.getClientRects()].map((r) => Math.round(r.top))).size;
        });
      for (const [aparelho, , viewport] of TELEFONES) {
        for (const tamanho of [viewport, { width: viewport.height, height: viewport.width }]) {
          await page.setViewportSize(tamanho);
          await expect
            .poll(linhas, { message: `${aparelho} ${tamanho.width}x${tamanho.height}` })
            .toBe(1);
        }
      }
      await ctx.close();
    });
  }
});

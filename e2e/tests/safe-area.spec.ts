/*
 * Tests that give the browser a phone's safe-area insets and check how the app's screens lay out
 * around them. The first group opens each screen, lets it settle, and compares the visible part of
 * its texts, images and controls with the four strips the insets cover. The other groups measure
 * the top band and what adjoins it, first with insets reported by the browser, then with values
 * written to CSS custom properties as Capacitor does. Insets are emulated before the app is
 * opened, so its first layout already has them.
 */
import { expect, test, type Page } from '../support/test';
import { abrirLogin, entrar, ABAS_DO_CARTAO } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { ANDROID, IPHONE, contexto, tamanhoDoTexto } from '../support/telas';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/**
 * Depth in CSS pixels of the covered strip along each edge of the viewport; 0 means that edge is
 * clear.
 */
interface Recortes {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Phones drawn edge to edge, as held upright and sideways: status bar, cut-out, home indicator
 * or navigation bar, each where the system puts it when the phone turns.
 */
const APARELHOS: {
  nome: string;
  userAgent: string;
  /**
   * The upright size; the sideways tests swap width and height.
   */
  tela: { width: number; height: number };
  escala: number;
  retrato: Recortes;
  /**
   * Listed apart because it cannot be worked out by rotating the upright figures: the first phone
   * has 47 at the top and 34 at the bottom upright, but 47 on both sides and 21 at the bottom when
   * turned. The names of these two fields also serve as the orientation values that the tests loop
   * over.
   */
  paisagem: Recortes;
}[] = [
  {
    nome: 'iPhone com entalhe',
    userAgent: IPHONE,
    tela: { width: 390, height: 844 },
    escala: 3,
    retrato: { top: 47, right: 0, bottom: 34, left: 0 },
    paisagem: { top: 0, right: 47, bottom: 21, left: 47 },
  },
  {
    nome: 'iPhone com ilha',
    userAgent: IPHONE,
    tela: { width: 393, height: 852 },
    escala: 3,
    retrato: { top: 59, right: 0, bottom: 34, left: 0 },
    paisagem: { top: 0, right: 59, bottom: 21, left: 59 },
  },
  {
    nome: 'Android com gestos',
    userAgent: ANDROID,
    tela: { width: 412, height: 915 },
    escala: 3,
    retrato: { top: 48, right: 0, bottom: 24, left: 0 },
    // The camera's cut-out on the left, the status bar still on top.
    paisagem: { top: 24, right: 0, bottom: 24, left: 48 },
  },
  {
    nome: 'Android com botões',
    userAgent: ANDROID,
    tela: { width: 360, height: 800 },
    escala: 3,
    retrato: { top: 24, right: 0, bottom: 48, left: 0 },
    // Three-button navigation moves to the side; a cut-out on the other one.
    paisagem: { top: 24, right: 48, bottom: 0, left: 32 },
  },
];

/** Emulates the phone's insets; `env(safe-area-inset-*)` reports them from then on. */
async function recortar(page: Page, r: Recortes): Promise<void> {
  // The override goes through the DevTools protocol, so it needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The largest insets are set equal to the current ones, as for bars that do not grow or shrink
  // while the page scrolls.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { ...r, topMax: r.top, rightMax: r.right, bottomMax: r.bottom, leftMax: r.left },
  });
}

/**
 * Every piece of text, image, control and QR symbol on screen that reaches into an inset, with
 * the inset it reaches. Each box counts as far as it shows: what a scroll area clips is not on
 * screen.
 */
function sobRecortes(page: Page, r: Recortes, raiz = 'body'): Promise<string[]> {
  // Runs wholly inside the page, so its helpers are declared within and the insets and root
  // selector arrive as an argument. For a top inset of 47, a line of text from y = 40 to 60
  // overlaps the strip by 7 pixels and is returned as "topo" with its text.
  return page.evaluate(
    ({ r, raiz }) => {
      const largura = window.innerWidth;
      const altura = window.innerHeight;
      type Caixa = { x0: number; y0: number; x1: number; y1: number };
      // With a height of 844 and a bottom inset of 34, the "base" strip runs from 810 to 844. An
      // inset of 0 gives a strip without thickness, which can never report anything.
      const zonas: [string, Caixa][] = [
        ['topo', { x0: 0, y0: 0, x1: largura, y1: r.top }],
        ['base', { x0: 0, y0: altura - r.bottom, x1: largura, y1: altura }],
        ['esquerda', { x0: 0, y0: 0, x1: r.left, y1: altura }],
        ['direita', { x0: largura - r.right, y0: 0, x1: largura, y1: altura }],
      ];
      // Boxes that do not meet come out with an end before their start. That negative size counts
      // as empty below, and further crossing can only shrink it.
      const cruzar = (a: Caixa, b: Caixa): Caixa => ({
        x0: Math.max(a.x0, b.x0),
        y0: Math.max(a.y0, b.y0),
        x1: Math.min(a.x1, b.x1),
        y1: Math.min(a.y1, b.y1),
      });
      const caixa = (d: DOMRect): Caixa => ({ x0: d.left, y0: d.top, x1: d.right, y1: d.bottom });
      // Half a pixel of rounding either way is not a fault.
      const vazia = (c: Caixa) => c.x1 - c.x0 <= 0.5 || c.y1 - c.y0 <= 0.5;
      // Also false for anything under a parent that is not displayed or has zero opacity, which
      // leaves out pages that Ionic keeps in the DOM behind the current one.
      const visivel = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const aVista = (el: Element, d: DOMRect): Caixa => {
        let c = cruzar(caixa(d), { x0: 0, y0: 0, x1: largura, y1: altura });
        // The element that scrolls sits in the shadow root of ion-content, where the walk up
        // through parentElement never passes, so the clipping is done with the host's box.
        const rolagem = el.closest('ion-content');
        if (rolagem) c = cruzar(c, caixa(rolagem.getBoundingClientRect()));
        // Nor what a box that clips its overflow hides (the window on a strip of digits).
        for (let p: Element | null = el; p; p = p.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(p);
          if (overflowX !== 'visible' || overflowY !== 'visible') {
            c = cruzar(c, caixa(p.getBoundingClientRect()));
          }
        }
        return c;
      };
      const achados: string[] = [];
      const conferir = (el: Element, rects: Iterable<DOMRect>, nome: string) => {
        for (const d of rects) {
          // Screen-reader text is a clipped pixel.
          if (d.width < 2 || d.height < 2) continue;
          const c = aVista(el, d);
          if (vazia(c)) continue;
          // A box in a corner can reach two strips, and is then reported once for each.
          for (const [zona, z] of zonas) {
            if (!vazia(cruzar(c, z))) achados.push(`${zona}: ${nome}`);
          }
        }
      };
      // Both searches below stay in the light DOM under this root: slotted text is found where the
      // app wrote it, and shadow roots are not entered.
      const topo = document.querySelector(raiz)!;
      const textos = document.createTreeWalker(topo, NodeFilter.SHOW_TEXT);
      for (let no = textos.nextNode(); no; no = textos.nextNode()) {
        const texto = no.textContent?.trim();
        const pai = no.parentElement;
        if (!texto || !pai || !visivel(pai)) continue;
        // A text node has no box of its own, and its parent's box would include padding, which may
        // well lie in an inset. The range gives one rectangle per rendered line, so wrapped text
        // is judged line by line.
        const faixa = document.createRange();
        faixa.selectNodeContents(no);
        conferir(pai, faixa.getClientRects(), `"${texto.slice(0, 40)}"`);
      }
      // What a user types in an input is not a text node, so inputs are measured as elements, as
      // are images and icons.
      for (const el of topo.querySelectorAll('img, svg.qrcode, canvas, input, ion-icon')) {
        if (!visivel(el)) continue;
        const nome = `${el.tagName.toLowerCase()} ${el.getAttribute('alt') ?? el.getAttribute('aria-label') ?? el.getAttribute('name') ?? ''}`;
        conferir(el, [el.getBoundingClientRect()], nome.trim());
      }
      return [...new Set(achados)];
    },
    { r, raiz },
  );
}

/**
 * Waits for the loading overlay and running animations to finish, because boxes measured in
 * mid-transition are not where they end up. Enlarging the text lays the screen out again, hence
 * the second wait.
 */
async function assentar(page: Page, fator: number): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await animacoesConcluidas(page);
  if (fator !== 1) {
    await tamanhoDoTexto(page, fator);
    await animacoesConcluidas(page);
  }
}

test.describe('nothing to read or tap under a system bar, cut-out or home indicator', () => {
  for (const aparelho of APARELHOS) {
    for (const orientacao of ['retrato', 'paisagem'] as const) {
      // Four phones, two orientations and two text sizes make 16 tests, each with a browser
      // context of its own.
      for (const fator of [1, 2]) {
        const { width, height } = aparelho.tela;
        const viewport =
          orientacao === 'retrato' ? aparelho.tela : { width: height, height: width };
        const recortes = aparelho[orientacao];
        test(`${aparelho.nome} ${viewport.width}x${viewport.height}, text at ${fator * 100}%`, async ({
          browser,
        }) => {
          const ctx = await contexto(browser, aparelho.userAgent, viewport, aparelho.escala);
          const page = await ctx.newPage();
          await recortar(page, recortes);
          // Findings are gathered per screen and compared once at the end, so a single failure
          // shows all the screens at fault. A screen that was never looked at fails as well, since
          // its key would be absent.
          const achados: Record<string, string[]> = {};
          const olhar = async (tela: string, raiz?: string) => {
            await assentar(page, fator);
            achados[tela] = await sobRecortes(page, recortes, raiz);
            await test.info().attach(`${tela}-${orientacao}-${fator * 100}`, {
              body: await page.screenshot(),
              contentType: 'image/png',
            });
          };

          await abrirLogin(page);
          await olhar('login');
          await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
          await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
          await olhar('esqueci-senha');

          await entrar(page, emOrdem.cpf, emOrdem.senha);
          // The photo is one of the things measured, and an image that has no size yet would be
          // passed over.
          await expect(page.locator('app-frente [data-testid="fotoProfissional"]')).toBeVisible();
          // The second item of each pair is both the selector of the tab's screen and its key in
          // the findings.
          for (const [aba, tela] of ABAS_DO_CARTAO) {
            await page.getByRole('tab', { name: aba }).click();
            await expect(page.locator(tela)).toBeVisible();
            await olhar(tela);
          }
          await page.getByRole('tab', { name: 'QR Code' }).click();
          // The sheet slides in without an animation the page can see: measure once Ionic says
          // it is up.
          const apresentado = page.evaluate(
            () =>
              new Promise<void>((pronto) =>
                document.addEventListener('ionModalDidPresent', () => pronto(), { once: true }),
              ),
          );
          await page.getByRole('button', { name: 'Ampliar QR Code' }).click();
          // The promise was created before the click and not awaited there: the listener has to be
          // in place when the event fires, and waiting earlier would hang, as nothing had opened
          // the sheet yet.
          await apresentado;
          // The enlarged code covers the screen: only what it shows counts.
          await olhar('qrcode-ampliado', 'ion-modal.qrcode-ampliado');

          expect(achados).toEqual({
            login: [],
            'esqueci-senha': [],
            'app-frente': [],
            'app-verso': [],
            'app-qrcode': [],
            'app-atualizar': [],
            'qrcode-ampliado': [],
          });
          await ctx.close();
        });
      }
    }
  }
});

test.describe('the top band of the card screens is as tall as the status bar', () => {
  // The last two figures are the emulated top inset and the height expected of the band. They
  // differ in one row: an iPhone held sideways reports 0, yet the band keeps 20.
  for (const [caso, userAgent, viewport, escala, topo, altura] of [
    ['iPhone with a notch', IPHONE, { width: 390, height: 844 }, 3, 47, 47],
    ['iPhone with a Dynamic Island', IPHONE, { width: 393, height: 852 }, 3, 59, 59],
    [
      'iPhone whose status bar is shorter than the band',
      IPHONE,
      { width: 375, height: 667 },
      2,
      20,
      20,
    ],
    ['iPhone held sideways, no status bar', IPHONE, { width: 852, height: 393 }, 3, 0, 20],
    ['Android, tall status bar', ANDROID, { width: 412, height: 915 }, 3, 48, 48],
    ['Android held sideways', ANDROID, { width: 800, height: 360 }, 3, 24, 24],
  ] as const) {
    test(`${caso}: ${altura} px`, async ({ browser }) => {
      const ctx = await contexto(browser, userAgent, viewport, escala);
      const page = await ctx.newPage();
      await recortar(page, { top: topo, right: 0, bottom: 0, left: 0 });
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await animacoesConcluidas(page);
      const medidas = await page.evaluate(() => ({
        faixa: document.querySelector('.faixa-topo')!.getBoundingClientRect().height,
        abas: document.querySelector('ion-tabs')!.getBoundingClientRect().top,
      }));
      // The tabs' top edge must equal the band's height, so that the tabs start right where the
      // band ends, with neither a gap nor an overlap.
      expect(medidas).toEqual({ faixa: altura, abas: altura });
      await ctx.close();
    });
  }

  // Capacitor's SystemBars writes the insets it handles into --safe-area-inset-* on the page: the
  // real ones on current web views, zeros on older ones that it pads clear of the bars itself.
  // Its figure wins over what the web view reports.
  for (const [caso, capacitor, altura] of [
    ['web view padded clear of the bars', '0px', 0],
    ['web view edge to edge', '31px', 31],
  ] as const) {
    test(`Android, ${caso}: the insets Capacitor hands over decide (${altura} px)`, async ({
      browser,
    }) => {
      const ctx = await contexto(browser, ANDROID, { width: 412, height: 915 }, 3);
      const page = await ctx.newPage();
      // The emulated 48 and 24 differ from both values handed over below (0 and 31), so the
      // expected figures can only come from the custom properties.
      await recortar(page, { top: 48, right: 0, bottom: 24, left: 0 });
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      // Written as inline style on the root element once the login is done, because loading the
      // page again would discard it. All four sides get the same value, which lets one number
      // serve for the band's height and the tab bar's bottom padding.
      await page.evaluate((valor) => {
        for (const lado of ['top', 'right', 'bottom', 'left']) {
          document.documentElement.style.setProperty(`--safe-area-inset-${lado}`, valor);
        }
      }, capacitor);
      await animacoesConcluidas(page);
      const medidas = await page.evaluate(() => ({
        faixa: document.querySelector('.faixa-topo')!.getBoundingClientRect().height,
        baseDaBarra: parseFloat(
          getComputedStyle(document.querySelector('ion-tab-bar')!).paddingBottom,
        ),
      }));
      expect(medidas).toEqual({ faixa: altura, baseDaBarra: altura });
      await ctx.close();
    });
  }
});

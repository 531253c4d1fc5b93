/*
 * Checks the frame around the card screens: the tabs and their addresses, what the browser's back
 * may show after signing in or out, the band at the top on iOS, and how the page loads its largest
 * image and main script. The navigation tests drive the app through `entrar` and the tab bar. The
 * loading tests compare the HTML as served with the resource entries the browser recorded, so they
 * need the screen to be up before counting requests.
 */
import { expect, test, type Page } from '../support/test';
import { entrar } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { APP_URL } from '../support/ports';

/**
 * Used only for the contexts of the top band group; the other tests run on the fixture's page.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/**
 * The name is matched as a substring, ignoring case, so a new tab whose label contained another's
 * would make these locators ambiguous.
 */
function aba(page: Page, nome: string) {
  return page.getByRole('tab', { name: nome });
}

test('the tab bar has its four tabs, and the empty path and "tabs" both open the front', async ({
  page,
}) => {
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  for (const nome of ['Frente', 'Verso', 'QR Code', 'Opções']) {
    await expect(aba(page, nome)).toBeVisible();
  }
  for (const caminho of ['/', '/tabs']) {
    // `goto` loads the document anew, so this also requires the sign-in to outlast a full page
    // load.
    await page.goto(caminho);
    await expect(page).toHaveURL(/\/tabs\/frente$/);
    await expect(aba(page, 'Frente')).toHaveAttribute('aria-selected', 'true');
  }
});

test('each tab shows its screen under tabs/ and keeps it alive', async ({ page }) => {
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  // `Frente` comes last, so its click is a return from another tab.
  for (const [nome, caminho] of [
    ['Verso', 'verso'],
    ['QR Code', 'qrcode'],
    ['Opções', 'atualizar'],
    ['Frente', 'frente'],
  ]) {
    await aba(page, nome).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${caminho}$`));
    await expect(aba(page, nome)).toHaveAttribute('aria-selected', 'true');
  }
  // Every card screen created once stays in the page while the tab bar lives.
  for (const seletor of ['app-frente', 'app-verso', 'app-qrcode', 'app-atualizar']) {
    await expect(page.locator(seletor)).toHaveCount(1);
  }
});

test.describe('back never reopens a closed screen', () => {
  /**
   * Goes back at most `vezes` times, checking after each step, and stops once back has left the
   * app. (Playwright answers null for a back within the same document, so that tells nothing.)
   */
  async function voltarAteSair(page: Page, vezes: number, aCadaPasso: () => Promise<void>) {
    // Using up `vezes` without leaving the app is not a failure in itself; the verdict lies with
    // `aCadaPasso`, which also runs on the step that leaves.
    for (let i = 0; i < vezes; i++) {
      await page.goBack();
      // Going back past the app's first entry ends on an address outside `APP_URL`, such as the
      // blank page a new tab starts with.
      const saiu = !page.url().startsWith(APP_URL);
      if (!saiu) await animacoesConcluidas(page);
      await aCadaPasso();
      if (saiu) return;
    }
  }

  test('after a login and a few tabs, back never shows the login screen', async ({ page }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    for (const nome of ['Verso', 'QR Code', 'Frente']) await aba(page, nome).click();
    await voltarAteSair(page, 6, async () => {
      await expect(page).not.toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Acessar' })).toHaveCount(0);
    });
  });

  test('after "Sair", back never shows a card screen or the member\'s data', async ({ page }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    for (const nome of ['Verso', 'QR Code', 'Opções']) await aba(page, nome).click();
    // The name must be on show before signing out, or its absence afterwards would prove nothing.
    // Several live card screens may carry this test id, and `first()` avoids a strict mode error.
    await expect(page.getByTestId('nomeProfissional').first()).toHaveText(emOrdem.nomeProfissional);
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await animacoesConcluidas(page);
    await voltarAteSair(page, 8, async () => {
      await expect(page).not.toHaveURL(/\/tabs/);
      // A count of zero also rejects elements that are merely hidden, so the card screens must be
      // gone from the document.
      await expect(page.locator('app-tabs, ion-tab-bar')).toHaveCount(0);
      await expect(page.getByText(emOrdem.nomeProfissional)).toHaveCount(0);
    });
  });
});

test.describe('iOS top band', () => {
  // Unlike the tests in safe-area.spec.ts, no inset is emulated here: the expected height goes
  // with the viewport alone, 40 px for the three-density phone upright and 20 once it is turned.
  for (const [caso, viewport, escala, altura] of [
    ['a triple-density phone in portrait', { width: 393, height: 852 }, 3, 40],
    ['the same phone in landscape', { width: 852, height: 393 }, 3, 20],
    ['a double-density 414 x 896 phone', { width: 414, height: 896 }, 2, 40],
    ['a double-density 375 x 667 phone', { width: 375, height: 667 }, 2, 20],
  ] as const) {
    test(`${caso}: ${altura} px`, async ({ browser }) => {
      const contexto = await browser.newContext({
        userAgent: IPHONE,
        viewport,
        deviceScaleFactor: escala,
        isMobile: true,
        hasTouch: true,
        locale: 'pt-BR',
      });
      const page = await contexto.newPage();
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      const faixa = page.locator('.faixa-topo');
      await expect(faixa).toBeVisible();
      // A missing box gives undefined, which fails the comparison.
      expect((await faixa.boundingBox())?.height).toBe(altura);
      const cor = await faixa.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(cor).toBe('rgb(11, 90, 54)');
      await contexto.close();
    });
  }

  test('is absent elsewhere and on the sign-in screens', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('.faixa-topo')).toHaveCount(0);
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    // Without a status bar drawn over the screen there is nothing for a band to cover.
    await expect(page.locator('.faixa-topo')).toHaveCount(1);
    // The element is there but takes no room; an element without a box, for which `boundingBox`
    // gives null, counts as 0 too.
    expect((await page.locator('.faixa-topo').boundingBox())?.height ?? 0).toBe(0);
  });
});

test("the login screen's largest image is asked for by the page itself, once, and every image has its size", async ({
  page,
}) => {
  await page.goto('/login');
  const imagens = page.locator('app-login img');
  await expect(imagens.first()).toBeVisible();
  // An image still loading may not have its final source or size, and both are read next.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('app-login img')].every((i) => i.complete),
  );
  const vistas = await imagens.evaluateAll((els) =>
    (els as HTMLImageElement[]).map((i) => {
      const r = i.getBoundingClientRect();
      return {
        src: i.currentSrc,
        area: r.width * r.height,
        largura: i.getAttribute('width'),
        altura: i.getAttribute('height'),
      };
    }),
  );
  expect(vistas.length).toBeGreaterThan(0);
  for (const { src, largura, altura } of vistas) {
    // Only bare digits pass: "120" does, "120px" or a missing attribute does not. The second
    // argument puts the image's address in the failure message.
    expect(largura, src).toMatch(/^\d+$/);
    expect(altura, src).toMatch(/^\d+$/);
  }
  // Largest as drawn, not as a file: 300x100 is 30000 and beats 150x150, 22500. On a tie the
  // earlier image stays.
  const maior = vistas.reduce((a, b) => (b.area > a.area ? b : a));
  // In the page as it arrives, so that the browser asks for it while the scripts load.
  const html = await (await page.request.get('/login')).text();
  // The quote before `preload` keeps `modulepreload` links out of the list.
  const precarga = [...html.matchAll(/<link\b[^>]*rel="preload"[^>]*>/g)].map((m) => m[0]);
  const imagem = precarga.find((l) => /as="image"/.test(l));
  expect(imagem, 'preload link for an image').toBeDefined();
  const href = /href="([^"]+)"/.exec(imagem ?? '')?.[1] ?? '';
  // `currentSrc` is absolute, so the link's address is resolved against the page before comparing.
  expect(new URL(href, page.url()).href).toBe(maior.src);
  // The preload and the element must be one request, not two.
  const pedidos = await page.evaluate(
    (src) => performance.getEntriesByName(src, 'resource').length,
    maior.src,
  );
  // A second entry would mean the element could not use the preloaded copy and downloaded its own.
  expect(pedidos).toBe(1);
});

test('the page asks for the main script from its head, before the stylesheet, and fetches it once, marked to be compiled as it loads', async ({
  page,
}) => {
  const html = await (await page.request.get('/login')).text();
  // Matches the tag literally, attribute order included, with eight characters after the dash, as
  // in main-AB12CD34.js.
  const script = /<script src="(main-[\w-]{8}\.js)" type="module">/.exec(html)?.[1];
  expect(script, 'the main script').toBeDefined();
  const cabeca = html.slice(0, html.indexOf('</head>'));
  const link = cabeca.indexOf(`<link rel="modulepreload" href="${script}">`);
  // `indexOf` gives -1 for a missing link, and -1 would pass the next check as being before the
  // stylesheet, so presence is settled first.
  expect(link, 'modulepreload link in the head').toBeGreaterThan(-1);
  expect(link).toBeLessThan(cabeca.indexOf('rel="stylesheet"'));
  // After the policy, which covers only what follows it.
  expect(link).toBeGreaterThan(cabeca.indexOf('Content-Security-Policy'));
  const codigo = await (await page.request.get(`/${script}`)).text();
  // The marker must be the very first line; the limit of 1 makes `split` return just that.
  expect(codigo.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  await page.goto('/login');
  // A visible field means the main script has run, so its request is already among the entries
  // counted below.
  await expect(page.locator('ion-input.campo-cpf input')).toBeVisible();
  const pedidos = await page.evaluate(
    (nome) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(`/${nome}`))
        .map((e) => e.name),
    script!,
  );
  // The preload link and the script tag must share a single fetch.
  expect(pedidos).toHaveLength(1);
});

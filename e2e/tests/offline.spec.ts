import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { abrirLogin, entrar, lerAlerta, preencherLogin } from '../support/app';
import { APP_URL, STANDIN_URL } from '../support/ports';
import { emOrdem, pedidos, reiniciarStandIn } from '../support/standin';

const FALHA_ACESSO = 'Não foi possível acessar. Por favor, tente novamente mais tarde.';

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/** Every URL in the page's caches (the worker's included). */
function urlsEmCache(page: Page): Promise<string[]> {
  // The callback runs inside the page, where the caches live, and returns plain URL strings
  // because Request objects would not survive the trip back to the test.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const nome of await caches.keys()) {
      for (const pedido of await (await caches.open(nome)).keys()) urls.push(pedido.url);
    }
    return urls;
  });
}

/** Until the worker controls the page and holds every file of the version it serves. */
async function esperarTrabalhador(page: Page): Promise<void> {
  // The controller is null until a worker takes charge of the page; going offline before that
  // would leave nothing to answer the next load.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 35_000,
    })
    .toBe(true);
  const manifesto = (await (await page.request.get('/ngsw.json')).json()) as {
    hashTable: Record<string, string>;
  };
  // Cached requests carry absolute URLs while the table's keys are paths, so /index.html becomes
  // APP_URL followed by /index.html before comparing.
  const esperados = Object.keys(manifesto.hashTable).map((caminho) => APP_URL + caminho);
  // Guards the poll below: an empty table would give no expected files and pass at once.
  expect(esperados).toContain(`${APP_URL}/index.html`);
  await expect
    .poll(
      async () => {
        const emCache = new Set(await urlsEmCache(page));
        // Returning the missing URLs instead of a boolean makes a timeout name the files that
        // never arrived.
        return esperados.filter((url) => !emCache.has(url));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
}

const nome = (page: Page) => page.locator('app-frente [data-testid="nomeProfissional"]');
const foto = (page: Page) => page.locator('app-frente img[data-testid="fotoProfissional"]:visible');

test.describe('offline web app', () => {
  for (const [caso, esvaziarCacheDoNavegador] of [
    ['the network gone', false],
    // The browser may drop its own cache at any time: the worker's copy must then answer.
    ["the network gone and the browser's cache emptied", true],
  ] as const) {
    test(`a restart with ${caso} opens the day card with no request to the service`, async ({
      page,
      context,
    }) => {
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
      const online = await page.locator('app-frente .cartao').innerText();
      await esperarTrabalhador(page);
      // Clears the login's own requests from the log, so the empty list expected at the end covers
      // the restart alone.
      await reiniciarStandIn();
      if (esvaziarCacheDoNavegador) {
        // This empties the HTTP cache but leaves Cache Storage, where the worker keeps its files.
        await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
      }

      await context.setOffline(true);
      // Leaving for a blank page first destroys the running app, so the next step is a full start
      // and not a route change in memory.
      await page.goto('about:blank');
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/frente$/);
      await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
      // An image element can be visible with nothing decoded; its natural width stays 0 until real
      // picture data has loaded.
      await expect
        .poll(() => foto(page).evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0);
      expect(await page.locator('app-frente .cartao').innerText()).toBe(online);
      await page.getByRole('tab', { name: 'Verso' }).click();
      await expect(page.locator('app-verso [data-testid="cpf"]')).toHaveText(emOrdem.cpf);
      expect(await pedidos()).toEqual([]);
    });
  }

  test('a restart online races the browser cache against the worker for the code files', async ({
    page,
  }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await esperarTrabalhador(page);
    await page.goto('about:blank');
    await page.goto('/');
    await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
    // For a resource, deliveryType reads 'cache' when the browser's HTTP cache supplied it. One
    // such entry is enough, since the race may end differently for each file.
    const origens = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/(?:main|chunk)-[\w-]{8}\.js$/.test(new URL(e.name).pathname))
        .map((e) => (e as PerformanceResourceTiming).deliveryType),
    );
    // Answered by the worker alone, every one would come from its cache storage.
    expect(origens.length).toBeGreaterThan(1);
    expect(origens).toContain('cache');
  });

  test('a login with the network gone shows the connection message', async ({ page, context }) => {
    await abrirLogin(page);
    await esperarTrabalhador(page);

    await context.setOffline(true);
    // The reload happens offline, so the login page itself must come from the worker before the
    // failed login can be tried.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
    await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    expect(await lerAlerta(page)).toEqual({ header: 'Atenção', message: FALHA_ACESSO });
    await expect(page).toHaveURL(/\/login$/);
    expect(await pedidos()).toEqual([]);
  });

  test('the worker keeps no answer of the service, after a login and a PDF download', async ({
    page,
  }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await esperarTrabalhador(page);
    await page.getByRole('tab', { name: 'Opções' }).click();
    // The wait starts before the click, because a popup that opened earlier than the listener
    // would be missed.
    const aberto = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Baixar Carteira em PDF' }).click();
    await (await aberto).close();
    // Proves that the service did answer these three kinds of request; without that, finding none
    // of them cached would mean nothing. Order and extra requests are ignored.
    expect((await pedidos()).map((p) => p.kind)).toEqual(
      expect.arrayContaining(['registration', 'card', 'pdf']),
    );

    const urls = await urlsEmCache(page);
    expect(urls.length).toBeGreaterThan(0);
    // The added slash ends the origin, so a port that merely begins with the same digits, such as
    // 80 against 8080, does not pass as the app's.
    expect(urls.filter((url) => !url.startsWith(APP_URL + '/'))).toEqual([]);
    // The path patterns also catch service answers stored under the app's own origin, which the
    // previous check accepts.
    expect(
      urls.filter((url) => url.startsWith(STANDIN_URL) || /\/servico\/|\/validacao\//.test(url)),
    ).toEqual([]);
  });
});

test.describe('installable web app', () => {
  test('the manifest is linked, valid, and its icons load at their stated sizes', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // Relative links resolve against the page, while start_url and the icon sources below resolve
    // against the manifest's own address, as browsers do.
    const endereco = new URL(href!, page.url());
    const resposta = await page.request.get(endereco.href);
    expect(resposta.ok()).toBe(true);
    expect(resposta.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifesto = await resposta.json();
    expect(manifesto).toMatchObject({
      name: 'Carteira Digital',
      display: 'standalone',
      theme_color: await page.locator('meta[name="theme-color"]').getAttribute('content'),
    });
    expect(new URL(manifesto.start_url, endereco).href).toBe(`${APP_URL}/`);

    const icones = manifesto.icons as {
      src: string;
      sizes: string;
      type: string;
      purpose: string;
    }[];
    const propositos = icones.map((i) => `${i.sizes} ${i.purpose}`);
    expect(propositos).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icone of icones) {
      const imagem = await page.request.get(new URL(icone.src, endereco).href);
      expect(imagem.ok(), icone.src).toBe(true);
      expect(imagem.headers()['content-type']).toBe(icone.type);
      // Decoding the file gives its true pixel size, so an icon declared 512x512 but drawn at
      // 192x192 fails here.
      const png = PNG.sync.read(await imagem.body());
      expect(`${png.width}x${png.height}`).toBe(icone.sizes);
    }

    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // Test contexts are private windows, where Chromium never offers to install.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  test('the worker files are served fresh, with their own types', async ({ page }) => {
    for (const [caminho, tipo] of [
      ['/ngsw.json', /^application\/json/],
      ['/trabalhador.js', /^text\/javascript/],
      ['/ngsw-worker.js', /^text\/javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/index.html', /^text\/html/],
    ] as const) {
      const resposta = await page.request.get(caminho);
      expect(resposta.ok(), caminho).toBe(true);
      expect(resposta.headers()['content-type'], caminho).toMatch(tipo);
      // With no-cache the browser may store the file but must revalidate it before reuse, so a
      // newly deployed worker or manifest is noticed.
      expect(resposta.headers()['cache-control'], caminho).toBe('no-cache');
    }
  });
});

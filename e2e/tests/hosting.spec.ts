import { entrar } from '../support/app';
import { APP_URL } from '../support/ports';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { expect, test, type Page } from '../support/test';

// What the shipped nginx configuration answers, as the browser tests serve the build with it.

const ANO = 'public, max-age=31536000, immutable';

/** The hashed files the page names, and one lazily loaded chunk from the worker's manifest. */
async function arquivosComHash(
  page: Page,
): Promise<{ main: string; styles: string; chunk: string }> {
  const html = await (await page.request.get('/index.html')).text();
  const main = html.match(/src="(main-[\w-]{8}\.js)"/)?.[1];
  const styles = html.match(/href="(styles-[\w-]{8}\.css)"/)?.[1];
  const manifesto = (await (await page.request.get('/ngsw.json')).json()) as {
    hashTable: Record<string, string>;
  };
  const chunk = Object.keys(manifesto.hashTable).find((c) => /^\/chunk-[\w-]{8}\.js$/.test(c));
  expect([main, styles, chunk].every(Boolean), 'arquivos com hash').toBe(true);
  return { main: `/${main}`, styles: `/${styles}`, chunk: chunk! };
}

/** The policy of the page's meta element, as the build wrote it. */
async function politicaDaPagina(page: Page): Promise<string> {
  const html = await (await page.request.get('/index.html')).text();
  const politica = html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
  expect(politica).toBeTruthy();
  return politica!.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

const SEGURANCA = [
  'content-security-policy',
  'strict-transport-security',
  'x-content-type-options',
  'referrer-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'permissions-policy',
] as const;

test.describe('web server answers', () => {
  test('every answer carries the security headers, the page policy with frame-ancestors', async ({
    page,
  }) => {
    const politica = await politicaDaPagina(page);
    const { main, chunk } = await arquivosComHash(page);
    for (const caminho of ['/index.html', '/login', main, chunk, '/nada-aqui']) {
      const todos = (await page.request.get(caminho)).headers();
      const h = Object.fromEntries(SEGURANCA.map((nome) => [nome, todos[nome]]));
      expect(h, caminho).toEqual({
        'content-security-policy': `${politica}; frame-ancestors 'none'`,
        'strict-transport-security': 'max-age=63072000; includeSubDomains; preload',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-resource-policy': 'same-origin',
        'permissions-policy': expect.any(String),
      });
      // Every feature named is turned off, among them those a card has no use for, but the
      // device lock's WebAuthn, for the app's own origin only.
      const recursos = h['permissions-policy']!.split(', ');
      expect(
        recursos.filter((r) => !/^[a-z-]+=\(\)$/.test(r)),
        caminho,
      ).toEqual(['publickey-credentials-create=(self)', 'publickey-credentials-get=(self)']);
      expect(
        recursos.map((r) => r.replace('=()', '')),
        caminho,
      ).toEqual(expect.arrayContaining(['camera', 'microphone', 'geolocation', 'payment', 'usb']));
    }
  });

  test('cache headers by kind of file', async ({ page }) => {
    const { main, styles, chunk } = await arquivosComHash(page);
    const casos: [string, string][] = [
      [main, ANO],
      [styles, ANO],
      [chunk, ANO],
      ...[
        '/',
        '/index.html',
        '/login',
        '/ngsw.json',
        '/ngsw-worker.js',
        '/trabalhador.js',
        '/safety-worker.js',
        '/worker-basic.min.js',
        '/manifest.webmanifest',
        '/robots.txt',
        '/icons/icon-192.png',
        '/carteira_digital_vertical_verde_verso.png',
      ].map((c): [string, string] => [c, 'no-cache']),
    ];
    for (const [caminho, esperado] of casos) {
      const resposta = await page.request.get(caminho);
      expect(resposta.status(), caminho).toBe(200);
      expect(resposta.headers()['cache-control'], caminho).toBe(esperado);
    }
  });

  test('code and style files are sent gzip-encoded, and arrive as they were built', async ({
    page,
  }) => {
    const { main, styles } = await arquivosComHash(page);
    for (const caminho of [main, styles]) {
      const comprimido = await page.request.get(caminho, {
        headers: { 'accept-encoding': 'gzip' },
      });
      const simples = await page.request.get(caminho, {
        headers: { 'accept-encoding': 'identity' },
      });
      expect(comprimido.headers()['content-encoding'], caminho).toBe('gzip');
      expect(comprimido.headers()['vary'], caminho).toMatch(/accept-encoding/i);
      expect(simples.headers()['content-encoding'], caminho).toBeUndefined();
      expect((await comprimido.body()).equals(await simples.body()), caminho).toBe(true);
    }
    // The browser, too, receives fewer bytes than it decodes.
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
    const tamanhos = await page.evaluate(
      (nome) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith(nome))
          .map((e) => {
            const r = e as PerformanceResourceTiming;
            return r.encodedBodySize / r.decodedBodySize;
          }),
      main,
    );
    expect(tamanhos).toHaveLength(1);
    expect(tamanhos[0]).toBeLessThan(0.5);
  });

  test('robots.txt keeps every crawler out', async ({ page }) => {
    const resposta = await page.request.get('/robots.txt');
    expect(resposta.status()).toBe(200);
    expect(resposta.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await resposta.text()).toBe('User-agent: *\nDisallow: /\n');
  });

  test('the app routes open the app; every other missing path is a 404', async ({ page }) => {
    const app = await (await page.request.get('/index.html')).text();
    for (const rota of [
      '/',
      '/login',
      '/esqueci-senha',
      '/tabs',
      '/tabs/frente',
      '/tabs/verso',
      '/tabs/qrcode',
      '/tabs/atualizar',
    ]) {
      const resposta = await page.request.get(rota);
      expect(resposta.status(), rota).toBe(200);
      expect(resposta.headers()['content-type'], rota).toMatch(/^text\/html/);
      expect(await resposta.text(), rota).toBe(app);
    }
    for (const caminho of [
      '/nada-aqui',
      '/login/extra',
      '/tabs/frente/extra',
      '/chunk-AAAAAAAA.js',
      '/main-AAAAAAAA.js',
      '/styles-AAAAAAAA.css',
      '/favicon.ico',
      '/assets',
      '/assets/',
      '/.env',
      '/index.php',
    ]) {
      const resposta = await page.request.get(caminho);
      expect(resposta.status(), caminho).toBe(404);
      expect(await resposta.text(), caminho).not.toContain('<app-root');
      // A file missing today may be there tomorrow: a 404 is never kept for a year.
      expect(resposta.headers()['cache-control'] ?? '', caminho).not.toContain('immutable');
    }
  });

  test('the page meta tags keep the card out of search engines and describe the app', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      /^Carteira de identidade profissional digital/,
    );
    const manifesto = await (await page.request.get('/manifest.webmanifest')).json();
    expect(new URL(manifesto.id, `${APP_URL}/manifest.webmanifest`).href).toBe(`${APP_URL}/`);
  });
});

test.describe('the page under the header policy', () => {
  test.beforeEach(async () => {
    await reiniciarStandIn();
  });

  test('a sign-in and every tab run with no policy complaint from the browser', async ({
    page,
    context,
  }) => {
    const cdp = await context.newCDPSession(page);
    const queixas: string[] = [];
    cdp.on('Log.entryAdded', ({ entry }) => {
      if (/policy|Permissions|Refused/i.test(entry.text)) queixas.push(entry.text);
    });
    await cdp.send('Log.enable');
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await expect(page.locator('app-frente [data-testid="nomeProfissional"]')).toHaveText(
      emOrdem.nomeProfissional,
    );
    for (const aba of ['Verso', 'QR Code', 'Opções']) {
      await page.getByRole('tab', { name: aba }).click();
    }
    await expect(page.getByRole('button', { name: 'Baixar Carteira em PDF' })).toBeVisible();
    expect(queixas).toEqual([]);
  });

  test('another origin cannot frame the app', async ({ page }) => {
    // A page on another loopback origin frames the app twice: as served, and, to show that it is
    // the header that refuses, once with the answer stripped of its policy header.
    const outra = 'http://127.0.0.1:22201';
    await page.route(`${outra}/**`, (rota) =>
      rota.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><iframe id="app" src="${APP_URL}/login"></iframe>
          <iframe id="sem-cabecalho" src="${APP_URL}/esqueci-senha"></iframe>`,
      }),
    );
    await page.route(`${APP_URL}/esqueci-senha`, async (rota) => {
      const resposta = await rota.fetch();
      const cabecalhos = resposta.headers();
      delete cabecalhos['content-security-policy'];
      await rota.fulfill({ response: resposta, headers: cabecalhos });
    });
    await page.goto(`${outra}/`);
    await expect(page.frameLocator('#sem-cabecalho').locator('app-root')).toHaveCount(1);
    const app = await (await page.locator('#app').elementHandle())!.contentFrame();
    await expect.poll(() => app!.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('#app').locator('app-root')).toHaveCount(0);
  });
});

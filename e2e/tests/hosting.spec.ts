/*
 * Checks the answers of a running nginx that serves the built app: status codes, security and
 * cache headers, compression, and which paths exist. Requests go out in three ways: over a raw
 * socket where the exact bytes matter, through Playwright's request client for ordinary paths, and
 * in a real page where the browser's own reaction is the subject. Hashed file names and the
 * content policy are read from the served build at run time, so the expectations follow each new
 * build. One test points the served folder elsewhere for a while and must put it back.
 */
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { entrar } from '../support/app';
import { APP_PORT, APP_URL, PASTA_DO_BUILD, PASTA_DO_NGINX } from '../support/ports';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { expect, test, type Page } from '../support/test';

// What the shipped nginx configuration answers, as the browser tests serve the build with it.

const ANO = 'public, max-age=31536000, immutable';

/** The hashed files the page names, and one lazily loaded chunk from the worker's manifest. */
async function arquivosComHash(
  page: Page,
): Promise<{ main: string; styles: string; chunk: string }> {
  const html = await (await page.request.get('/index.html')).text();
  // The eight characters after the dash are the build's content hash, which changes with the file;
  // the name is therefore looked up and not written down here.
  const main = html.match(/src="(main-[\w-]{8}\.js)"/)?.[1];
  const styles = html.match(/href="(styles-[\w-]{8}\.css)"/)?.[1];
  const manifesto = (await (await page.request.get('/ngsw.json')).json()) as {
    hashTable: Record<string, string>;
  };
  // The page does not name lazily loaded chunks, but the service worker's manifest lists them as
  // keys that already begin with a slash. The names found in the page lack it and get theirs on
  // return.
  const chunk = Object.keys(manifesto.hashTable).find((c) => /^\/chunk-[\w-]{8}\.js$/.test(c));
  // Stops here when a pattern finds nothing; otherwise the tests would go on to request
  // '/undefined'.
  expect([main, styles, chunk].every(Boolean), 'arquivos com hash').toBe(true);
  return { main: `/${main}`, styles: `/${styles}`, chunk: chunk! };
}

/** The policy of the page's meta element, as the build wrote it. */
async function politicaDaPagina(page: Page): Promise<string> {
  const html = await (await page.request.get('/index.html')).text();
  // Relies on `http-equiv` standing directly before `content` and on double quotes around both.
  const politica = html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
  expect(politica).toBeTruthy();
  // The ampersand is decoded last. Done first, '&amp;quot;' would become '&quot;' and then a
  // quotation mark, which is one decoding too many.
  return politica!.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/**
 * Lower case, because both ways of reading an answer here give header names in lower case.
 */
const SEGURANCA = [
  'content-security-policy',
  'strict-transport-security',
  'x-content-type-options',
  'referrer-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'permissions-policy',
] as const;

/**
 * Headers are a list of pairs and not a map, so that a header sent twice stays visible as two
 * entries.
 */
type Resposta = { status: number; cabecalhos: [string, string][] };

/**
 * One request as written, with nothing normalised on the way (a browser or an HTTP client would
 * resolve `..`, or refuse the request), and the answer's status and every header line.
 */
function pedidoCru(linha: string, extras: string[] = []): Promise<Resposta> {
  // The promise's `resolve` hides the path function of the same name within this function. A
  // refused or broken connection rejects and so fails the test.
  return new Promise((resolve, reject) => {
    const socket = connect(APP_PORT, '127.0.0.1');
    const partes: Buffer[] = [];
    socket.on('data', (d) => partes.push(d));
    socket.on('error', reject);
    // 'end' arrives when the server closes its side, which the 'Connection: close' line asks for.
    // Without that line a kept-alive connection would leave the promise waiting.
    socket.on('end', () => {
      // latin1 maps each byte to one character, so a compressed body cannot upset the search for
      // the blank line that ends the headers.
      const texto = Buffer.concat(partes).toString('latin1');
      const [inicio = '', ...linhas] = texto.slice(0, texto.indexOf('\r\n\r\n')).split('\r\n');
      resolve({
        status: Number(inicio.split(' ')[1]),
        cabecalhos: linhas.map((l): [string, string] => {
          // Cuts at the first colon, since a value may contain more of them: 'Content-Type:
          // text/html' is cut at 12 into 'content-type' and 'text/html'.
          const i = l.indexOf(':');
          return [l.slice(0, i).toLowerCase(), l.slice(i + 1).trim()];
        }),
      });
    });
    // The two empty strings at the end make join() finish with two line breaks in a row, the blank
    // line that closes an HTTP request's headers.
    socket.write([linha, 'Host: 127.0.0.1', 'Connection: close', ...extras, '', ''].join('\r\n'));
  });
}

/** Each security header exactly once, with its value; an error is never kept for long. */
function conferirCabecalhos(rotulo: string, { status, cabecalhos }: Resposta, politica: string) {
  // Gives every value sent under a name, so a missing header yields an empty list and a repeated
  // one two entries; neither equals the one-element lists expected below. For cache-control the
  // joined text is '' when it is absent, and 'no-cache,no-cache' when doubled, which fails.
  const valores = (nome: string) => cabecalhos.filter(([n]) => n === nome).map(([, v]) => v);
  // The header is the page's own policy plus `frame-ancestors`, a directive that browsers ignore
  // in a meta element and that has to come in the header.
  expect(Object.fromEntries(SEGURANCA.map((nome) => [nome, valores(nome)])), rotulo).toEqual({
    'content-security-policy': [`${politica}; frame-ancestors 'none'`],
    'strict-transport-security': ['max-age=63072000; includeSubDomains; preload'],
    'x-content-type-options': ['nosniff'],
    'referrer-policy': ['no-referrer'],
    'cross-origin-opener-policy': ['same-origin'],
    'cross-origin-resource-policy': ['same-origin'],
    // Every feature off, or allowed for the app's own origin alone.
    'permissions-policy': [
      expect.stringMatching(/^[a-z-]+=\((?:self)?\)(?:, [a-z-]+=\((?:self)?\))*$/),
    ],
  });
  // Asked for again each time, or (a missing hashed file) left to the browser's own rules.
  if (status >= 400) expect(['no-cache', ''], rotulo).toContain(valores('cache-control').join());
}

const LONGO = 'a'.repeat(9 * 1024);

test.describe("every answer of the web server, nginx's own errors included", () => {
  test('carries each security header exactly once, and no error is kept for long', async ({
    page,
  }) => {
    const politica = await politicaDaPagina(page);
    const { main } = await arquivosComHash(page);
    // Label, request line, extra header lines and expected status. The 400 and 414 rows matter
    // because nginx gives those answers while still reading the request, before it picks a
    // location, so headers set just inside a location would not be on them.
    const casos: [string, string, string[], number][] = [
      ['page', 'GET /index.html HTTP/1.1', [], 200],
      ['route', 'GET /tabs/frente HTTP/1.1', [], 200],
      ['hashed file', `GET ${main} HTTP/1.1`, [], 200],
      ['robots.txt', 'GET /robots.txt HTTP/1.1', [], 200],
      ['missing file', 'GET /nada-aqui HTTP/1.1', [], 404],
      ['missing hashed file', 'GET /main-AAAAAAAA.js HTTP/1.1', [], 404],
      ['traversal', 'GET /../../etc/passwd HTTP/1.1', [], 400],
      ['bad %', 'GET /%zz HTTP/1.1', [], 400],
      ['%00', 'GET /index.html%00.js HTTP/1.1', [], 400],
      ['9 KB URL', `GET /${LONGO} HTTP/1.1`, [], 414],
      ['9 KB header', 'GET / HTTP/1.1', [`X-Longo: ${LONGO}`], 400],
      ['TRACE', 'TRACE / HTTP/1.1', [], 405],
      ['CONNECT', 'CONNECT / HTTP/1.1', [], 405],
      ['POST to a file', 'POST /index.html HTTP/1.1', ['Content-Length: 0'], 405],
      // No byte ranges at all: a range past the end, as any other, has the whole file.
      ['range past the end', `GET ${main} HTTP/1.1`, ['Range: bytes=99999999-'], 200],
      ['range', `GET ${main} HTTP/1.1`, ['Range: bytes=0-9'], 200],
    ];
    for (const [rotulo, linha, extras, status] of casos) {
      const resposta = await pedidoCru(linha, extras);
      expect(resposta.status, rotulo).toBe(status);
      conferirCabecalhos(rotulo, resposta, politica);
    }
  });

  test('what a host leaves in the folder beside the build is not served', async ({ page }) => {
    const politica = await politicaDaPagina(page);
    const { main } = await arquivosComHash(page);
    // The server reads the build through this link, so moving the link changes what is served
    // without a restart.
    const link = join(PASTA_DO_NGINX, 'www');
    const anterior = readlinkSync(link);
    const pasta = mkdtempSync(join(tmpdir(), 'carteira-e2e-sobras-'));
    // symlinkSync fails when the name exists, so the new link is made beside the old one and
    // renamed over it. The rename replaces it in one step, and no request finds the link gone.
    const apontar = (alvo: string) => {
      symlinkSync(alvo, `${link}.novo`);
      renameSync(`${link}.novo`, link);
    };
    // Paths relative to the served folder, hence the slash cut from the hashed name: '/main-….js'
    // gives 'main-….js.map'.
    const sobras = [
      '.git/config',
      '.env',
      '.htpasswd',
      '.DS_Store',
      'assets/.DS_Store',
      `${main.slice(1)}.map`,
      'assets/img/logo.png.map',
    ];
    try {
      // nginx's workers may run as another user.
      chmodSync(pasta, 0o755);
      cpSync(resolve(__dirname, '../..', PASTA_DO_BUILD), pasta, { recursive: true });
      for (const sobra of sobras) {
        mkdirSync(dirname(join(pasta, sobra)), { recursive: true });
        // The files really exist in the served folder, so a 404 below means that the server
        // refuses them and not that they are absent.
        writeFileSync(join(pasta, sobra), 'segredo\n');
      }
      // Switched over once the copy and the extra files are complete, so the server does not see a
      // half-filled folder.
      apontar(pasta);
      for (const sobra of sobras) {
        const resposta = await pedidoCru(`GET /${sobra} HTTP/1.1`);
        expect(resposta.status, sobra).toBe(404);
        conferirCabecalhos(sobra, resposta, politica);
      }
      // Spelled otherwise, the same names.
      for (const caminho of ['/%2egit/config', '/assets/../.env', '/.GIT/config', '/x/..%2f.env']) {
        // An encoded dot, a path that climbs back up, capital letters (which a case-insensitive
        // file system would match) and an encoded slash. nginx may answer 400 or 404, so any error
        // status will do.
        expect((await pedidoCru(`GET ${caminho} HTTP/1.1`)).status, caminho).toBeGreaterThanOrEqual(
          400,
        );
      }
      // What the build ships is still there.
      expect((await pedidoCru(`GET ${main} HTTP/1.1`)).status).toBe(200);
      expect((await pedidoCru('GET /robots.txt HTTP/1.1')).status).toBe(200);
    } finally {
      // The link goes back before the folder is deleted, or it would point at nothing in between.
      // Being in `finally`, this also happens after a failed expectation, since other tests use
      // the same link.
      apontar(anterior);
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});

test.describe('web server answers', () => {
  test('every answer carries the security headers, the page policy with frame-ancestors', async ({
    page,
  }) => {
    const politica = await politicaDaPagina(page);
    const { main, chunk } = await arquivosComHash(page);
    // One of each kind: the page, an app route, an eagerly loaded script, a lazily loaded one and
    // a 404.
    for (const caminho of ['/index.html', '/login', main, chunk, '/nada-aqui']) {
      const todos = (await page.request.get(caminho)).headers();
      // A header that was not sent becomes undefined here and fails the comparison.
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
      // Every feature named is turned off, among them those a card has no use for, but for the
      // app's own origin alone: the device lock's WebAuthn, and the screen kept on while the QR
      // code shows.
      const recursos = h['permissions-policy']!.split(', ');
      // Drops entries of the form 'camera=()' and keeps the rest, so exactly these three may
      // remain, in this order. A further feature allowed for any origin would show up as an extra
      // entry.
      expect(
        recursos.filter((r) => !/^[a-z-]+=\(\)$/.test(r)),
        caminho,
      ).toEqual([
        'publickey-credentials-create=(self)',
        'publickey-credentials-get=(self)',
        'screen-wake-lock=(self)',
      ]);
      // Cutting '=()' turns 'camera=()' into 'camera'. The list may hold more features than the
      // five named, but not fewer.
      expect(
        recursos.map((r) => r.replace('=()', '')),
        caminho,
      ).toEqual(expect.arrayContaining(['camera', 'microphone', 'geolocation', 'payment', 'usb']));
    }
  });

  test('cache headers by kind of file', async ({ page }) => {
    const { main, styles, chunk } = await arquivosComHash(page);
    // A hashed name changes with its content, so a copy can be kept for a year (365 × 86,400 =
    // 31,536,000 seconds). The other names stay the same from build to build, and a browser has to
    // ask about them again to notice an update.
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
      // The client decodes a gzip body before handing it over, so the comparison below is between
      // the decoded file and the plain one.
      const comprimido = await page.request.get(caminho, {
        headers: { 'accept-encoding': 'gzip' },
      });
      const simples = await page.request.get(caminho, {
        headers: { 'accept-encoding': 'identity' },
      });
      expect(comprimido.headers()['content-encoding'], caminho).toBe('gzip');
      // Vary tells caches to keep the compressed and the plain answer apart; otherwise a client
      // that cannot decode gzip might be given the compressed one.
      expect(comprimido.headers()['vary'], caminho).toMatch(/accept-encoding/i);
      expect(simples.headers()['content-encoding'], caminho).toBeUndefined();
      expect((await comprimido.body()).equals(await simples.body()), caminho).toBe(true);
    }
    // The browser, too, receives fewer bytes than it decodes.
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
    // The file name is passed as an argument because the function runs in the browser and cannot
    // see the test's variables. The ratio is bytes received over bytes decoded: 100 KB for a 400
    // KB script gives 0.25.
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
    // Exactly one entry, so that the ratio below belongs to a script that was loaded, and loaded
    // once.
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
      // Each route gives the very text of the index page, and the app's own router then picks the
      // screen.
      expect(await resposta.text(), rota).toBe(app);
    }
    // Near misses of the routes, hashed names that are not in the build, folders and common
    // probes. Answering them with the app's page would hide a missing script behind a 200 with
    // HTML in it.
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
    // A manifest's id may be relative, so it is resolved against the manifest's own address: '/'
    // and './' both come out as the root of the app.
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
    // Messages that the browser itself logs, such as policy violations, arrive in the DevTools
    // protocol's Log domain. Such sessions exist in Chromium-based browsers alone.
    const cdp = await context.newCDPSession(page);
    const queixas: string[] = [];
    // Listening begins before 'Log.enable', because enabling also sends the entries collected up
    // to then.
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
    // Waits for the last tab's content, so that its complaints have had the chance to arrive
    // before the list is compared.
    await expect(page.getByRole('button', { name: 'Baixar Carteira em PDF' })).toBeVisible();
    expect(queixas).toEqual([]);
  });

  test('another origin cannot frame the app', async ({ page }) => {
    // A page on another loopback origin frames the app twice: as served, and, to show that it is
    // the header that refuses, once with the answer stripped of its policy header.
    const outra = 'http://127.0.0.1:22201';
    // The outer page is made up by the test, so nothing has to listen on that port; a different
    // port is enough to make it another origin.
    await page.route(`${outra}/**`, (rota) =>
      rota.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><iframe id="app" src="${APP_URL}/login"></iframe>
          <iframe id="sem-cabecalho" src="${APP_URL}/esqueci-senha"></iframe>`,
      }),
    );
    // The second frame uses another route of the app, so this interception leaves the answer for
    // the first frame as served. The body is untouched, meta policy included.
    await page.route(`${APP_URL}/esqueci-senha`, async (rota) => {
      const resposta = await rota.fetch();
      const cabecalhos = resposta.headers();
      delete cabecalhos['content-security-policy'];
      await rota.fulfill({ response: resposta, headers: cabecalhos });
    });
    await page.goto(`${outra}/`);
    // The control comes first: if this frame did not load either, the other one's refusal would
    // prove nothing about the header.
    await expect(page.frameLocator('#sem-cabecalho').locator('app-root')).toHaveCount(1);
    const app = await (await page.locator('#app').elementHandle())!.contentFrame();
    // Chromium replaces a refused frame with its own error page, whose address has this scheme. It
    // is polled because the frame may still be loading.
    await expect.poll(() => app!.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('#app').locator('app-root')).toHaveCount(0);
  });
});

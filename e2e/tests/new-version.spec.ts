import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readlinkSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preencherLogin } from '../support/app';
import {
  APP_URL,
  PASTA_DO_BUILD,
  CHAVE,
  LIMITE_MS,
  PASTA_DO_NGINX,
  SAL,
  STANDIN_URL,
} from '../support/ports';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { expect, test, type Page } from '../support/test';

// A second build deployed under a running app: every start shows the card of one version, and
// the new one by the second start at the latest. The HTTP cache is emptied before each start, so
// that every file the worker does not answer comes from the server, which no longer has the old
// version's files.

const raiz = resolve(__dirname, '../..');
const PRIMEIRA = resolve(raiz, PASTA_DO_BUILD);
const SEGUNDA = resolve(raiz, 'dist/e2e-v2/browser');
// The small server answers every missing path with the app's page, status 200.
const PORTA_FALLBACK = 22203;

test.use({ serviceWorkers: 'allow' });

type Versao = { main: string; arquivos: Set<string> };

function versao(pasta: string): Versao {
  const manifesto = JSON.parse(readFileSync(join(pasta, 'ngsw.json'), 'utf8')) as {
    hashTable: Record<string, string>;
  };
  const main = readFileSync(join(pasta, 'index.html'), 'utf8').match(/main-[\w-]{8}\.js/)![0];
  return { main, arquivos: new Set(Object.keys(manifesto.hashTable)) };
}

/** Points `link` at `alvo` in one step, as a deploy that swaps the served folder does. */
function apontar(link: string, alvo: string): void {
  const novo = `${link}.novo`;
  rmSync(novo, { force: true });
  symlinkSync(alvo, novo);
  renameSync(novo, link);
}

test.beforeAll(() => {
  test.setTimeout(180_000);
  // The same settings but the request time limit: only the code that carries it changes.
  const env = {
    ...process.env,
    CARTEIRA_API_URL: `${STANDIN_URL}/servico/api/carteira/`,
    CARTEIRA_VALIDACAO_URL: `${STANDIN_URL}/validacao/profissional/cpf/`,
    CARTEIRA_SALT: SAL,
    CARTEIRA_CHAVE: CHAVE,
    CARTEIRA_LIMITE_MS: String(LIMITE_MS + 1),
  };
  const r = spawnSync('node', ['scripts/build.mjs', '--out', 'dist/e2e-v2'], {
    cwd: raiz,
    env,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`scripts/build.mjs: ${r.stderr}`);
  expect(versao(SEGUNDA).main).not.toBe(versao(PRIMEIRA).main);
});

const nome = (page: Page) => page.locator('app-frente [data-testid="nomeProfissional"]');

/** Until the worker holds every file of the version in `pasta`. */
async function esperarEmCache(page: Page, origem: string, pasta: string): Promise<void> {
  const esperados = [...versao(pasta).arquivos].map((c) => origem + c);
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const guardados = new Set<string>();
          for (const nomeCache of await caches.keys()) {
            for (const r of await (await caches.open(nomeCache)).keys()) guardados.add(r.url);
          }
          return urls.filter((u) => !guardados.has(u));
        }, esperados),
      { timeout: 35_000 },
    )
    .toEqual([]);
}

/** The version whose page and code files this start loaded, or what was mixed. */
async function versaoAberta(page: Page, v1: Versao, v2: Versao): Promise<string> {
  const { main, carregados } = await page.evaluate(() => ({
    main: document.querySelector('script[src^="main-"]')?.getAttribute('src') ?? '',
    carregados: performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((c) => /^\/(?:main|chunk|styles)-[\w-]{8}\.(?:js|css)$/.test(c)),
  }));
  for (const [rotulo, v] of [
    ['v1', v1],
    ['v2', v2],
  ] as const) {
    if (main === v.main && carregados.every((c) => v.arquivos.has(c))) return rotulo;
  }
  return `mistura: ${main} com ${carregados.join(' ')}`;
}

/** How the worker's routes matched the code files of this start. */
function rotasDoCodigo(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/(?:main|chunk|styles)-[\w-]{8}\.(?:js|css)$/.test(e.name))
        .map(
          (e) =>
            (e as PerformanceResourceTiming & { workerMatchedSourceType?: string })
              .workerMatchedSourceType ?? '',
        ),
    ),
  ]);
}

// nginx answers a missing file with a 404, so the worker races the network for the code files;
// against a fallback page it reads them from its caches first.
for (const [servidor, porta, rota] of [
  ['nginx with the shipped configuration', undefined, 'race-network-and-fetch-handler'],
  ['a server that answers every missing path with the app', PORTA_FALLBACK, 'cache'],
] as const) {
  test(`a new version deployed on ${servidor} never blanks a start`, async ({ page, context }) => {
    test.setTimeout(150_000);
    await reiniciarStandIn();
    const origem = porta ? `http://127.0.0.1:${porta}` : APP_URL;
    let link = join(PASTA_DO_NGINX, 'www');
    let pastaTemporaria: string | undefined;
    let servidorFallback: ChildProcess | undefined;
    if (porta) {
      pastaTemporaria = mkdtempSync(join(tmpdir(), 'carteira-e2e-fallback-'));
      link = join(pastaTemporaria, 'www');
      symlinkSync(PRIMEIRA, link);
      servidorFallback = spawn('node', ['e2e/support/serve-static.mjs', link, String(porta)], {
        cwd: raiz,
        stdio: 'ignore',
      });
      await expect
        .poll(() =>
          fetch(`${origem}/`).then(
            (r) => r.status,
            () => 0,
          ),
        )
        .toBe(200);
    }
    const anterior = readlinkSync(link);
    const v1 = versao(PRIMEIRA);
    const v2 = versao(SEGUNDA);
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') erros.push(m.text());
    });
    try {
      await page.goto(`${origem}/login`);
      await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
      await page.getByRole('button', { name: 'Acessar' }).click();
      await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
      await esperarEmCache(page, origem, PRIMEIRA);

      apontar(link, SEGUNDA);
      const antigo = await page.request.get(`${origem}/${v1.main}`);
      expect(antigo.headers()['content-type'], 'o arquivo antigo saiu do servidor').not.toMatch(
        /javascript/,
      );

      const cdp = await context.newCDPSession(page);
      const aberturas: string[] = [];
      for (let vez = 0; vez < 3; vez++) {
        await cdp.send('Network.clearBrowserCache');
        await page.goto('about:blank');
        await page.goto(`${origem}/`);
        await expect(nome(page), `abertura ${vez + 1}`).toHaveText(emOrdem.nomeProfissional);
        aberturas.push(await versaoAberta(page, v1, v2));
        expect(await rotasDoCodigo(page), `abertura ${vez + 1}`).toEqual([rota]);
        // The worker fetches the new version in the background after the first start.
        if (aberturas[vez] === 'v1') await esperarEmCache(page, origem, SEGUNDA);
      }
      expect(erros).toEqual([]);
      expect([
        ['v1', 'v2', 'v2'],
        ['v2', 'v2', 'v2'],
      ]).toContainEqual(aberturas);
    } finally {
      apontar(link, anterior);
      servidorFallback?.kill('SIGTERM');
      if (pastaTemporaria) rmSync(pastaTemporaria, { recursive: true, force: true });
    }
  });
}

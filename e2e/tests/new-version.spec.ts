import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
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
import type { Request } from '@playwright/test';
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

/** The shipped deploy script: `www` copied into a folder of its own, then `link` switched to it. */
function publicar(www: string, link: string): void {
  const r = spawnSync('sh', [join(raiz, 'deploy/publicar.sh'), www, link], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`deploy/publicar.sh: ${r.stderr}`);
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

/**
 * The manifest the worker hands new starts. It switches only after the new version's files are
 * all in its caches, so a full cache alone does not yet mean the next start gets that version.
 */
function versaoMaisNova(page: Page, origem: string): Promise<string> {
  return page.evaluate(async (url) => {
    const estado = await (await fetch(url)).text();
    return /^Latest manifest hash: (\S+)$/m.exec(estado)?.[1] ?? '';
  }, `${origem}/ngsw/state`);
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
      await expect.poll(() => versaoMaisNova(page, origem)).not.toMatch(/^(?:none)?$/);
      const manifestoV1 = await versaoMaisNova(page, origem);

      // nginx's root is switched by the shipped deploy script, as a host does.
      if (porta) apontar(link, SEGUNDA);
      else publicar(SEGUNDA, link);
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
        if (aberturas[vez] === 'v1') {
          await esperarEmCache(page, origem, SEGUNDA);
          await expect
            .poll(() => versaoMaisNova(page, origem), { timeout: 35_000 })
            .not.toBe(manifestoV1);
        }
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
      rmSync(`${link}-versoes`, { recursive: true, force: true });
    }
  });
}

/** Every file of a build, by its path inside it, in name order (as an upload copies them). */
function arquivosEmOrdem(pasta: string): string[] {
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(pasta, join(e.parentPath, e.name)))
    .sort();
}

function copiar(de: string, para: string, arquivos: string[]): void {
  for (const arquivo of arquivos) {
    mkdirSync(dirname(join(para, arquivo)), { recursive: true });
    cpSync(join(de, arquivo), join(para, arquivo));
  }
}

/**
 * Has the worker check the server for a new version now, as it does by itself once a start has
 * gone quiet, and answers whether it took one (or Angular's error).
 */
function verificarVersaoNova(page: Page): Promise<boolean | string> {
  return page.evaluate(
    () =>
      new Promise<boolean | string>((resolve) => {
        const nonce = Math.floor(Math.random() * 1e9);
        const ouvir = (e: MessageEvent) => {
          if (e.data?.type !== 'OPERATION_COMPLETED' || e.data.nonce !== nonce) return;
          navigator.serviceWorker.removeEventListener('message', ouvir);
          resolve(e.data.error ?? e.data.result);
        };
        navigator.serviceWorker.addEventListener('message', ouvir);
        navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce });
      }),
  );
}

// What the served folder holds while an upload of the second version is under way.
const UPLOADS: [string, (pasta: string) => void][] = [
  [
    "the new index.html and ngsw.json arrive before the new version's code",
    (pasta) => {
      cpSync(PRIMEIRA, pasta, { recursive: true });
      copiar(SEGUNDA, pasta, ['index.html', 'ngsw.json']);
    },
  ],
  [
    'the old files are deleted first and the new ones are only half there',
    (pasta) => {
      const arquivos = arquivosEmOrdem(SEGUNDA);
      copiar(SEGUNDA, pasta, arquivos.slice(0, Math.floor(arquivos.length / 2)));
    },
  ],
  [
    // Any order but the name order (in which the changed code comes before the page).
    'an upload over the old files, in reverse name order, stops half-way',
    (pasta) => {
      cpSync(PRIMEIRA, pasta, { recursive: true });
      const arquivos = arquivosEmOrdem(SEGUNDA).reverse();
      copiar(SEGUNDA, pasta, arquivos.slice(0, Math.floor(arquivos.length / 2)));
    },
  ],
  [
    'the new ngsw.json is only half written',
    (pasta) => {
      cpSync(PRIMEIRA, pasta, { recursive: true });
      const texto = readFileSync(join(SEGUNDA, 'ngsw.json'), 'utf8');
      writeFileSync(join(pasta, 'ngsw.json'), texto.slice(0, texto.length / 2));
    },
  ],
];

test.describe('an upload still under way never reaches an installed app', () => {
  for (const [caso, montar] of UPLOADS) {
    test(`${caso}: the installed version online and offline, then the new one whole`, async ({
      page,
      context,
    }) => {
      test.setTimeout(150_000);
      await reiniciarStandIn();
      const link = join(PASTA_DO_NGINX, 'www');
      const anterior = readlinkSync(link);
      const pasta = mkdtempSync(join(tmpdir(), 'carteira-e2e-upload-'));
      // nginx's workers may run as another user.
      chmodSync(pasta, 0o755);
      const v1 = versao(PRIMEIRA);
      const v2 = versao(SEGUNDA);
      const erros: string[] = [];
      page.on('pageerror', (e) => erros.push(e.message));
      const cdp = await context.newCDPSession(page);
      const abrir = async (rotulo: string, offline = false): Promise<string> => {
        await cdp.send('Network.clearBrowserCache');
        await page.goto('about:blank');
        await context.setOffline(offline);
        await page.goto(`${APP_URL}/`);
        await expect(nome(page), rotulo).toHaveText(emOrdem.nomeProfissional);
        await context.setOffline(false);
        return versaoAberta(page, v1, v2);
      };
      try {
        await page.goto(`${APP_URL}/login`);
        await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
        await page.getByRole('button', { name: 'Acessar' }).click();
        await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
        await esperarEmCache(page, APP_URL, PRIMEIRA);

        montar(pasta);
        apontar(link, pasta);
        const durante: string[] = [];
        for (let vez = 1; vez <= 3; vez++) {
          durante.push(await abrir(`durante, abertura ${vez}`));
          expect(await verificarVersaoNova(page), `durante, abertura ${vez}`).toBe(false);
        }
        durante.push(await abrir('durante, sem rede', true));
        expect(durante).toEqual(['v1', 'v1', 'v1', 'v1']);

        apontar(link, SEGUNDA);
        const depois: string[] = [];
        for (let vez = 1; vez <= 3; vez++) {
          depois.push(await abrir(`depois, abertura ${vez}`));
          await verificarVersaoNova(page);
        }
        depois.push(await abrir('depois, sem rede', true));
        // One version per start, and the new one from the start after the worker has seen it.
        expect(depois).toEqual(['v1', 'v2', 'v2', 'v2']);

        // A check that finds the version in use asks the server for ngsw.json alone.
        const doTrabalhador: string[] = [];
        const anotar = (r: Request) => {
          if (r.serviceWorker()) doTrabalhador.push(new URL(r.url()).pathname);
        };
        context.on('request', anotar);
        expect(await verificarVersaoNova(page)).toBe(false);
        context.off('request', anotar);
        expect(doTrabalhador).toEqual(['/ngsw.json']);
        expect(erros).toEqual([]);
      } finally {
        await context.setOffline(false);
        apontar(link, anterior);
        rmSync(pasta, { recursive: true, force: true });
      }
    });
  }
});

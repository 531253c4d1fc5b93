// Measures this app side by side with the blank Ionic tabs app on a slow phone: Chromium with
// its CPU slowed 4x, a 393x851 screen, both production builds served gzipped from loopback, the
// stand-in card service on loopback. Runs the two apps interleaved, so that whatever else loads
// the machine weighs on both alike, and prints each figure's median for both and their ratio.
//
// Usage: node scripts/measure/startup.mjs [--runs N] [--blank DIR] [--blank-www DIR] [--no-build]
//   --blank DIR      the blank app's source (default ../shared/anchors/blank-tabs, or
//                    BLANK_TABS_DIR); its www/ is taken when built, otherwise a copy is built in
//                    a temporary folder (npm ci, npm run build) and kept for the next run
//   --blank-www DIR  a build of the blank app to take as it is
//   --no-build       take this app's last bench build (dist/bench) instead of building it
//   BENCH_PORT       first of the three loopback ports used (default 25200)
import { chromium } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createGzip } from 'node:zlib';

const root = fileURLToPath(new URL('../..', import.meta.url));
const { values: opcoes } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    blank: { type: 'string' },
    'blank-www': { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
});
const voltas = Number(opcoes.runs);
if (!Number.isInteger(voltas) || voltas < 1) throw new Error('--runs must be a whole number');
const portaBase = Number(process.env.BENCH_PORT ?? 25200);
const PORTA_SERVICO = portaBase;
const PORTA_APP = portaBase + 1;
const PORTA_BRANCO = portaBase + 2;
const SERVICO = `http://127.0.0.1:${PORTA_SERVICO}`;
// A card in order from the stand-in's demo members.
const CPF = '295.184.630-42';
const SENHA = 'carteira123';

function rodar(comando, args, cwd, env = process.env) {
  const r = spawnSync(comando, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], env });
  if (r.status !== 0) throw new Error(`${comando} ${args.join(' ')} failed in ${cwd}`);
}

function construirApp() {
  const saida = join(root, 'dist/bench');
  if (!opcoes['no-build']) {
    const env = {
      ...process.env,
      CARTEIRA_API_URL: `${SERVICO}/servico/api/carteira/`,
      CARTEIRA_VALIDACAO_URL: `${SERVICO}/validacao/profissional/cpf/`,
      CARTEIRA_SALT: 'demo salt carteira 2026',
      CARTEIRA_CHAVE: 'demochave',
    };
    rodar('node', ['scripts/write-environment.mjs'], root, env);
    rodar('npx', ['ng', 'build', '--output-path', saida], root, env);
  }
  const www = join(saida, 'browser');
  if (!existsSync(join(www, 'index.html'))) throw new Error(`no build in ${www}`);
  return www;
}

function construirBranco() {
  if (opcoes['blank-www']) return resolve(opcoes['blank-www']);
  const fonte = resolve(
    opcoes.blank ?? process.env.BLANK_TABS_DIR ?? join(root, '../shared/anchors/blank-tabs'),
  );
  if (!existsSync(join(fonte, 'package.json'))) throw new Error(`no blank app in ${fonte}`);
  if (existsSync(join(fonte, 'www/index.html'))) return join(fonte, 'www');
  // The source may be read-only: build a copy, kept between runs.
  const copia = join(tmpdir(), 'carteira-bench-blank-tabs');
  if (!existsSync(join(copia, 'www/index.html'))) {
    mkdirSync(copia, { recursive: true });
    cpSync(fonte, copia, {
      recursive: true,
      filter: (f) => !f.includes(`${sep}node_modules`) && !f.includes(`${sep}www`),
    });
    if (!existsSync(join(copia, 'node_modules'))) rodar('npm', ['ci'], copia);
    rodar('npm', ['run', 'build'], copia);
  }
  return join(copia, 'www');
}

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const COMPRIMIVEL = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);
// Hashed file names may be kept for a year; the rest must be asked for again.
const COM_HASH = /(?:main|polyfills|styles|chunk)-[\w-]{8}\.(?:js|css)$/;

/** A static server as a phone would meet one: gzip, long caching of hashed files. */
function servir(pasta, porta) {
  const raiz = resolve(pasta);
  const servidor = createServer((pedido, resposta) => {
    let alvo;
    try {
      alvo = normalize(join(raiz, decodeURIComponent((pedido.url ?? '/').split('?')[0])));
    } catch {
      alvo = raiz;
    }
    if (!alvo.startsWith(raiz + sep) || !existsSync(alvo) || !statSync(alvo).isFile()) {
      // As the shipped nginx configuration: a code file it does not have is a 404, not the app.
      if (COM_HASH.test(alvo)) {
        resposta.writeHead(404).end();
        return;
      }
      alvo = join(raiz, 'index.html');
    }
    const ext = extname(alvo);
    const gzip = COMPRIMIVEL.has(ext) && /\bgzip\b/.test(pedido.headers['accept-encoding'] ?? '');
    resposta.writeHead(200, {
      'Content-Type': TIPOS[ext] ?? 'application/octet-stream',
      'Cache-Control': COM_HASH.test(alvo) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    const corpo = createReadStream(alvo);
    (gzip ? corpo.pipe(createGzip()) : corpo).pipe(resposta);
  });
  return new Promise((ok) => servidor.listen(porta, '127.0.0.1', () => ok(servidor)));
}

async function iniciarServico() {
  const filho = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORTA_SERVICO) },
    stdio: 'ignore',
    // Its own process group, so that stopping it stops npx's children too.
    detached: true,
  });
  const parar = () => process.kill(-filho.pid, 'SIGTERM');
  for (let i = 0; i < 100; i++) {
    if (filho.exitCode !== null) break;
    try {
      await fetch(`${SERVICO}/servico/api/carteira/GetNumeroRegistro/0/0`);
      return { parar };
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  if (filho.exitCode === null) parar();
  throw new Error(`the stand-in did not start on port ${PORTA_SERVICO} (BENCH_PORT)`);
}

// In the page: resolves with performance.now() at the first frame where `nome`'s condition
// holds, with the JavaScript fetched by then.
function instalarSondas() {
  const visivel = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    for (let e = el; e; e = e.parentElement ?? e.getRootNode().host) {
      if (e.classList?.contains('ion-page-invisible') || e.classList?.contains('ion-page-hidden'))
        return false;
    }
    return true;
  };
  const condicoes = {
    login: () => {
      const botao = [...document.querySelectorAll('ion-button.hydrated')].find(
        (b) => b.textContent.trim() === 'Acessar',
      );
      const campo = document.querySelector('ion-input.hydrated input');
      return visivel(botao) && visivel(campo);
    },
    cartao: () => {
      const foto = document.querySelector('app-frente img[data-testid="fotoProfissional"]');
      const nome = document.querySelector('app-frente [data-testid="nomeProfissional"]');
      return (
        visivel(foto) &&
        foto.complete &&
        foto.naturalWidth > 0 &&
        visivel(nome) &&
        nome.textContent.trim() !== ''
      );
    },
    'frente-branco': () =>
      visivel(
        [...document.querySelectorAll('app-frente p')].find(
          (p) => p.textContent.trim() === 'Página Frente',
        ),
      ),
  };
  window.__bench = {
    quando: (nome) =>
      new Promise((ok) => {
        const olhar = () => {
          if (!condicoes[nome]()) return void requestAnimationFrame(olhar);
          const t = performance.now();
          const js = performance
            .getEntriesByType('resource')
            .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= t);
          ok({
            t,
            jsGzip: js.reduce((s, e) => s + e.encodedBodySize, 0),
            jsDecodificado: js.reduce((s, e) => s + e.decodedBodySize, 0),
          });
        };
        olhar();
      }),
    marcarToque: () =>
      document.addEventListener('pointerdown', () => (window.__bench.toque = performance.now()), {
        capture: true,
        once: true,
      }),
  };
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim();

async function comContexto(navegador, fazer) {
  const contexto = await navegador.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers: 'allow',
  });
  await contexto.addInitScript(instalarSondas);
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  try {
    return await fazer(page, cdp);
  } finally {
    await contexto.close();
  }
}

/**
 * Waits as a member would before the next step: the app's files stored by its worker, where
 * it has one (the worker's first install would otherwise compete with what is measured), and
 * two seconds for the tab preloading.
 */
async function assentar(page) {
  await page.evaluate(async () => {
    const pausa = (ms) => new Promise((r) => setTimeout(r, ms));
    for (let i = 0; i < 50 && !(await navigator.serviceWorker.getRegistration()); i++) {
      await pausa(100);
    }
    if (await navigator.serviceWorker.getRegistration()) {
      await navigator.serviceWorker.ready;
      const { hashTable } = await (await fetch('/ngsw.json?ngsw-bypass=1')).json();
      for (let i = 0; i < 200; i++) {
        let guardados = 0;
        for (const nome of await caches.keys()) {
          guardados += (await (await caches.open(nome)).keys()).length;
        }
        if (guardados >= Object.keys(hashTable).length) break;
        await pausa(100);
      }
    }
    await pausa(2000);
  });
}

const lento = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function entrar(page, lado) {
  await page.locator('ion-input input').first().fill(lado.cpf);
  await page.locator('ion-input input').nth(1).fill(lado.senha);
  await page.evaluate(() => window.__bench.marcarToque());
  await page.getByRole('button', { name: 'Acessar' }).click();
}

const cenarios = {
  /** A first start: nothing stored, nothing cached. */
  async primeira(navegador, lado) {
    return comContexto(navegador, async (page, cdp) => {
      await lento(cdp, 4);
      await page.goto(lado.url + lado.caminhoLogin, { waitUntil: 'commit' });
      return page.evaluate(() => window.__bench.quando('login'));
    });
  },
  /** From the tap on "Acessar", once the login screen has settled, until the front of the
   * card shows; then the heap. */
  async toque(navegador, lado) {
    return comContexto(navegador, async (page, cdp) => {
      await lento(cdp, 4);
      await page.goto(lado.url + '/login');
      await page.evaluate(() => window.__bench.quando('login'));
      await assentar(page);
      await entrar(page, lado);
      const { t } = await page.evaluate((c) => window.__bench.quando(c), lado.cartao);
      const ms = t - (await page.evaluate(() => window.__bench.toque));
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { ms, heap: usedSize };
    });
  },
  /** A start later the same day: signed in, files cached (by the worker where there is one). */
  async mesmoDia(navegador, lado) {
    return comContexto(navegador, async (page, cdp) => {
      await page.goto(lado.url + '/login');
      await page.evaluate(() => window.__bench.quando('login'));
      await entrar(page, lado);
      await page.evaluate((c) => window.__bench.quando(c), lado.cartao);
      await assentar(page);
      await page.goto('about:blank');
      await lento(cdp, 4);
      await page.goto(lado.url + '/', { waitUntil: 'commit' });
      return page.evaluate((c) => window.__bench.quando(c), lado.cartao);
    });
  },
};

const mediana = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const www = construirApp();
const wwwBranco = construirBranco();
const servico = await iniciarServico();
const servidores = [await servir(www, PORTA_APP), await servir(wwwBranco, PORTA_BRANCO)];
const lados = {
  app: {
    url: `http://127.0.0.1:${PORTA_APP}`,
    caminhoLogin: '/',
    cartao: 'cartao',
    cpf: CPF,
    senha: SENHA,
  },
  blank: {
    url: `http://127.0.0.1:${PORTA_BRANCO}`,
    caminhoLogin: '/login',
    cartao: 'frente-branco',
    cpf: '12345678909',
    senha: 'x',
  },
};
const medidas = { app: [], blank: [] };
const navegador = await chromium.launch({
  executablePath,
  args: ['--disable-quic', '--disable-background-networking', '--no-first-run'],
});
try {
  for (let i = 0; i < voltas; i++) {
    // Alternate which side goes first, so neither always meets a warmer machine.
    const ordem = i % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const nome of ordem) {
      const lado = lados[nome];
      const primeira = await cenarios.primeira(navegador, lado);
      const toque = await cenarios.toque(navegador, lado);
      const mesmoDia = await cenarios.mesmoDia(navegador, lado);
      medidas[nome].push({ primeira, toque, mesmoDia });
      process.stderr.write(`run ${i + 1}/${voltas} ${nome} done\n`);
    }
  }
} finally {
  await navegador.close();
  for (const s of servidores) s.close();
  servico.parar();
}

const figuras = [
  ['JS fetched before first screen, gzip (kB)', (m) => m.primeira.jsGzip / 1000, 1.0],
  ['  same, decoded (kB)', (m) => m.primeira.jsDecodificado / 1000, undefined],
  ['first start until login ready (ms)', (m) => m.primeira.t, 1.0],
  ['same-day restart until card shows (ms)', (m) => m.mesmoDia.t, 1.05],
  ['login tap until front shows (ms)', (m) => m.toque.ms, 1.3],
  ['JS heap after card shows, after GC (MB)', (m) => m.toque.heap / 1e6, 1.2],
];
console.log(
  `${voltas} runs per side, interleaved; CPU 4x, 393x851; medians (app vs blank Ionic tabs app)`,
);
let todos = true;
for (const [rotulo, valor, alvo] of figuras) {
  const a = mediana(medidas.app.map(valor));
  const b = mediana(medidas.blank.map(valor));
  const razao = a / b;
  const ok = alvo === undefined ? '' : razao <= alvo ? `<= ${alvo} ok` : `> ${alvo} OVER`;
  if (alvo !== undefined && razao > alvo) todos = false;
  const casas = rotulo.includes('MB') ? 2 : rotulo.includes('kB') ? 1 : 0;
  console.log(
    `${rotulo.padEnd(42)} app ${a.toFixed(casas).padStart(7)}  blank ${b.toFixed(casas).padStart(7)}  ratio ${razao.toFixed(2)} ${ok}`,
  );
}
for (const [rotulo, valor] of figuras.filter(([r]) => r.endsWith('(ms)'))) {
  for (const nome of ['app', 'blank']) {
    console.log(
      `  ${rotulo} ${nome}: ${medidas[nome].map((m) => Math.round(valor(m))).join(', ')}`,
    );
  }
}
console.log(todos ? 'every ratio at or under its target' : 'some ratio over its target');
process.exitCode = todos ? 0 : 1;

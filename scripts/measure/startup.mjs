// Measures this app side by side with two blank Ionic apps on a slow phone: Chromium with its
// CPU slowed 4x, a 393x851 screen, the three production builds served gzipped from loopback, the
// stand-in card service on loopback. blank-tabs only navigates: it is the floor for the first
// start and the JavaScript fetched. blank-flow does the least work a login and a same-day start
// need (the indicator, four requests in a row, the card kept, photo and name shown): it is the
// floor for the tap, the restart and the heap. The apps run interleaved, so that whatever else
// loads the machine weighs on all alike; each figure's median is printed for all three with its
// ratio against its floor and the target. Beside the wall times, the bench reads the main
// thread's work at CPU 1x in thread time (CDP Performance), which other processes' load disturbs
// far less: for the tap and the same-day restart, against blank-flow.
//
// Usage: node scripts/measure/startup.mjs [--runs N] [--starts N] [--taps N] [--restarts N]
//                                         [--tabs DIR] [--flow DIR] [--tabs-www DIR]
//                                         [--flow-www DIR] [--no-build] [--app-www DIR]
//                                         [--only wall|work]
//   --runs N         runs per app (default 9)
//   --starts N       first starts per run (default 3); a run's figure is their median, since one
//                    start on this kind of machine moves by a third from the next
//   --taps N         login taps per run (default 3), each in a new context; a run's figures are
//                    their medians, for the same reason: one tap moves by half from the next
//   --restarts N     same-day restarts per run (default 6); the first is left out of the figure,
//                    since that is when V8 writes the code cache of a script loaded from a cache
//                    for the second time, on some sides and not on others
//   --tabs DIR       blank-tabs' source (default ../shared/anchors/blank-tabs, or BLANK_TABS_DIR)
//   --flow DIR       blank-flow's source (default ../shared/anchors/blank-flow, or BLANK_FLOW_DIR);
//                    a source's www/ is taken when built, otherwise a copy is built in a
//                    temporary folder (npm ci, npm run build) and kept for the next run
//   --tabs-www DIR, --flow-www DIR   a build of that blank app to take as it is
//   --no-build       take this app's last bench build (dist/bench) instead of building it
//   --app-www DIR    a build of this app to take as it is (an experiment's, say); it must talk
//                    to a stand-in on loopback, as the bench's own build does
//   --only wall      only the wall times at CPU 4x (and the heap of those taps)
//   --only work      only the main thread's work at CPU 1x (and the heap of those taps)
//   BENCH_PORT       first of the four loopback ports used (default 25200)
import { chromium } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { servirPasta } from '../../e2e/support/serve-static.mjs';
import { DEFAULT_CHAVE, DEFAULT_SALT } from '../../server/src/settings.ts';
import { construir } from '../build.mjs';
import {
  faixaDasRazoes,
  lerTrabalho,
  mediana,
  medianaDoTrabalho,
  NENHUM_TRABALHO,
  PARTES_DO_TRABALHO,
  trabalhoEntre,
} from './contas.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {object} Lado one of the three apps measured
 * @property {string} www its build
 * @property {string} caminhoLogin where its first start opens
 * @property {CondicaoDaSonda} cartao what shows once it is signed in
 * @property {string} cpf
 * @property {string} senha
 * @property {string} [url] where it is served, once it is
 * @property {Bloqueio} [bloqueio] how its device lock is turned on, where it has one
 * @typedef {object} Bloqueio a device lock, measured from a restart until its screen is drawn
 * @property {(page: Page) => Promise<void>} ligar turns the lock on, once signed in
 * @property {CondicaoDaSonda} tela what shows once the lock screen is drawn
 * @typedef {import('./contas.mjs').Trabalho} Trabalho
 * @typedef {object} Medida one run's figures of one app
 * @property {MarcaDaSonda & { tempos: number[] }} primeira
 * @property {{ ms: number, heap: number, tempos: number[] }} toque
 * @property {{ t: number, tempos: number[] }} mesmoDia
 * @typedef {object} MedidaDoTrabalho one run's main-thread work of one app, at CPU 1x
 * @property {Trabalho} toque the tap's, median of the run's taps
 * @property {Trabalho} mesmoDia the same-day restart's, median of the run's restarts but the first
 * @property {number} heap the heap after the card, median of the run's taps
 * @property {Trabalho[]} cadaToque
 * @property {Trabalho[]} cadaReinicio
 */

const raiz = fileURLToPath(new URL('../..', import.meta.url));
const { values: opcoes } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    starts: { type: 'string', default: '3' },
    taps: { type: 'string', default: '3' },
    restarts: { type: 'string', default: '6' },
    tabs: { type: 'string' },
    flow: { type: 'string' },
    'tabs-www': { type: 'string' },
    'flow-www': { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    'app-www': { type: 'string' },
    only: { type: 'string' },
  },
});
if (opcoes.only !== undefined && opcoes.only !== 'wall' && opcoes.only !== 'work')
  throw new Error('--only deve ser wall ou work');
const medirTempo = opcoes.only !== 'work';
const medirTrabalho = opcoes.only !== 'wall';
const voltas = Number(opcoes.runs);
if (!Number.isInteger(voltas) || voltas < 1) throw new Error('--runs deve ser um número inteiro');
const partidas = Number(opcoes.starts);
if (!Number.isInteger(partidas) || partidas < 1)
  throw new Error('--starts deve ser um número inteiro');
const toques = Number(opcoes.taps);
if (!Number.isInteger(toques) || toques < 1) throw new Error('--taps deve ser um número inteiro');
const reinicios = Number(opcoes.restarts);
if (!Number.isInteger(reinicios) || reinicios < 2) throw new Error('--restarts deve ser 2 ou mais');
const portaBase = Number(process.env['BENCH_PORT'] ?? 25200);
const PORTA_SERVICO = portaBase;
const SERVICO = `http://127.0.0.1:${PORTA_SERVICO}`;
// A card in order from the stand-in's demo members.
const CPF = '295.184.630-42';
const SENHA = 'carteira123';

/**
 * @param {string} comando
 * @param {string[]} args
 * @param {string} cwd
 */
function rodar(comando, args, cwd) {
  const r = spawnSync(comando, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) throw new Error(`${comando} ${args.join(' ')} falhou em ${cwd}`);
}

function construirApp() {
  if (opcoes['app-www']) {
    const www = resolve(opcoes['app-www']);
    if (!existsSync(join(www, 'index.html'))) throw new Error(`nenhum build em ${www}`);
    return www;
  }
  const saida = join(raiz, 'dist/bench');
  if (!opcoes['no-build']) {
    construir(saida, {
      ...process.env,
      CARTEIRA_API_URL: `${SERVICO}/servico/api/carteira/`,
      CARTEIRA_VALIDACAO_URL: `${SERVICO}/validacao/profissional/cpf/`,
      CARTEIRA_SALT: DEFAULT_SALT,
      CARTEIRA_CHAVE: DEFAULT_CHAVE,
    });
  }
  const www = join(saida, 'browser');
  if (!existsSync(join(www, 'index.html'))) throw new Error(`nenhum build em ${www}`);
  return www;
}

/**
 * A blank app's build.
 * @param {'blank-tabs' | 'blank-flow'} nome
 * @param {string | undefined} fonteDada its source, from --tabs or --flow
 * @param {string | undefined} wwwDado its build, from --tabs-www or --flow-www
 * @param {string} variavel the environment variable that may name its source
 * @param {string} opcao the option that names its source
 */
function construirBranco(nome, fonteDada, wwwDado, variavel, opcao) {
  if (wwwDado) return resolve(wwwDado);
  const padrao = join(raiz, `../shared/anchors/${nome}`);
  const fonte = resolve(fonteDada ?? process.env[variavel] ?? padrao);
  if (!existsSync(join(fonte, 'package.json'))) {
    // The floors live beside the project, not in it; a machine without them says so plainly.
    console.error(
      `O app de referência ${nome} não está em ${fonte}. A medição compara este app com os ` +
        `apps em branco de ../shared/anchors/ (blank-tabs e blank-flow); sem essa pasta, ` +
        `aponte ${opcao} PASTA ou ${variavel} para a fonte dele.`,
    );
    process.exit(1);
  }
  if (existsSync(join(fonte, 'www/index.html'))) return join(fonte, 'www');
  // The source may be read-only: build a copy, kept between runs.
  const copia = join(tmpdir(), `carteira-bench-${nome}`);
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

/** Whether something already answers on the stand-in's port. */
async function portaOcupada() {
  try {
    await fetch(`${SERVICO}/`);
    return true;
  } catch {
    return false;
  }
}

async function iniciarServico() {
  // Another server on the port would answer in the stand-in's place, and the figures would be of
  // whatever it is.
  if (await portaOcupada()) {
    throw new Error(`a porta ${PORTA_SERVICO} já está em uso: escolha outra com BENCH_PORT`);
  }
  const filho = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: raiz,
    env: { ...process.env, PORT: String(PORTA_SERVICO) },
    stdio: 'ignore',
    // Its own process group, so that stopping it stops npx's children too.
    detached: true,
  });
  const parar = () => {
    if (filho.pid === undefined) return;
    try {
      process.kill(-filho.pid, 'SIGTERM');
    } catch {
      // Its group is already gone.
    }
  };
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
  throw new Error(`o serviço substituto não subiu na porta ${PORTA_SERVICO} (BENCH_PORT)`);
}

// In the page: resolves with performance.now() at the first frame where `nome`'s condition
// holds, with the JavaScript fetched by then.
function instalarSondas() {
  /** @param {Element | null | undefined} el */
  const visivel = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    // Up through shadow roots too; the document's own root has no host, which ends the walk.
    for (
      let e = /** @type {Element | undefined} */ (el);
      e;
      e = e.parentElement ?? /** @type {ShadowRoot} */ (e.getRootNode()).host
    ) {
      if (e.classList?.contains('ion-page-invisible') || e.classList?.contains('ion-page-hidden'))
        return false;
    }
    return true;
  };
  /** @type {Record<CondicaoDaSonda, () => boolean>} */
  const condicoes = {
    login: () => {
      const botao = [...document.querySelectorAll('ion-button.hydrated')].find(
        (b) => b.textContent.trim() === 'Acessar',
      );
      const campo = document.querySelector('ion-input.hydrated input');
      return visivel(botao) && visivel(campo);
    },
    cartao: () => {
      const foto = /** @type {HTMLImageElement | null} */ (
        document.querySelector('app-frente img[data-testid="fotoProfissional"]')
      );
      const nome = document.querySelector('app-frente [data-testid="nomeProfissional"]');
      return (
        visivel(foto) &&
        foto !== null &&
        foto.complete &&
        foto.naturalWidth > 0 &&
        visivel(nome) &&
        nome !== null &&
        nome.textContent.trim() !== ''
      );
    },
    'frente-branco': () =>
      visivel(
        [...document.querySelectorAll('app-frente p')].find(
          (p) => p.textContent.trim() === 'Página Frente',
        ),
      ),
    bloqueio: () => visivel(document.querySelector('app-tela-de-bloqueio .desbloquear')),
  };
  window.__bench = {
    quando: (nome) =>
      new Promise((ok) => {
        const olhar = () => {
          if (!condicoes[nome]()) return void requestAnimationFrame(olhar);
          const t = performance.now();
          const js = performance
            .getEntriesByType('resource')
            .map((e) => /** @type {PerformanceResourceTiming} */ (e))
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

/** How long any screen may take to show before the bench gives up on the run. */
const PRAZO_DA_TELA_MS = 60_000;

/**
 * The probe's mark once `condicao` holds in `page`. A screen that never comes (a refused login,
 * a start that opened another screen) stops the bench with a screenshot, instead of a wait
 * without end.
 * @param {Page} page
 * @param {CondicaoDaSonda} condicao
 * @returns {Promise<MarcaDaSonda>}
 */
async function quando(page, condicao) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let relogio;
  /** @type {Promise<'esgotado'>} */
  const esgotado = new Promise((ok) => {
    relogio = setTimeout(() => ok('esgotado'), PRAZO_DA_TELA_MS);
  });
  try {
    const marca = await Promise.race([
      page.evaluate((c) => window.__bench.quando(c), condicao),
      esgotado,
    ]);
    if (marca !== 'esgotado') return marca;
  } finally {
    clearTimeout(relogio);
  }
  const foto = join(tmpdir(), `carteira-bench-${condicao}-${Date.now()}.png`);
  await page.screenshot({ path: foto }).catch(() => undefined);
  throw new Error(
    `a tela "${condicao}" não apareceu em ${PRAZO_DA_TELA_MS / 1000} s em ${page.url()} (veja ${foto})`,
  );
}

const executablePath =
  process.env['CHROMIUM_PATH'] ?? execFileSync('which', ['chromium']).toString().trim();

/**
 * @template T
 * @param {Browser} navegador
 * @param {(page: Page, cdp: CDPSession) => Promise<T>} fazer
 */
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
 * @param {Page} page
 */
async function assentar(page) {
  await page.evaluate(async () => {
    const pausa = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));
    for (let i = 0; i < 50 && !(await navigator.serviceWorker.getRegistration()); i++) {
      await pausa(100);
    }
    if (await navigator.serviceWorker.getRegistration()) {
      await navigator.serviceWorker.ready;
      const manifesto = await (await fetch('/ngsw.json?ngsw-bypass=1')).json();
      const { hashTable } = /** @type {{ hashTable: Record<string, string> }} */ (manifesto);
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

/**
 * Turns the app's device lock on from its options screen, with Chromium's virtual platform
 * authenticator as the phone's own unlock. Later tabs have no authenticator: the restarts are
 * timed until the lock screen is drawn, before it asks for one.
 * @param {Page} page
 */
async function ligarBloqueio(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  await page.getByRole('tab', { name: 'Opções' }).click();
  const chave = page.getByRole('switch', { name: 'Exigir o desbloqueio do aparelho' });
  await chave.click();
  await chave.and(page.locator('[aria-checked="true"]')).waitFor();
}

/** @type {(cdp: CDPSession, rate: number) => Promise<unknown>} */
const lento = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * @param {Page} page
 * @param {Lado} lado
 */
async function entrar(page, lado) {
  await page.locator('ion-input input').first().fill(lado.cpf);
  await page.locator('ion-input input').nth(1).fill(lado.senha);
  await page.evaluate(() => window.__bench.marcarToque());
  await page.getByRole('button', { name: 'Acessar' }).click();
}

/**
 * Reads the main thread's work so far in the page's document.
 * @param {CDPSession} cdp
 */
async function trabalhoAgora(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return lerTrabalho(metrics);
}

/**
 * The heap once the card has shown and the page has had a second to finish: the JavaScript
 * objects that stay alive with the card on screen.
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function heapDepoisDoCartao(page, cdp) {
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Signs in once, waits as a member would, then restarts the app `reinicios` times: each restart
 * closes the tab and opens the app in a new one, a new renderer process with the context's
 * storage and caches (reloading in the same tab would keep V8's compiled scripts in memory for
 * some loads and not for others, two clusters of figures far apart). `medir` opens the app in
 * the new tab and returns the restart's figure. The browser writes V8's code cache of a script
 * on its second load from a cache, and whether that falls on the first restart depends on how
 * the files arrive (a floor without a worker pays it there, this app later): the first restart
 * is left out of the run's figure.
 * @template T
 * @param {Browser} navegador
 * @param {Lado} lado
 * @param {(page: Page, cdp: CDPSession) => Promise<T>} medir
 * @param {(page: Page) => Promise<void>} [preparar] run once signed in, before the restarts
 * @returns {Promise<T[]>} every restart's figure, the first one included
 */
async function reiniciar(navegador, lado, medir, preparar) {
  return comContexto(navegador, async (primeiraAba) => {
    let page = primeiraAba;
    await page.goto(lado.url + '/login');
    await quando(page, 'login');
    await entrar(page, lado);
    await quando(page, lado.cartao);
    await assentar(page);
    if (preparar) await preparar(page);
    /** @type {T[]} */
    const figuras = [];
    for (let i = 0; i < reinicios; i++) {
      const contexto = page.context();
      await page.close();
      page = await contexto.newPage();
      const cdp = await contexto.newCDPSession(page);
      figuras.push(await medir(page, cdp));
      await lento(cdp, 1);
      // Lets the browser finish what a load leaves for later (code caches, the worker's check).
      await page.waitForTimeout(1000);
    }
    return figuras;
  });
}

/**
 * A restart timed at CPU 4x until `condicao` holds.
 * @param {Lado} lado
 * @param {CondicaoDaSonda} condicao
 * @returns {(page: Page, cdp: CDPSession) => Promise<number>}
 */
const tempoDoReinicio = (lado, condicao) => async (page, cdp) => {
  await lento(cdp, 4);
  await page.goto(lado.url + '/', { waitUntil: 'commit' });
  return (await quando(page, condicao)).t;
};

const cenarios = {
  /**
   * A first start: nothing stored, nothing cached.
   * @param {Browser} navegador
   * @param {Lado} lado
   */
  async primeira(navegador, lado) {
    return comContexto(navegador, async (page, cdp) => {
      await lento(cdp, 4);
      await page.goto(lado.url + lado.caminhoLogin, { waitUntil: 'commit' });
      return quando(page, 'login');
    });
  },
  /**
   * From the tap on "Acessar", once the login screen has settled, until the front of the card
   * shows; then the heap.
   * @param {Browser} navegador
   * @param {Lado} lado
   */
  async toque(navegador, lado) {
    return comContexto(navegador, async (page, cdp) => {
      await lento(cdp, 4);
      await page.goto(lado.url + '/login');
      await quando(page, 'login');
      await assentar(page);
      await entrar(page, lado);
      const { t } = await quando(page, lado.cartao);
      const toque = await page.evaluate(() => window.__bench.toque);
      if (toque === undefined) throw new Error('o toque em "Acessar" não foi visto na página');
      return { ms: t - toque, heap: await heapDepoisDoCartao(page, cdp) };
    });
  },
  /**
   * The main thread's work at CPU 1x, in thread time, from the pointer going down on "Acessar"
   * until the front's photo and name show; then the heap. The tap stays in one document, so the
   * work is the difference of two readings: one just before the pointer goes down, one as soon
   * as the page has seen the card.
   * @param {Browser} navegador
   * @param {Lado} lado
   */
  async toqueTrabalho(navegador, lado) {
    return comContexto(navegador, async (page, cdp) => {
      await page.goto(lado.url + '/login');
      await quando(page, 'login');
      await assentar(page);
      await page.locator('ion-input input').first().fill(lado.cpf);
      await page.locator('ion-input input').nth(1).fill(lado.senha);
      const botao = await page.getByRole('button', { name: 'Acessar' }).boundingBox();
      if (!botao) throw new Error('o botão "Acessar" não está na tela');
      await page.mouse.move(botao.x + botao.width / 2, botao.y + botao.height / 2);
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      const antes = await trabalhoAgora(cdp);
      await page.mouse.down();
      await page.mouse.up();
      await quando(page, lado.cartao);
      const trabalho = trabalhoEntre(antes, await trabalhoAgora(cdp));
      return { trabalho, heap: await heapDepoisDoCartao(page, cdp) };
    });
  },
  /**
   * Starts later the same day, signed in, files cached (by the worker where there is one),
   * timed at CPU 4x until photo and name show.
   * @param {Browser} navegador
   * @param {Lado} lado
   */
  async mesmoDia(navegador, lado) {
    const tempos = await reiniciar(navegador, lado, tempoDoReinicio(lado, lado.cartao));
    return { t: mediana(tempos.slice(1)), tempos };
  },
  /**
   * The same restarts with the device lock on, timed until the lock screen is drawn (the
   * system's prompt comes after and is not this app's time).
   * @param {Browser} navegador
   * @param {Lado} lado
   * @param {Bloqueio} bloqueio
   */
  async mesmoDiaBloqueado(navegador, lado, bloqueio) {
    // WebAuthn takes no IP address for its relying party: the same server by its host name.
    const noHost = { ...lado, url: lado.url?.replace('//127.0.0.1:', '//localhost:') };
    const tempos = await reiniciar(
      navegador,
      noHost,
      tempoDoReinicio(noHost, bloqueio.tela),
      bloqueio.ligar,
    );
    return { t: mediana(tempos.slice(1)), tempos };
  },
  /**
   * The same restarts at CPU 1x, the main thread's work in thread time from the navigation
   * until photo and name show. The counters start again at 0 with each new document, so the
   * reading once the card shows is the restart's whole work.
   * @param {Browser} navegador
   * @param {Lado} lado
   */
  async mesmoDiaTrabalho(navegador, lado) {
    const cada = await reiniciar(navegador, lado, async (page, cdp) => {
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      await page.goto(lado.url + '/', { waitUntil: 'commit' });
      await quando(page, lado.cartao);
      return trabalhoEntre(NENHUM_TRABALHO, await trabalhoAgora(cdp));
    });
    return { trabalho: medianaDoTrabalho(cada.slice(1)), cada };
  },
};

/** @type {{ app: Lado, 'blank-flow': Lado, 'blank-tabs': Lado }} */
const lados = {
  app: {
    www: construirApp(),
    caminhoLogin: '/',
    cartao: 'cartao',
    cpf: CPF,
    senha: SENHA,
    bloqueio: { ligar: ligarBloqueio, tela: 'bloqueio' },
  },
  'blank-flow': {
    www: construirBranco('blank-flow', opcoes.flow, opcoes['flow-www'], 'BLANK_FLOW_DIR', '--flow'),
    caminhoLogin: '/login',
    cartao: 'cartao',
    cpf: '12345678909',
    senha: 'x',
  },
  'blank-tabs': {
    www: construirBranco('blank-tabs', opcoes.tabs, opcoes['tabs-www'], 'BLANK_TABS_DIR', '--tabs'),
    caminhoLogin: '/login',
    cartao: 'frente-branco',
    cpf: '12345678909',
    senha: 'x',
  },
};
/** @typedef {keyof typeof lados} NomeDoLado */
const nomes = /** @type {NomeDoLado[]} */ (Object.keys(lados));
// The work is only compared with blank-flow, the floor for the tap and the restart.
/** @type {NomeDoLado[]} */
const nomesTrabalho = ['app', 'blank-flow'];
const servico = await iniciarServico();
/** @type {import('node:http').Server[]} */
const servidores = [];
for (const [i, nome] of nomes.entries()) {
  const porta = portaBase + 1 + i;
  servidores.push(await servirPasta(lados[nome].www, porta, { gzip: true, hashAusente404: true }));
  lados[nome].url = `http://127.0.0.1:${porta}`;
}
/** @type {Record<NomeDoLado, Medida[]>} */
const medidas = { app: [], 'blank-flow': [], 'blank-tabs': [] };
/** @type {Record<NomeDoLado, MedidaDoTrabalho[]>} */
const trabalhos = { app: [], 'blank-flow': [], 'blank-tabs': [] };
/** @type {{ t: number, tempos: number[] }[]} */
const bloqueados = [];
const navegador = await chromium.launch({
  executablePath,
  args: ['--disable-quic', '--disable-background-networking', '--no-first-run'],
});
try {
  for (let i = 0; i < voltas; i++) {
    // Rotate which side goes first, so none always meets a warmer machine.
    /** @param {NomeDoLado[]} lista */
    const girar = (lista) => [
      ...lista.slice(i % lista.length),
      ...lista.slice(0, i % lista.length),
    ];
    // Each start and each tap goes round the sides in turn: the machine's slow spells last
    // seconds, and a side's starts or taps made back to back could all fall into one.
    /**
     * @template T
     * @param {NomeDoLado[]} ordem
     * @param {number} n
     * @param {(navegador: Browser, lado: Lado) => Promise<T>} cenario
     */
    const vezes = async (ordem, n, cenario) => {
      /** @type {Record<NomeDoLado, T[]>} */
      const feitas = { app: [], 'blank-flow': [], 'blank-tabs': [] };
      for (let k = 0; k < n; k++) {
        for (const nome of ordem) feitas[nome].push(await cenario(navegador, lados[nome]));
      }
      return feitas;
    };
    if (medirTempo) {
      const ordem = girar(nomes);
      const primeiras = await vezes(ordem, partidas, cenarios.primeira);
      const cadaToque = await vezes(ordem, toques, cenarios.toque);
      for (const nome of ordem) {
        // The run's figure is its median start; the JavaScript fetched is the same at every one.
        const primeira = {
          ...primeiras[nome][0],
          t: mediana(primeiras[nome].map((p) => p.t)),
          tempos: primeiras[nome].map((p) => p.t),
        };
        const toque = {
          ms: mediana(cadaToque[nome].map((c) => c.ms)),
          heap: mediana(cadaToque[nome].map((c) => c.heap)),
          tempos: cadaToque[nome].map((c) => c.ms),
        };
        const mesmoDia = await cenarios.mesmoDia(navegador, lados[nome]);
        medidas[nome].push({ primeira, toque, mesmoDia });
        const { bloqueio } = lados[nome];
        if (bloqueio) {
          bloqueados.push(await cenarios.mesmoDiaBloqueado(navegador, lados[nome], bloqueio));
        }
      }
    }
    if (medirTrabalho) {
      const ordem = girar(nomesTrabalho);
      const cadaToque = await vezes(ordem, toques, cenarios.toqueTrabalho);
      for (const nome of ordem) {
        const mesmoDia = await cenarios.mesmoDiaTrabalho(navegador, lados[nome]);
        trabalhos[nome].push({
          toque: medianaDoTrabalho(cadaToque[nome].map((c) => c.trabalho)),
          heap: mediana(cadaToque[nome].map((c) => c.heap)),
          mesmoDia: mesmoDia.trabalho,
          cadaToque: cadaToque[nome].map((c) => c.trabalho),
          cadaReinicio: mesmoDia.cada,
        });
      }
    }
    process.stderr.write(`volta ${i + 1}/${voltas} feita\n`);
  }
} finally {
  await navegador.close();
  for (const s of servidores) s.close();
  servico.parar();
}

let todos = true;
/**
 * Prints one figure's line: each side's median over the runs, this app's ratio to the floor
 * (the medians' ratio), the spread of the per-run ratios and the verdict against the target.
 * @param {string} rotulo
 * @param {NomeDoLado[]} lista the sides measured
 * @param {Record<NomeDoLado, number[]>} porVolta each side's figure in each run
 * @param {number} casas decimals to print
 * @param {NomeDoLado} [piso] the floor, if the figure is held to one
 * @param {number} [alvo] the highest ratio allowed
 */
function imprimir(rotulo, lista, porVolta, casas, piso, alvo) {
  const m = (/** @type {NomeDoLado} */ n) => mediana(porVolta[n]);
  const colunas = lista.map((n) => m(n).toFixed(casas).padStart(10)).join(' ');
  let resto = '';
  if (piso) {
    const razao = m('app') / m(piso);
    const { min, max } = faixaDasRazoes(porVolta.app, porVolta[piso]);
    resto = `   ${razao.toFixed(2).padStart(8)} ${`${min.toFixed(2)}-${max.toFixed(2)}`.padStart(11)}`;
    if (alvo !== undefined) {
      const ok = razao <= alvo;
      if (!ok) todos = false;
      resto += `  ${piso.replace('blank-', '')} <= ${alvo.toFixed(2)} ${ok ? 'ok' : 'OVER'}`;
    }
  }
  console.log(`${rotulo.padEnd(44)} ${colunas}${resto}`);
}

if (medirTempo) {
  // Each figure, the floor it is divided by, and the highest ratio allowed.
  /** @type {[string, (m: Medida) => number, NomeDoLado, number?][]} */
  const figuras = [
    [
      'JS fetched before first screen, gzip (kB)',
      (m) => m.primeira.jsGzip / 1000,
      'blank-tabs',
      0.9,
    ],
    ['  same, decoded (kB)', (m) => m.primeira.jsDecodificado / 1000, 'blank-tabs'],
    ['first start until login ready (ms)', (m) => m.primeira.t, 'blank-tabs', 0.95],
    ['same-day restart until card shows (ms)', (m) => m.mesmoDia.t, 'blank-flow', 0.95],
    ['login tap until front shows (ms)', (m) => m.toque.ms, 'blank-flow', 1.1],
    ['JS heap after card shows, after GC (MB)', (m) => m.toque.heap / 1e6, 'blank-flow', 1.1],
  ];
  console.log(
    `WALL TIME: ${voltas} runs per side, interleaved; CPU 4x, 393x851; medians of the runs' figures; first start: median of ${partidas} per run; login tap and heap: median of ${toques} per run; same-day restart: median of restarts 2-${reinicios} of each run`,
  );
  console.log(
    `${'figure'.padEnd(44)} ${nomes.map((n) => n.padStart(10)).join(' ')}      ratio  run ratios  target`,
  );
  for (const [rotulo, valor, piso, alvo] of figuras) {
    /** @type {Record<NomeDoLado, number[]>} */
    const porVolta = { app: [], 'blank-flow': [], 'blank-tabs': [] };
    for (const n of nomes) porVolta[n] = medidas[n].map(valor);
    const casas = rotulo.includes('MB') ? 2 : rotulo.includes('kB') ? 1 : 0;
    imprimir(rotulo, nomes, porVolta, casas, piso, alvo);
  }
  if (bloqueados.length > 0) {
    // Held to this app's own same-day start with the lock off, run by run.
    const semBloqueio = medidas.app.map((m) => m.mesmoDia.t);
    const comBloqueio = bloqueados.map((b) => b.t);
    const razao = mediana(comBloqueio) / mediana(semBloqueio);
    const { min, max } = faixaDasRazoes(comBloqueio, semBloqueio);
    const ok = razao <= 1.1;
    if (!ok) todos = false;
    console.log(
      `${'lock on: restart until lock screen (ms)'.padEnd(44)} ${mediana(comBloqueio).toFixed(0).padStart(10)}   ${razao.toFixed(2)} of the restart with the lock off (runs ${min.toFixed(2)}-${max.toFixed(2)})  <= 1.10 ${ok ? 'ok' : 'OVER'}`,
    );
  }
  for (const [rotulo, valor] of figuras.filter(([r]) => r.endsWith('(ms)'))) {
    for (const nome of nomes) {
      console.log(
        `  ${rotulo} ${nome}: ${medidas[nome].map((m) => Math.round(valor(m))).join(', ')}`,
      );
    }
  }
  // Every single figure behind the medians, to show how far one moves from the next.
  for (const [rotulo, cenario] of /** @type {[string, keyof Medida][]} */ ([
    ['first start', 'primeira'],
    ['login tap', 'toque'],
    ['restart', 'mesmoDia'],
  ])) {
    for (const nome of nomes) {
      const vezes = medidas[nome].map((m) => m[cenario].tempos.map(Math.round).join('/'));
      console.log(`  every ${rotulo}, ${nome}: ${vezes.join(', ')}`);
    }
  }
  if (bloqueados.length > 0) {
    const vezes = bloqueados.map((b) => b.tempos.map(Math.round).join('/'));
    console.log(`  every restart with the lock on, app: ${vezes.join(', ')}`);
  }
}

if (medirTrabalho) {
  /** @type {[string, 'toque' | 'mesmoDia', number][]} */
  const cenariosDoTrabalho = [
    ['login tap', 'toque', 1.0],
    ['same-day restart', 'mesmoDia', 0.85],
  ];
  /** @type {Record<keyof Trabalho, string>} */
  const nomesDasPartes = {
    tarefas: 'all tasks',
    script: 'script',
    layout: 'layout',
    estilo: 'style',
  };
  console.log(
    `WORK: ${voltas} runs per side, interleaved; CPU 1x, main thread time (CDP Performance, threadTicks); login tap: pointer down to photo and name, median of ${toques} per run; same-day restart: navigation to photo and name, median of restarts 2-${reinicios} of each run; medians of the runs' figures`,
  );
  console.log(
    `${'figure'.padEnd(44)} ${nomesTrabalho.map((n) => n.padStart(10)).join(' ')}      ratio  run ratios  target`,
  );
  for (const [rotulo, cenario, alvo] of cenariosDoTrabalho) {
    for (const parte of PARTES_DO_TRABALHO) {
      /** @type {Record<NomeDoLado, number[]>} */
      const porVolta = { app: [], 'blank-flow': [], 'blank-tabs': [] };
      for (const n of nomesTrabalho) porVolta[n] = trabalhos[n].map((t) => t[cenario][parte]);
      const texto =
        parte === 'tarefas' ? `${rotulo}, all tasks (ms)` : `  ${nomesDasPartes[parte]} (ms)`;
      imprimir(
        texto,
        nomesTrabalho,
        porVolta,
        1,
        'blank-flow',
        parte === 'tarefas' ? alvo : undefined,
      );
    }
  }
  /** @type {Record<NomeDoLado, number[]>} */
  const heaps = { app: [], 'blank-flow': [], 'blank-tabs': [] };
  for (const n of nomesTrabalho) heaps[n] = trabalhos[n].map((t) => t.heap / 1e6);
  imprimir('JS heap after card shows, after GC (MB)', nomesTrabalho, heaps, 2, 'blank-flow', 1.1);
  for (const nome of nomesTrabalho) {
    const toque = trabalhos[nome].map((t) =>
      t.cadaToque.map((c) => Math.round(c.tarefas)).join('/'),
    );
    const reinicio = trabalhos[nome].map((t) =>
      t.cadaReinicio.map((c) => Math.round(c.tarefas)).join('/'),
    );
    console.log(`  every login tap's tasks (ms), ${nome}: ${toque.join(', ')}`);
    console.log(`  every restart's tasks (ms), ${nome}: ${reinicio.join(', ')}`);
  }
}
console.log(todos ? 'every ratio at or under its target' : 'some ratio over its target');
process.exitCode = todos ? 0 : 1;

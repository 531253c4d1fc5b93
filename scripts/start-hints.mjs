// Run on every production build by the build recipe (scripts/build.mjs).
//
// Two hints to the browser for every start, written into the built files:
// - The build names the main script only at the end of the page's body, and the browser asks for
//   it there only once the render-blocking stylesheet in the head has arrived: at every start the
//   script came one round trip late. A modulepreload link in the head, after the page's policy,
//   has both asked for at once.
// - Chromium compiles a script's functions one by one, on the main thread, the first time each
//   is called; about two thirds of the main script run at every start, so those compiles held up
//   the first screen on a slow phone. A first line `//# allFunctionsCalledOnLoad` has the whole
//   script compiled while it streams in, off the main thread. Other engines read a comment.
//   It has a price: the third of the script that a start never calls is compiled too, about
//   330 kB more JavaScript heap once the card shows (1.15x blank-flow's against 1.09x without
//   it), for a same-day restart with a fifth less main-thread work (0.92x against 1.14x).
// The hashes of the rewritten files in the service worker's manifest are written again, or the
// worker would refuse the version as damaged.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPT_PRINCIPAL = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;
const BASE = /<base href="[^"]*"\s*\/?>/;
const COMPILAR_NA_CARGA = '//# allFunctionsCalledOnLoad\n';

/** @param {string} pasta */
function scriptPrincipal(pasta) {
  const caminho = join(pasta, 'index.html');
  const pagina = readFileSync(caminho, 'utf8');
  const script = SCRIPT_PRINCIPAL.exec(pagina)?.[1];
  if (!script) throw new Error(`${caminho}: a tag do script principal não foi encontrada`);
  return { caminho, pagina, script };
}

/**
 * Writes a file's new text and, when the build has a service worker, its new hash.
 * @param {string} pasta
 * @param {string} nome
 * @param {string} texto
 */
function regravar(pasta, nome, texto) {
  const manifesto = join(pasta, 'ngsw.json');
  const dados = existsSync(manifesto) ? JSON.parse(readFileSync(manifesto, 'utf8')) : undefined;
  if (dados && !(`/${nome}` in dados.hashTable)) {
    throw new Error(`${manifesto}: sem o hash de /${nome}`);
  }
  writeFileSync(join(pasta, nome), texto);
  if (!dados) return;
  dados.hashTable[`/${nome}`] = createHash('sha1').update(texto).digest('hex');
  writeFileSync(manifesto, JSON.stringify(dados, null, 2));
}

/**
 * Adds the main script's modulepreload link to the build's page; a second run changes nothing.
 * @param {string} pasta
 */
export function anteciparScriptPrincipal(pasta) {
  const { caminho, pagina, script } = scriptPrincipal(pasta);
  const link = `<link rel="modulepreload" href="${script}">`;
  if (pagina.includes(link)) return;
  const base = BASE.exec(pagina);
  if (!base) throw new Error(`${caminho}: a página não tem o <base> depois do qual vai o link`);
  const fim = base.index + base[0].length;
  regravar(pasta, 'index.html', `${pagina.slice(0, fim)}\n    ${link}${pagina.slice(fim)}`);
}

/**
 * Marks the main script to be compiled whole as it loads; a second run changes nothing.
 * @param {string} pasta
 */
export function compilarScriptPrincipalNaCarga(pasta) {
  const { script } = scriptPrincipal(pasta);
  const codigo = readFileSync(join(pasta, script), 'utf8');
  if (codigo.startsWith(COMPILAR_NA_CARGA)) return;
  regravar(pasta, script, COMPILAR_NA_CARGA + codigo);
  // A source map of the script (`ng build --source-map`) follows it one line down.
  const mapa = join(pasta, `${script}.map`);
  if (existsSync(mapa)) {
    const dados = JSON.parse(readFileSync(mapa, 'utf8'));
    dados.mappings = `;${dados.mappings}`;
    writeFileSync(mapa, JSON.stringify(dados));
  }
}

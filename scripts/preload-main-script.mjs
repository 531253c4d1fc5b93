// Run on a production build: node scripts/preload-main-script.mjs <folder with index.html>
//
// The build names the main script only at the end of the page's body, and the browser asks for
// it there only once the render-blocking stylesheet in the head has arrived: at every start the
// script came one round trip late. A modulepreload link in the head, after the page's policy,
// has both asked for at once. The page's hash in the service worker's manifest is written again,
// or the worker would refuse the version as damaged.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPT_PRINCIPAL = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;
const BASE = /<base href="[^"]*"\s*\/?>/;

/** Adds the main script's modulepreload link to the build's page; a second run changes nothing. */
export function anteciparScriptPrincipal(pasta) {
  const caminho = join(pasta, 'index.html');
  const pagina = readFileSync(caminho, 'utf8');
  const script = SCRIPT_PRINCIPAL.exec(pagina)?.[1];
  if (!script) throw new Error(`${caminho}: the main script's tag was not found`);
  const link = `<link rel="modulepreload" href="${script}">`;
  if (pagina.includes(link)) return;
  const base = BASE.exec(pagina);
  if (!base) throw new Error(`${caminho}: the page has no <base> to place the link after`);
  const fim = base.index + base[0].length;
  const nova = `${pagina.slice(0, fim)}\n    ${link}${pagina.slice(fim)}`;
  writeFileSync(caminho, nova);

  const manifesto = join(pasta, 'ngsw.json');
  if (!existsSync(manifesto)) return;
  const dados = JSON.parse(readFileSync(manifesto, 'utf8'));
  if (!('/index.html' in dados.hashTable)) throw new Error(`${manifesto}: no hash of /index.html`);
  dados.hashTable['/index.html'] = createHash('sha1').update(nova).digest('hex');
  writeFileSync(manifesto, JSON.stringify(dados, null, 2));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const pasta = process.argv[2];
  if (!pasta) {
    console.error('usage: node scripts/preload-main-script.mjs <folder with index.html>');
    process.exit(2);
  }
  anteciparScriptPrincipal(pasta);
}

// Installs what a fresh machine lacks before `npm start` or `npm test`. Runs on whatever Node
// the machine has (the project's own Node 24 arrives with the dependencies), so it sticks to
// plain Node APIs.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const precisaNavegador =
  process.argv.includes('--browser') || process.env['npm_lifecycle_event'] === 'pretest';

function dependenciasEmDia() {
  const marca = join(raiz, 'node_modules', '.package-lock.json');
  const lock = join(raiz, 'package-lock.json');
  return existsSync(marca) && statSync(marca).mtimeMs >= statSync(lock).mtimeMs;
}

if (!dependenciasEmDia()) {
  console.log('Instalando dependências (npm ci)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const resultado = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: raiz,
    stdio: 'inherit',
  });
  if (resultado.status !== 0) {
    console.error('npm ci falhou; veja as mensagens acima.');
    process.exit(resultado.status ?? 1);
  }
}

/** @param {string[]} nomes */
function acharNoPath(nomes) {
  for (const pasta of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const nome of nomes) {
      const caminho = join(pasta, nome);
      if (pasta && existsSync(caminho)) return caminho;
    }
  }
  return undefined;
}

const souRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const temApt = acharNoPath(['apt-get']);
let aptAtualizado = false;

/**
 * Installs a Debian package when root with apt; otherwise says what to install and stops.
 * @param {string} pacote
 * @param {string} motivo
 */
function instalarOuParar(pacote, motivo) {
  if (!souRoot || !temApt) {
    console.error(motivo);
    process.exit(1);
  }
  console.log(`Instalando o pacote ${pacote} do Debian...`);
  if (!aptAtualizado) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    aptAtualizado = true;
  }
  execFileSync('apt-get', ['install', '-y', '-qq', pacote], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

if (precisaNavegador) {
  const configurado = process.env['CHROMIUM_PATH'];
  if (configurado && !existsSync(configurado)) {
    console.error(`CHROMIUM_PATH aponta para ${configurado}, que não existe.`);
    process.exit(1);
  }
  if (!configurado && !acharNoPath(['chromium', 'chromium-browser'])) {
    instalarOuParar(
      'chromium',
      'Os testes de navegador precisam de um Chromium do sistema. Instale-o (por exemplo ' +
        '"sudo apt-get install chromium") ou aponte CHROMIUM_PATH para o executável.',
    );
  }
  // The browser tests serve the build with the shipped nginx configuration. Debian puts nginx
  // in /usr/sbin, which is not on every user's PATH.
  if (!acharNoPath(['nginx']) && !existsSync('/usr/sbin/nginx')) {
    instalarOuParar(
      'nginx',
      'Os testes de navegador servem o app com o nginx. Instale-o (por exemplo ' +
        '"sudo apt-get install nginx").',
    );
  }
  // The text-fit tests measure the faces phones have: Roboto (Android) and a face with
  // Helvetica's widths (iOS). Without them the browser falls back to a wider face.
  for (const [pacote, pasta] of [
    ['fonts-roboto', '/usr/share/fonts/truetype/roboto'],
    ['fonts-liberation2', '/usr/share/fonts/truetype/liberation2'],
  ]) {
    if (!existsSync(pasta)) {
      instalarOuParar(
        pacote,
        `Os testes de navegador medem o texto com as fontes dos telefones. Instale-as (por ` +
          `exemplo "sudo apt-get install ${pacote}").`,
      );
    }
  }
  // The native version command edits build.gradle through a parser that runs on Java.
  if (!acharNoPath(['java'])) {
    instalarOuParar(
      'default-jre-headless',
      'Os testes dos projetos nativos precisam de Java. Instale-o (por exemplo ' +
        '"sudo apt-get install default-jre-headless").',
    );
  }
}

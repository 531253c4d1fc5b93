// Installs what a fresh machine lacks before `npm start` or `npm test`. Runs on whatever Node
// the machine has (the project's own Node 24 arrives with the dependencies), so it sticks to
// plain Node APIs.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const precisaNavegador =
  process.argv.includes('--browser') || process.env.npm_lifecycle_event === 'pretest';

function dependenciasEmDia() {
  const marca = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  return existsSync(marca) && statSync(marca).mtimeMs >= statSync(lock).mtimeMs;
}

if (!dependenciasEmDia()) {
  console.log('Instalando dependências (npm ci)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const resultado = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (resultado.status !== 0) {
    console.error('npm ci falhou; veja as mensagens acima.');
    process.exit(resultado.status ?? 1);
  }
}

function acharNoPath(nomes) {
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of nomes) {
      const caminho = join(pasta, nome);
      if (pasta && existsSync(caminho)) return caminho;
    }
  }
  return undefined;
}

if (precisaNavegador) {
  const configurado = process.env.CHROMIUM_PATH;
  if (configurado && !existsSync(configurado)) {
    console.error(`CHROMIUM_PATH aponta para ${configurado}, que não existe.`);
    process.exit(1);
  }
  if (!configurado && !acharNoPath(['chromium', 'chromium-browser'])) {
    const souRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const temApt = acharNoPath(['apt-get']);
    if (souRoot && temApt) {
      console.log('Chromium não encontrado: instalando o pacote chromium do Debian...');
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } else {
      console.error(
        'Os testes de navegador precisam de um Chromium do sistema. Instale-o (por exemplo ' +
          '"sudo apt-get install chromium") ou aponte CHROMIUM_PATH para o executável.',
      );
      process.exit(1);
    }
  }
}

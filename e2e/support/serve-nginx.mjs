// Serves a production web build with the shipped nginx configuration (deploy/nginx), as a user
// process on a loopback port. Only the port, the root and the paths of the included files
// differ from what a host installs. The root is a link in the run's folder, so that a test can
// deploy another build under a running app by pointing it elsewhere.
//
// Usage: node e2e/support/serve-nginx.mjs BUILD PORT DIR
//   BUILD  the build's browser folder; its policy is BUILD/../csp.conf (scripts/run-e2e.mjs)
//   DIR    the run's folder: configuration, pid, logs and temporary files
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const [build, porta, pasta] = process.argv.slice(2);
if (!build || !/^\d+$/.test(porta ?? '') || !pasta) {
  console.error('uso: serve-nginx.mjs BUILD PORTA PASTA');
  process.exit(2);
}
const raiz = resolve(build);
const dir = resolve(pasta);
const RAIZ_INSTALADA = '/var/www/carteira-digital';
const CONF_INSTALADA = '/etc/nginx/carteira-digital';

rmSync(dir, { recursive: true, force: true });
mkdirSync(join(dir, 'temp'), { recursive: true });
symlinkSync(raiz, join(dir, 'www'));
for (const nome of ['app.conf', 'headers.conf']) {
  const texto = readFileSync(join(root, 'deploy/nginx', nome), 'utf8')
    .replaceAll(RAIZ_INSTALADA, join(dir, 'www'))
    .replaceAll(CONF_INSTALADA, dir);
  writeFileSync(join(dir, nome), texto);
}
const politica = join(dirname(raiz), 'csp.conf');
if (!existsSync(politica)) {
  console.error(`${politica} não existe: faça o build de novo (npm run test:e2e sem --no-build).`);
  process.exit(1);
}
copyFileSync(politica, join(dir, 'csp.conf'));

// What site.conf and Debian's nginx.conf give a host, on plain http and loopback.
const temp = (/** @type {string} */ nome) => `${nome}_temp_path ${join(dir, 'temp', nome)};`;
writeFileSync(
  join(dir, 'nginx.conf'),
  `worker_processes 1;
pid ${join(dir, 'nginx.pid')};
error_log stderr warn;
events { worker_connections 256; }
http {
  access_log off;
  sendfile on;
  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}
  server {
    listen 127.0.0.1:${porta};
    include ${join(dir, 'app.conf')};
  }
}
`,
);

// Debian puts it in /usr/sbin, which is not on every user's PATH.
const executavel =
  [...(process.env['PATH'] ?? '').split(delimiter), '/usr/sbin']
    .map((p) => join(p, 'nginx'))
    .find((p) => existsSync(p)) ?? 'nginx';
const nginx = spawn(
  executavel,
  ['-e', 'stderr', '-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'],
  {
    stdio: 'inherit',
  },
);
console.log(`App em http://127.0.0.1:${porta}/ (${raiz}, nginx em ${dir})`);
nginx.on('exit', (codigo, sinal) => process.exit(codigo ?? (sinal ? 0 : 1)));
// nginx's own fast shutdown on SIGTERM; SIGINT from a terminal reaches it directly as well.
for (const sinal of ['SIGINT', 'SIGTERM']) process.on(sinal, () => nginx.kill('SIGTERM'));

// Builds the production web app against the stand-in's loopback address, then runs the
// browser tests (Playwright starts the stand-in and nginx with the shipped configuration).
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const standin = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18787}`;
const env = {
  ...process.env,
  CARTEIRA_API_URL: `${standin}/servico/api/carteira/`,
  CARTEIRA_VALIDACAO_URL: `${standin}/validacao/profissional/cpf/`,
  CARTEIRA_SALT: process.env.CARTEIRA_SALT ?? 'demo salt carteira 2026',
  CARTEIRA_CHAVE: process.env.CARTEIRA_CHAVE ?? 'demochave',
  // Short, so that tests of a service that never answers do not wait half a minute; longer
  // than the sign-in indicator's 5 s, so that an answer after the indicator can still be seen.
  CARTEIRA_LIMITE_MS: process.env.CARTEIRA_LIMITE_MS ?? '8000',
};

function run(comando, args) {
  const resultado = spawnSync(comando, args, { cwd: root, stdio: 'inherit', env });
  if (resultado.status !== 0) process.exit(resultado.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run('node', ['scripts/write-environment.mjs']);
  run('npx', ['ng', 'build', '--output-path', 'dist/e2e']);
  run('node', ['scripts/start-hints.mjs', 'dist/e2e/browser']);
  // The web server's copy of the page's policy, kept with the build it was written for.
  copyFileSync(`${root}deploy/nginx/csp.conf`, `${root}dist/e2e/csp.conf`);
}
run('npx', [
  'playwright',
  'test',
  '-c',
  'e2e/playwright.config.ts',
  ...process.argv.slice(2).filter((a) => a !== '--no-build'),
]);

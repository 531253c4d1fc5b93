// Builds the production web app against the stand-in's loopback address, then runs the
// browser tests (Playwright starts the stand-in and nginx with the shipped configuration).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { DEFAULT_CHAVE, DEFAULT_SALT } from '../server/src/settings.ts';
import { construir } from './build.mjs';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const standin = `http://127.0.0.1:${process.env['E2E_STANDIN_PORT'] ?? 18787}`;
const env = {
  ...process.env,
  CARTEIRA_API_URL: `${standin}/servico/api/carteira/`,
  CARTEIRA_VALIDACAO_URL: `${standin}/validacao/profissional/cpf/`,
  CARTEIRA_SALT: process.env['CARTEIRA_SALT'] ?? DEFAULT_SALT,
  CARTEIRA_CHAVE: process.env['CARTEIRA_CHAVE'] ?? DEFAULT_CHAVE,
  // Short, so that tests of a service that never answers do not wait half a minute; longer
  // than the sign-in indicator's 5 s, so that an answer after the indicator can still be seen.
  CARTEIRA_LIMITE_MS: process.env['CARTEIRA_LIMITE_MS'] ?? '8000',
};

if (!process.argv.includes('--no-build')) {
  try {
    // The page's policy for nginx lands beside the build, in dist/e2e/csp.conf.
    construir('dist/e2e', env);
  } catch (erro) {
    console.error(erro instanceof Error ? erro.message : String(erro));
    process.exit(1);
  }
}
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const { status } = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...args],
  { cwd: raiz, stdio: 'inherit', env },
);
process.exit(status ?? 1);

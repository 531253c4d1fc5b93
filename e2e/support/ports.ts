import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_CHAVE, DEFAULT_SALT } from '../../server/src/settings';

// Ports of the end-to-end run, apart from the ones `npm start` uses so both can run at once.
export const STANDIN_PORT = Number(process.env['E2E_STANDIN_PORT'] ?? 18787);
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 18100);
export const STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const PASTA_DO_BUILD = 'dist/e2e/browser';
/** nginx's folder for the run (e2e/support/serve-nginx.mjs); `www` in it links to the build served. */
export const PASTA_DO_NGINX = join(tmpdir(), `carteira-e2e-nginx-${APP_PORT}`);
/** The request time limit the browser-test build was made with (scripts/run-e2e.mjs). */
export const LIMITE_MS = Number(process.env['CARTEIRA_LIMITE_MS'] ?? 8000);
/** The request-validation salt and the validation-code key of the run: the stand-in's own. */
export const SAL = process.env['CARTEIRA_SALT'] ?? DEFAULT_SALT;
export const CHAVE = process.env['CARTEIRA_CHAVE'] ?? DEFAULT_CHAVE;

import { defineConfig } from '@playwright/test';
import { chromiumDoSistema } from './support/chromium';
import {
  APP_PORT,
  APP_URL,
  PASTA_DO_BUILD,
  PASTA_DO_NGINX,
  STANDIN_PORT,
  STANDIN_URL,
} from './support/ports';

export default defineConfig({
  testDir: './tests',
  outputDir: '../test-results',
  fullyParallel: false,
  // One stand-in serves every test and its faults are global, so tests run one at a time.
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 1,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumDoSistema(),
      args: [
        '--disable-quic',
        '--disable-sync',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      cwd: '..',
      // Any answer from the service will do: a forged hash is refused with 403.
      url: `${STANDIN_URL}/servico/api/carteira/GetNumeroRegistro/0/0`,
      env: { PORT: String(STANDIN_PORT) },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 3_000 },
    },
    {
      // The shipped web server configuration, as a host serves the build.
      command: `node e2e/support/serve-nginx.mjs ${PASTA_DO_BUILD} ${APP_PORT} ${PASTA_DO_NGINX}`,
      cwd: '..',
      url: APP_URL,
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 30_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 3_000 },
    },
  ],
});

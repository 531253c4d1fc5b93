// Measures how long a start takes on a slow phone: Chromium with its CPU slowed 4x, the
// production build on loopback. Prints the median of several runs for the first start (login
// screen ready) and for a same-day restart (card front filled in).
// Usage: node scripts/measure/startup.mjs APP_URL CPF PASSWORD [RUNS]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const [url = 'http://127.0.0.1:18100', cpf, senha, voltas = '7'] = process.argv.slice(2);
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim();
const navegador = await chromium.launch({ executablePath, args: ['--disable-quic'] });
const mediana = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function medir(preparar, pronto) {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'pt-BR',
  });
  const page = await contexto.newPage();
  await preparar(page);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url + '/');
  await pronto(page);
  const ms = await page.evaluate(() => performance.now());
  await contexto.close();
  return ms;
}

const primeira = [];
const mesmoDia = [];
for (let i = 0; i < Number(voltas); i++) {
  primeira.push(
    await medir(
      async () => undefined,
      (page) => page.getByRole('button', { name: 'Acessar' }).waitFor(),
    ),
  );
  mesmoDia.push(
    await medir(
      async (page) => {
        await page.goto(url + '/login');
        await page.locator('ion-input.campo-cpf input').fill(cpf);
        await page.locator('ion-input.campo-senha input').fill(senha);
        await page.getByRole('button', { name: 'Acessar' }).click();
        await page.waitForURL(/\/tabs\/frente$/);
        await page.goto('about:blank');
      },
      (page) => page.locator('app-frente img[data-testid="fotoProfissional"]').waitFor(),
    ),
  );
}
await navegador.close();
console.log(
  `first start, login ready: median ${Math.round(mediana(primeira))} ms (${primeira.map(Math.round).join(', ')})`,
);
console.log(
  `same-day start, card shown: median ${Math.round(mediana(mesmoDia))} ms (${mesmoDia.map(Math.round).join(', ')})`,
);

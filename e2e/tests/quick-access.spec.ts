import { campoCpf, campoSenha, entrar } from '../support/app';
import { apagarCarteiraDoDia } from '../support/armazenamento';
import { animacoesConcluidas } from '../support/espera';
import { APP_URL } from '../support/ports';
import { emOrdem, pedidos, reiniciarStandIn } from '../support/standin';
import { expect, test, type Page } from '../support/test';

// The web app's "QR Code" shortcut (the installed app's icon menu): a new start of the app at
// the address the manifest gives, through the start-up gate as at any start.

test.beforeEach(async () => {
  await reiniciarStandIn();
});

interface Manifesto {
  shortcuts?: {
    name: string;
    url: string;
    icons?: { src: string; sizes: string; type: string }[];
  }[];
}

/**
 * Resolves the shortcut's address against the manifest's own address, as a browser does, so a
 * relative entry in the manifest works too. A manifest without a shortcut of that name makes the
 * test fail here.
 */
async function enderecoDoAtalho(page: Page): Promise<string> {
  const manifesto = (await (await page.request.get('/manifest.webmanifest')).json()) as Manifesto;
  const atalho = manifesto.shortcuts?.find((s) => s.name === 'QR Code');
  return new URL(atalho!.url, `${APP_URL}/manifest.webmanifest`).href;
}

const selecionada = (page: Page, aba: string) =>
  expect(page.getByRole('tab', { name: aba })).toHaveAttribute('aria-selected', 'true');

/**
 * The pattern ends at "qrcode", so an address that still carries the shortcut's query string does
 * not pass.
 */
async function noQrCode(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/qrcode$/);
  await selecionada(page, 'QR Code');
  await expect(page.locator('app-qrcode [data-testid="qrcode"]')).toBeVisible();
}

test('the manifest offers "QR Code", with its icon, opening the QR code tab', async ({ page }) => {
  const manifesto = (await (await page.request.get('/manifest.webmanifest')).json()) as Manifesto;
  expect(manifesto.shortcuts).toHaveLength(1);
  const [atalho] = manifesto.shortcuts!;
  expect(atalho!.name).toBe('QR Code');
  expect(await enderecoDoAtalho(page)).toBe(`${APP_URL}/tabs/qrcode?atalho=qrcode`);
  expect(atalho!.icons).toEqual([
    { src: 'icons/atalho-qrcode-192.png', sizes: '192x192', type: 'image/png' },
  ]);
  // The icon's path is relative in the manifest and needs the same resolving as the shortcut's
  // address before it can be fetched.
  const icone = await page.request.get(
    new URL(atalho!.icons![0]!.src, `${APP_URL}/manifest.webmanifest`).href,
  );
  expect(icone.status()).toBe(200);
  expect(icone.headers()['content-type']).toBe('image/png');
  // A PNG of 192 by 192 pixels.
  const png = await icone.body();
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type (4 bytes each),
  // which puts the big-endian width at byte 16 and the height at byte 20.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([192, 192]);
});

test.describe('a start from the shortcut goes through the gate as any start', () => {
  test('same day: the card tabs open on the QR code, with nothing to go back to', async ({
    page,
    context,
  }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    const endereco = await enderecoDoAtalho(page);
    // Only the page goes: the context keeps the origin's storage, which is how the new page finds
    // the day's card without a login.
    await page.close();
    await reiniciarStandIn();

    const nova = await context.newPage();
    await nova.goto(endereco);
    await noQrCode(nova);
    // No web request: the day's card, as at any same-day start.
    expect(await pedidos()).toEqual([]);
    // One entry for the app, as at a usual start: the gate's choice replaced the address.
    const entradas = await nova.evaluate(() => history.length);
    // A usual start in another new tab gives the number to compare with, so the test needs no
    // assumption about how the browser counts a tab's first blank page.
    const usual = await context.newPage();
    await usual.goto('/');
    await expect(usual).toHaveURL(/\/tabs\/frente$/);
    expect(await usual.evaluate(() => history.length)).toBe(entradas);
    // The tabs work as usual from there, and add no entry either.
    await nova.getByRole('tab', { name: 'Frente' }).click();
    await expect(nova).toHaveURL(/\/tabs\/frente$/);
    expect(await nova.evaluate(() => history.length)).toBe(entradas);
  });

  test('new day: the login first, prefilled; then the tabs open on the QR code', async ({
    page,
  }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    // Stands in for the change of day: the start then leads to the login, while the saved CPF and
    // password are still there to fill the form. The test presses "Acessar" without typing
    // anything.
    await apagarCarteiraDoDia(page);
    await page.goto(await enderecoDoAtalho(page));
    await expect(page).toHaveURL(/\/login$/);
    await expect(campoCpf(page)).toHaveValue(emOrdem.cpf);
    await expect(campoSenha(page)).toHaveValue(emOrdem.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    await noQrCode(page);
  });

  test('after "Sair": the login first; then the tabs open on the QR code, once', async ({
    page,
  }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await page.getByRole('tab', { name: 'Opções' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.goto(await enderecoDoAtalho(page));
    await expect(page).toHaveURL(/\/login$/);
    await campoCpf(page).fill(emOrdem.cpf);
    await campoSenha(page).fill(emOrdem.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    await noQrCode(page);

    // A later sign-in in the same run opens on the front, as always.
    await page.getByRole('tab', { name: 'Opções' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await campoCpf(page).fill(emOrdem.cpf);
    await campoSenha(page).fill(emOrdem.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    // No new start comes between the two sign-ins, so a shortcut destination that outlived its
    // first use would show here.
    await expect(page).toHaveURL(/\/tabs\/frente$/);
  });

  test('a start at the usual address still opens on the front', async ({ page }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/frente$/);
    await animacoesConcluidas(page);
    await selecionada(page, 'Frente');
  });
});

test.describe('offline', () => {
  // The offline start is answered by the service worker, so the contexts of this group must let it
  // register.
  test.use({ serviceWorkers: 'allow' });

  test("the worker serves the shortcut's address with the network gone", async ({
    page,
    context,
  }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    const endereco = await enderecoDoAtalho(page);
    // The controller is null until a worker has activated and taken control of this page. Going
    // offline before that would leave nothing to answer the request.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 35_000,
      })
      .toBe(true);
    // Every file of the version, the QR code screen's code among them, is in the worker's cache.
    const manifesto = (await (await page.request.get('/ngsw.json')).json()) as {
      hashTable: Record<string, string>;
    };
    // The table's keys are paths that begin with a slash, so putting the app's origin in front
    // gives the absolute form that cached requests report.
    const esperados = Object.keys(manifesto.hashTable).map((c) => APP_URL + c);
    await expect
      .poll(
        async () => {
          // Looks through every cache of the origin, since the worker may spread its files over
          // several. The poll yields the addresses still absent, so a timeout names them.
          const emCache = new Set(
            await page.evaluate(async () => {
              const urls: string[] = [];
              for (const nome of await caches.keys()) {
                for (const r of await (await caches.open(nome)).keys()) urls.push(r.url);
              }
              return urls;
            }),
          );
          return esperados.filter((u) => !emCache.has(u));
        },
        { timeout: 20_000 },
      )
      .toEqual([]);
    await reiniciarStandIn();

    await context.setOffline(true);
    // Leaving the app first makes the next step a full document load, which the worker has to
    // answer, and not a move inside a running page.
    await page.goto('about:blank');
    await page.goto(endereco);
    await noQrCode(page);
    expect(await pedidos()).toEqual([]);
  });
});

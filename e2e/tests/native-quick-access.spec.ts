import { campoCpf, campoSenha } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { SISTEMAS } from '../support/native-rig';
import { AppShortcutsDoRig } from '../support/rig/app-shortcuts';
import { KeepAwakeDoRig } from '../support/rig/keep-awake';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { expect, type Page } from '../support/test';
import { testeNativo } from '../support/teste-nativo';

// The QR Code shortcut on the app's icon and the screen kept on, on the native path: the
// production build under Capacitor's bridge, the plugins answered as their native code does.
const test = testeNativo;

test.beforeEach(async () => {
  await reiniciarStandIn();
});

async function acessar(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
  await campoCpf(page).fill(emOrdem.cpf);
  await campoSenha(page).fill(emOrdem.senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
}

async function noQrCode(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/qrcode$/);
  await expect(page.getByRole('tab', { name: 'QR Code' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('app-qrcode [data-testid="qrcode"]')).toBeVisible();
}

async function sair(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Opções' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

for (const { sistema, userAgent } of SISTEMAS) {
  test.describe(`native path, ${sistema}`, () => {
    test.use({ sistema, userAgent });

    test('a start from the shortcut, same day: the tabs open on the QR code', async ({
      page,
      rig,
    }) => {
      await page.goto('/');
      await acessar(page);
      await expect(page).toHaveURL(/\/tabs\/frente$/);
      // The login's writes land after the front shows; a restart before them is a new login.
      await expect
        .poll(() => [...rig.preferencias.keys()].some((k) => k.startsWith('selado.carteira')))
        .toBe(true);

      // The member closes the app and opens it again from the icon's "QR Code".
      rig.plugin(AppShortcutsDoRig).partirPeloAtalho('qrcode');
      const desde = rig.chamadas.length;
      await page.reload();
      await noQrCode(page);
      // Listened for before the gate's first read, so the launch is known when it decides.
      const desta = rig.chamadas.slice(desde);
      const ouvir = desta.findIndex(
        (c) => c.plugin === 'AppShortcuts' && c.metodo === 'addListener',
      );
      const lerData = desta.findIndex(
        (c) => c.plugin === 'Preferences' && String(c.opcoes['key']).endsWith('DataUltimoLogin'),
      );
      expect(ouvir).toBeGreaterThanOrEqual(0);
      expect(lerData).toBeGreaterThan(ouvir);
      // Declared in the native projects, the shortcut is never set at run time.
      expect(rig.de('AppShortcuts').map((c) => c.metodo)).toEqual(['addListener', 'addListener']);
    });

    test('a start from the shortcut after "Sair": the login, then the tabs on the QR code', async ({
      page,
      rig,
    }) => {
      await page.goto('/');
      await acessar(page);
      await sair(page);

      rig.plugin(AppShortcutsDoRig).partirPeloAtalho('qrcode');
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      await acessar(page);
      await noQrCode(page);
    });

    test('the shortcut used while the app is open on the tabs selects the QR code', async ({
      page,
      rig,
    }) => {
      await page.goto('/');
      await acessar(page);
      await expect(page).toHaveURL(/\/tabs\/frente$/);
      await animacoesConcluidas(page);
      const entradas = await page.evaluate(() => history.length);

      // From the background, as the system delivers it: pause, the event, resume.
      await rig.pausar(page);
      expect(await rig.evento(page, 'AppShortcuts', 'click', { shortcutId: 'qrcode' })).toBe(1);
      await rig.retomar(page);
      await noQrCode(page);
      // As a tap on the tab: the entry replaced, none added.
      expect(await page.evaluate(() => history.length)).toBe(entradas);
    });

    test('the screen is kept on while the QR code shows, and let go otherwise', async ({
      page,
      rig,
    }) => {
      const tela = rig.plugin(KeepAwakeDoRig);
      const chamadas = () => rig.de('KeepAwake').map((c) => c.metodo);
      await page.goto('/');
      await acessar(page);
      await expect(page).toHaveURL(/\/tabs\/frente$/);
      expect(chamadas()).toEqual([]);

      await page.getByRole('tab', { name: 'QR Code' }).click();
      await expect.poll(() => tela.acesa).toBe(true);

      await page.getByRole('button', { name: 'Ampliar QR Code' }).click();
      await expect(page.locator('ion-modal [data-testid="qrcodeAmpliado"]')).toBeVisible();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('ion-modal')).toBeHidden();
      expect(tela.acesa).toBe(true);

      await page.getByRole('tab', { name: 'Verso' }).click();
      await expect.poll(() => tela.acesa).toBe(false);
      await page.getByRole('tab', { name: 'QR Code' }).click();
      await expect.poll(() => tela.acesa).toBe(true);

      await page.getByRole('button', { name: 'Ampliar QR Code' }).click();
      await expect(page.locator('ion-modal [data-testid="qrcodeAmpliado"]')).toBeVisible();
      await rig.pausar(page);
      await expect.poll(() => tela.acesa).toBe(false);
      await rig.retomar(page);
      await expect.poll(() => tela.acesa).toBe(true);
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('ion-modal')).toBeHidden();

      await sair(page);
      expect(tela.acesa).toBe(false);
      expect(chamadas()).toEqual([
        'keepAwake',
        'allowSleep',
        'keepAwake',
        'allowSleep',
        'keepAwake',
        'allowSleep',
      ]);
    });
  });
}

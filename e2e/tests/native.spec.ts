import { campoCpf, campoSenha, indicador, lerAlerta } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { BRILHO_INICIAL, NativeRig, PASTA_DE_DADOS, SISTEMAS } from '../support/native-rig';
import { STANDIN_URL } from '../support/ports';
import { emOrdem, falhar, pedidos, reiniciarStandIn } from '../support/standin';
import { expect, type Page } from '../support/test';
import { testeNativo } from '../support/teste-nativo';

// The production build under Capacitor's real bridge script, with a native side that answers
// as the plugins' own Android and iOS code does.
const test = testeNativo;

test.beforeEach(async () => {
  await reiniciarStandIn();
});

const NOME_PDF = 'carteira_digital.pdf';

async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
}

/**
 * Starts the app as well as signing in, so whatever a test wants in force at start-up must be set
 * before this call. It returns once the front shows the member's name; the sealed card may be
 * written later, which is why the tests that need it poll for it.
 */
async function acessar(page: Page): Promise<void> {
  await abrirApp(page);
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
  await campoCpf(page).fill(emOrdem.cpf);
  await campoSenha(page).fill(emOrdem.senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
  await expect(page).toHaveURL(/\/tabs\/frente$/);
  // The address can change before the card is drawn, so the name is awaited too.
  await expect(page.locator('app-frente [data-testid="nomeProfissional"]')).toHaveText(
    emOrdem.nomeProfissional,
  );
}

async function abrirAba(page: Page, nome: string): Promise<void> {
  await page.getByRole('tab', { name: nome }).click();
  // Lets the tab change settle, so that the caller's next click meets a page at rest.
  await animacoesConcluidas(page);
}

/** The app's own storage in the web view: none of it may be used on the native path. */
function armazenamentoDaPagina(page: Page) {
  // Gathers names only, which is enough for the callers: they expect all three lists to be empty.
  return page.evaluate(async () => ({
    localStorage: Object.keys(localStorage),
    sessionStorage: Object.keys(sessionStorage),
    indexedDB: (await indexedDB.databases()).map((d) => d.name),
  }));
}

/**
 * Lists the bar styles asked for so far, in order and across reloads, so the last item is the one
 * in force. The value names the background: LIGHT means dark glyphs on a light screen.
 */
const estilos = (rig: NativeRig) => rig.de('SystemBars', 'setStyle').map((c) => c.opcoes['style']);

for (const { sistema, userAgent } of SISTEMAS) {
  test.describe(`native path, ${sistema}`, () => {
    // Set for the whole group, so the page and the rig are already made for this system when a
    // test body begins.
    test.use({ sistema, userAgent });

    test('starts on the native path and takes the launch screen down once the login is up', async ({
      page,
      rig,
    }) => {
      await abrirApp(page);
      await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
      expect(
        await page.evaluate(() => {
          // Asks the bridge itself which platform it reports, since a page that took itself for a
          // browser would make the checks below meaningless.
          const cap = (
            window as unknown as {
              Capacitor: { isNativePlatform(): boolean; getPlatform(): string };
            }
          ).Capacitor;
          return [cap.isNativePlatform(), cap.getPlatform()];
        }),
      ).toEqual([true, sistema]);

      await expect.poll(() => rig.de('SplashScreen', 'hide').length).toBe(1);
      // The rig notes which screen was up when the call came, so this shows that the launch screen
      // gave way to the login and not to a blank page.
      expect(rig.de('SplashScreen', 'hide')[0].tela).toBe('app-login');
      // Orientation is free: unlocked once, never locked.
      expect(rig.de('ScreenOrientation').map((c) => c.metodo)).toEqual(['unlock']);
      // The marker store and the gate read Preferences, not the web view's storage.
      expect(rig.de('Preferences', 'keys').length).toBeGreaterThan(0);
      expect(await armazenamentoDaPagina(page)).toEqual({
        localStorage: [],
        sessionStorage: [],
        indexedDB: [],
      });
      // Dark glyphs over the pale sign-in screen, set before the launch screen goes.
      expect(estilos(rig)).toEqual(['LIGHT']);
      expect(rig.de('SystemBars', 'setStyle')[0].opcoes['bar']).toBe('StatusBar');
      // `indexOf` matches by identity, so `de` has to return the same record objects that
      // `chamadas` holds. With copies both sides would be -1 and the comparison would fail.
      expect(rig.chamadas.indexOf(rig.de('SystemBars', 'setStyle')[0])).toBeLessThan(
        rig.chamadas.indexOf(rig.de('SplashScreen', 'hide')[0]),
      );
      // iOS covers the app-switcher snapshot through the plugin; Android's activity does it
      // natively, without the plugin's FLAG_SECURE.
      expect(rig.de('PrivacyScreen').map((c) => [c.metodo, c.opcoes])).toEqual(
        sistema === 'ios' ? [['enable', {}]] : [],
      );
    });

    test('signs in, keeps the login in the key store and the card sealed in Preferences', async ({
      page,
      rig,
    }) => {
      await acessar(page);
      // An exact list: the remembered login and the key for the sealed entries, nothing else. It
      // is read without polling, so both must be stored by the time the front shows.
      expect([...rig.chaveiro.keys()].sort()).toEqual([
        'capacitor-storage_chave-selados',
        'capacitor-storage_username_password',
      ]);
      const selados = () =>
        [...rig.preferencias.entries()].filter(([k]) => k.startsWith('selado.'));
      // Waits for the sealed entry to be written; without this the next line could take apart an
      // undefined item.
      await expect.poll(() => selados().length).toBe(1);
      const [, valor] = selados()[0];
      // The stored value is a JSON object with just the sealed data and its iv, so no readable
      // field can sit beside them.
      expect(Object.keys(JSON.parse(valor)).sort()).toEqual(['dados', 'iv']);
      expect(valor).not.toContain(emOrdem.nomeProfissional);
      // The digits are searched for without punctuation: a number written 111.222.333-44 would be
      // looked for as 11122233344.
      expect(valor).not.toContain(emOrdem.cpf.replace(/\D/g, ''));
      expect(await armazenamentoDaPagina(page)).toEqual({
        localStorage: [],
        sessionStorage: [],
        indexedDB: [],
      });
      // Light glyphs over the card's green from the front on.
      await expect.poll(() => estilos(rig)).toEqual(['LIGHT', 'DARK']);
    });

    test('a restart the same day opens the card without asking the service', async ({
      page,
      rig,
    }) => {
      await acessar(page);
      const antes = (await pedidos()).length;
      // Marks where the restart begins in the log. A reload discards the page's memory, while the
      // rig keeps its stores and its earlier calls.
      const chamadasAntes = rig.chamadas.length;
      await page.reload();
      await expect(page.locator('app-frente [data-testid="nomeProfissional"]')).toHaveText(
        emOrdem.nomeProfissional,
      );
      // The first start already accounts for one call, so the restart's is the second, at index 1.
      await expect.poll(() => rig.de('SplashScreen', 'hide').length).toBe(2);
      expect(rig.de('SplashScreen', 'hide')[1].tela).toBe('app-frente');
      expect((await pedidos()).length).toBe(antes);
      // The restarted page styled the bar for the card afresh.
      expect(rig.chamadas.slice(chamadasAntes).filter((c) => c.plugin === 'SystemBars')).toEqual([
        expect.objectContaining({ opcoes: { style: 'DARK', bar: 'StatusBar' } }),
      ]);
    });

    // The last value tells whether a sign-in comes first. The first case is a first start with
    // nothing stored; the second needs a card already kept, or start-up would not get as far as
    // reading its key.
    for (const [caso, metodo, antes] of [
      ['the login date is never read', 'Preferences.get', false],
      ["the day's card never opens (its key is never read)", 'SecureStorage.internalGetItem', true],
    ] as const) {
      test(`a store that never answers at start-up: ${caso}; the launch screen comes down on the login screen`, async ({
        page,
        rig,
      }) => {
        if (antes) await acessar(page);
        const escondidas = rig.de('SplashScreen', 'hide').length;
        // Silenced only after the sign-in, so that the earlier start and login run normally and
        // just the start under test meets the silent store.
        rig.semResposta.add(metodo);
        const inicio = Date.now();
        await (antes ? page.reload() : abrirApp(page));
        await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible({
          timeout: 6000,
        });
        // Counted from the earlier total, because the second case has already had a start of its
        // own.
        await expect.poll(() => rig.de('SplashScreen', 'hide').length).toBe(escondidas + 1);
        // The button's timeout covers only the button. This limit runs from before the load until
        // the launch screen has been hidden as well.
        expect(Date.now() - inicio).toBeLessThan(6000);
        expect(rig.de('SplashScreen', 'hide').at(-1)!.tela).toBe('app-login');
        await expect(page).toHaveURL(/\/login$/);
        // Nothing was cleared for a read that did not come: the login date is still there.
        if (antes) expect(rig.preferencias.size).toBeGreaterThan(0);
      });
    }

    test('"Sair" returns to the login screen, and a restart stays there', async ({ page, rig }) => {
      await acessar(page);
      await abrirAba(page, 'Opções');
      await page.getByRole('button', { name: 'Sair' }).click();
      await expect(page).toHaveURL(/\/login$/);
      // The log already holds a LIGHT from the first start, so only the last style tells that the
      // login screen has taken the bar back from the card's DARK.
      await expect.poll(() => estilos(rig).at(-1)).toBe('LIGHT');
      // The sealed card must be gone before the reload, otherwise the restart could still find it
      // and open the tabs.
      await expect
        .poll(() => [...rig.preferencias.keys()].filter((k) => k.startsWith('selado.')))
        .toEqual([]);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      // The remembered login stays for the next sign-in.
      expect(rig.chaveiro.has('capacitor-storage_username_password')).toBe(true);
    });

    test('the enlarged QR code turns the screen to full brightness and back', async ({
      page,
      rig,
    }) => {
      await acessar(page);
      await abrirAba(page, 'QR Code');
      await page.getByTestId('ampliarQrcode').click();
      await expect(page.getByTestId('qrcodeAmpliado')).toBeVisible();
      await expect.poll(() => rig.brilho).toBe(1);
      expect(estilos(rig).at(-1)).toBe('LIGHT');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expect(page.getByTestId('qrcodeAmpliado')).toHaveCount(0);
      // Waits for the starting value to come back. On Android the test of the back button expects
      // -1 here, so the value read has to be returned as it was and not forced into the range 0 to
      // 1.
      await expect.poll(() => rig.brilho).toBe(BRILHO_INICIAL[sistema]);
      // The order matters: the brightness is read before it is raised, as a later read would give
      // 1 and the old level would be lost. Exactly three calls also rules out a repeated change.
      expect(rig.de('ScreenBrightness').map((c) => [c.metodo, c.opcoes])).toEqual([
        ['getBrightness', {}],
        ['setBrightness', { brightness: 1 }],
        ['setBrightness', { brightness: BRILHO_INICIAL[sistema] }],
      ]);
      expect(estilos(rig).at(-1)).toBe('DARK');
    });

    test('paused and resumed, the app keeps its screen and gives the brightness back meanwhile', async ({
      page,
      rig,
    }) => {
      await acessar(page);
      await abrirAba(page, 'QR Code');
      await page.getByTestId('ampliarQrcode').click();
      await expect.poll(() => rig.brilho).toBe(1);
      const antes = (await pedidos()).length;
      // A mark that lives only in this document. A reload would wipe it, so finding it after the
      // resume proves that the page was never restarted.
      await page.evaluate(() => ((window as unknown as { semRecarga: boolean }).semRecarga = true));

      await rig.pausar(page);
      // The brightness goes back while the sheet is still open, so leaving the app is enough to
      // release it; on resume the open sheet raises it again.
      await expect.poll(() => rig.brilho).toBe(BRILHO_INICIAL[sistema]);
      await rig.retomar(page);
      await expect.poll(() => rig.brilho).toBe(1);

      await expect(page.getByTestId('qrcodeAmpliado')).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { semRecarga?: boolean }).semRecarga),
      ).toBe(true);
      expect((await pedidos()).length).toBe(antes);
      // A second call would mean that the app had gone through start-up again.
      expect(rig.de('SplashScreen', 'hide')).toHaveLength(1);
    });

    test.describe('PDF of the card', () => {
      // Joined as plain text, so any separator has to come from the folder's own value.
      const destino = PASTA_DE_DADOS[sistema] + NOME_PDF;

      // Returns right after the click, without waiting for the transfer. Each caller waits for the
      // effect it expects, whether the file being opened or an alert.
      async function baixar(page: Page): Promise<void> {
        await abrirAba(page, 'Opções');
        await page.getByTestId('baixarPdf').click();
      }

      test('downloads into the data directory and hands the file on', async ({ page, rig }) => {
        await acessar(page);
        await baixar(page);
        // Opening comes last in the chain, so once it is logged the download's record and the file
        // can be read without polling.
        await expect.poll(() => rig.de('FileOpener', 'open').length).toBe(1);
        await expect(indicador(page)).toHaveCount(0);
        const [download] = rig.de('FileTransfer', 'downloadFile');
        expect(download.opcoes['url']).toMatch(
          new RegExp(`^${STANDIN_URL}/servico/api/carteira/recuperarPDF/`),
        );
        expect(download.opcoes['path']).toBe(destino);
        // Checks the file's first five bytes, its PDF signature. If nothing was written the value
        // is undefined, and the comparison fails without a thrown error.
        expect(rig.arquivos.get(destino)?.subarray(0, 5).toString()).toBe('%PDF-');
        // Android hands the file to the system; iOS shows it in its own preview.
        expect(rig.de('FileOpener', 'open')[0].opcoes).toEqual(
          sistema === 'android'
            ? { filePath: destino, contentType: 'application/pdf' }
            : { filePath: destino, contentType: 'application/pdf', openWithDefault: true },
        );
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // iOS's preview answers only when closed; the screen did not wait for it.
        await rig.fecharVisualizador(page);
        await expect(page.getByTestId('baixarPdf')).toBeVisible();
      });

      test('a second download replaces the file', async ({ page, rig }) => {
        await acessar(page);
        await baixar(page);
        await expect.poll(() => rig.de('FileOpener', 'open').length).toBe(1);
        await rig.fecharVisualizador(page);
        // The indicator covers the page while it is up, so it has to be gone before the button is
        // clicked again.
        await expect(indicador(page)).toHaveCount(0);
        await page.getByTestId('baixarPdf').click();
        await expect.poll(() => rig.de('FileOpener', 'open').length).toBe(2);
        // One key after two downloads: the second wrote to the same path and left no numbered copy
        // beside it.
        expect([...rig.arquivos.keys()]).toEqual([destino]);
      });

      // Each with the diagnostic line it leaves: the failure's kind and status only.
      const FALHAS: [string, (rig: NativeRig) => Promise<void> | void, boolean, string][] = [
        [
          'the service fails the download',
          () => falhar('pdf', '500'),
          true,
          'ERROR!!!! Error Occured While DOWNLOAD OF File OS-PLUG-FLTR-0010 500',
        ],
        [
          'the service answers a page that is not a PDF',
          () =>
            falhar('pdf', 'body', {
              text: '<!DOCTYPE html><html><body>Indisponível</body></html>',
              contentType: 'text/html',
            }),
          true,
          'ERROR!!!! Error Occured While DOWNLOAD OF File conteudo 0',
        ],
        [
          'the system cannot open the file',
          (rig) => {
            // Here the download itself succeeds and only the hand-over fails, which is why this
            // case expects a call to the opener and no alert.
            rig.falhaAoAbrir = true;
          },
          false,
          'AtualizarPage: o arquivo não abriu: 8',
        ],
      ];
      for (const [caso, preparar, alerta, linha] of FALHAS) {
        test(`${caso}: the indicator closes${alerta ? ' and the alert says so' : ' and nothing else shows'}`, async ({
          page,
          rig,
          linhasDoConsole,
        }) => {
          await acessar(page);
          // Prepared after the sign-in, so the failure can touch only the download.
          await preparar(rig);
          await baixar(page);
          if (alerta) {
            expect(await lerAlerta(page)).toEqual({
              header: 'Atenção',
              message:
                'Não foi possível fazer download do pdf. Por favor, tente novamente mais tarde.',
            });
            // Both failures of the download stop the chain before the opener, so a bad file is not
            // handed on.
            expect(rig.de('FileOpener')).toEqual([]);
          } else {
            // Waits until the opener has really been asked. Without this the check for no alert
            // could pass before the failure had happened.
            await expect.poll(() => rig.de('FileOpener', 'open').length).toBe(1);
            await expect(indicador(page)).toHaveCount(0);
            await expect(page.locator('ion-alert')).toHaveCount(0);
          }
          await expect(indicador(page)).toHaveCount(0);
          // The button works again after each failure, so the member can retry.
          await expect(page.getByTestId('baixarPdf')).toBeEnabled();
          // The failure is logged by its code; the plugin's message (the URL, the file) is not.
          expect(linhasDoConsole).toContain(linha);
          expect(linhasDoConsole.join('\n')).not.toMatch(/Activity not found|preview|HTTP error/);
        });
      }
    });

    // The back button belongs to Android, so the iOS run does not register these tests.
    if (sistema === 'android') {
      test.describe("Android's back button", () => {
        test('closes the app from the login screen', async ({ page, rig }) => {
          await abrirApp(page);
          await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
          // Ionic takes the back button once the page is idle; before that the system's own
          // back closes the app anyway. A loaded machine can reach the screen before idle.
          await expect.poll(() => rig.ouve('App', 'backButton')).toBe(true);
          await rig.voltarAndroid(page);
          await expect.poll(() => rig.de('App', 'exitApp').length).toBe(1);
        });

        test('takes the recovery screen back to the login screen', async ({ page, rig }) => {
          await abrirApp(page);
          await page.getByText('Esqueci a Senha').click();
          await expect(page).toHaveURL(/\/esqueci-senha$/);
          // Back is pressed on a settled screen, not in the middle of the move to it.
          await animacoesConcluidas(page);
          await expect.poll(() => rig.ouve('App', 'backButton')).toBe(true);
          await rig.voltarAndroid(page);
          await expect(page).toHaveURL(/\/login$/);
          await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
          // Read after the login is visible again, so an exit set off by the same press would
          // already show.
          expect(rig.de('App', 'exitApp')).toEqual([]);
        });

        test('closes an alert first, and only then the app', async ({ page, rig }) => {
          await abrirApp(page);
          await campoCpf(page).fill(emOrdem.cpf);
          // A wrong password is used just to bring up an alert over the login screen.
          await campoSenha(page).fill('senha errada');
          await page.getByRole('button', { name: 'Acessar' }).click();
          await expect(page.locator('ion-alert')).toBeVisible();
          await rig.voltarAndroid(page);
          await expect(page.locator('ion-alert')).toHaveCount(0);
          // The first press is spent on the alert alone; the second finds nothing open on the
          // login screen and closes the app.
          expect(rig.de('App', 'exitApp')).toEqual([]);
          await rig.voltarAndroid(page);
          await expect.poll(() => rig.de('App', 'exitApp').length).toBe(1);
        });

        for (const aba of ['Frente', 'Verso', 'QR Code', 'Opções']) {
          test(`closes the app from the card tab "${aba}"`, async ({ page, rig }) => {
            await acessar(page);
            // Sign-in already ends on the front, so only the other tabs need opening.
            if (aba !== 'Frente') await abrirAba(page, aba);
            const url = page.url();
            await rig.voltarAndroid(page);
            await expect.poll(() => rig.de('App', 'exitApp').length).toBe(1);
            // The address is unchanged after the exit call, so back did not first step to an
            // earlier tab or to the login.
            expect(page.url()).toBe(url);
          });
        }

        test('closes the enlarged QR code and stays on its tab', async ({ page, rig }) => {
          await acessar(page);
          await abrirAba(page, 'QR Code');
          await page.getByTestId('ampliarQrcode').click();
          await expect(page.getByTestId('qrcodeAmpliado')).toBeVisible();
          await expect.poll(() => rig.brilho).toBe(1);
          await rig.voltarAndroid(page);
          await expect(page.getByTestId('qrcodeAmpliado')).toHaveCount(0);
          // Closing by the back button must restore the brightness just as the close button does.
          await expect.poll(() => rig.brilho).toBe(-1);
          await expect(page).toHaveURL(/\/tabs\/qrcode$/);
          expect(rig.de('App', 'exitApp')).toEqual([]);
        });
      });
    }
  });
}

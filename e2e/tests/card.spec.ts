import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '../support/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { entrar, indicador, lerAlerta } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { codigoValidacao, textoQrCode, urlValidacao } from '../support/esperado';
import { LIMITE_MS } from '../support/ports';
import { emOrdem, falhar, membros, pedidos, reiniciarStandIn } from '../support/standin';
import { MODOS, contexto } from '../support/telas';

/**
 * Read from package.json, so the expected version line follows a version bump without a change
 * here.
 */
const versaoDoPacote: string = JSON.parse(
  readFileSync(join(__dirname, '../../package.json'), 'utf8'),
).version;

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/**
 * Takes the first match, because an assertion on a locator that finds several elements fails in
 * Playwright's strict mode. Where it matters which screen holds the field, the tests scope the
 * selector by the screen's element instead.
 */
const valor = (page: Page, campo: string) => page.locator(`[data-testid="${campo}"]`).first();

async function abrirAba(page: Page, nome: string) {
  await page.getByRole('tab', { name: nome }).click();
}

test('every screen shows the record exactly as carried; only the state line is capitalised', async ({
  page,
}) => {
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  const m = emOrdem;
  // `toHaveText` reads the DOM text, which CSS `text-transform` does not change, so the capitals
  // must be in the text itself.
  await expect(page.locator('app-frente [data-testid="doEstado"]')).toHaveText(
    String(m['doEstado']).toUpperCase(),
  );
  for (const linha of [
    'REPÚBLICA FEDERATIVA DO BRASIL',
    'CARTEIRA DE IDENTIDADE PROFISSIONAL',
    'TARNESSE',
  ]) {
    // `exact` makes the match whole and case-sensitive, so a longer line that contains these words
    // does not count.
    await expect(page.locator('app-frente').getByText(linha, { exact: true })).toBeVisible();
  }
  for (const campo of [
    'categoria',
    'numeroRegistro',
    'nomeProfissional',
    'dtNascimento',
    'nacionalidade',
    'naturalidade',
  ]) {
    // The record's value is compared as it stands; a date or number reformatted on the way to the
    // screen fails here.
    await expect(page.locator(`app-frente [data-testid="${campo}"]`)).toHaveText(String(m[campo]));
  }
  for (const imagem of ['fotoProfissional', 'assinaturaProfissional']) {
    // `:visible` leaves out a hidden image with the same id, which would otherwise make the
    // locator ambiguous.
    const img = page.locator(`app-frente img[data-testid="${imagem}"]:visible`);
    await expect(img).toHaveAttribute('src', `data:image/jpg;base64,${m[imagem]}`);
    // The right `src` does not prove that the image can be shown: `naturalWidth` stays 0 until the
    // data is decoded, and for broken data. Decoding is asynchronous, hence the poll.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
      .toBeGreaterThan(0);
  }

  await abrirAba(page, 'Verso');
  for (const campo of ['filiacaoPai', 'filiacaoMae', 'cpf', 'rg', 'dtRegistroAtual']) {
    await expect(page.locator(`app-verso [data-testid="${campo}"]`)).toHaveText(String(m[campo]));
  }
  await expect(page.locator('app-verso')).toContainText('Validado eletronicamente pelo Orvandel');
  await expect(page.locator('app-verso')).toContainText('VÁLIDA EM TODO O TERRITÓRIO NACIONAL');
  const codigo = page.locator('app-verso [data-testid="codigoValidacao"]');
  await expect(codigo).toHaveText(codigoValidacao(m.cpf));

  await abrirAba(page, 'QR Code');
  await expect(page.locator('app-qrcode [data-testid="codigoValidacao"]')).toHaveText(
    codigoValidacao(m.cpf),
  );
  await expect(page.locator('app-qrcode [data-testid="urlValidacaoComCPF"]')).toHaveText(
    urlValidacao(m.cpf),
  );

  await abrirAba(page, 'Opções');
  await expect(page.locator('app-atualizar [data-testid="doEstado"]')).toHaveText(
    String(m['doEstado']).toUpperCase(),
  );
  await expect(valor(page, 'autor')).toHaveText('Autor: Orvandel - OVD');
  await expect(valor(page, 'versao')).toHaveText(`Versão do aplicativo: ${versaoDoPacote}`);
});

test('the QR code reads back as the member summary with the verification URL', async ({
  browser,
}) => {
  // Matches a character outside printable ASCII, such as the "é" of "José". Without such a member
  // the test falls back to `emOrdem`.
  const accented = membros.find((x) => /[^\x20-\x7e]/.test(x.nomeProfissional)) ?? emOrdem;
  // A context of its own, for the pixel density: at 3, a 200 px symbol gives a 600 px screenshot,
  // so the decoder has more pixels for each module. The name hides the imported `contexto` helper
  // within this test.
  const contexto = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 3,
    locale: 'pt-BR',
  });
  const page = await contexto.newPage();
  await entrar(page, accented.cpf, accented.senha);
  await abrirAba(page, 'QR Code');
  const simbolo = page.locator('[data-testid="qrcode"]');
  await expect(simbolo).toBeVisible();
  const png = PNG.sync.read(await simbolo.screenshot());
  // jsQR wants RGBA bytes in a clamped array, while pngjs gives a Buffer. It returns null when it
  // finds no symbol, and the `?.` below turns that into a failed comparison instead of a
  // TypeError.
  const lido = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(lido?.data).toBe(textoQrCode(accented));
  // The name must come back with its accents, so the symbol carries UTF-8 bytes.
  expect(lido?.data).toContain(accented.nomeProfissional);
  await contexto.close();
});

test.describe('arrangement by orientation, without reloading', () => {
  // The computed size comes as text with its unit; `parseFloat` turns "12px" into 12.
  const px = (page: Page, seletor: string) =>
    page
      .locator(seletor)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  /** Where the signature sits against the photo's frame: under it, or in the column beside it. */
  const lugarDaAssinatura = async (page: Page) => {
    const foto = (await page.locator('app-frente .moldura-foto').boundingBox())!;
    const assinatura = (await page.locator('app-frente .assinatura').boundingBox())!;
    // The half pixel absorbs fractional layout. With a frame at y 100 and 120 high, a signature
    // from y 219.5 down counts as under it. One that is neither under nor to the left gets the
    // last answer, which no test expects, so an overlap fails.
    if (assinatura.y >= foto.y + foto.height - 0.5) return 'abaixo da foto';
    if (assinatura.x + assinatura.width <= foto.x + 0.5) return 'ao lado da foto';
    return 'sobre a foto';
  };

  test('a 393 x 851 phone turned to 851 x 393', async ({ page }) => {
    await page.setViewportSize({ width: 393, height: 851 });
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await expect(page.locator('app-frente img[data-testid="fotoProfissional"]')).toBeVisible();
    // Empties the log once the photo is up, so that the final check sees just the requests made
    // while the phone is turned. A reload or a new fetch of the record would show there.
    await reiniciarStandIn();
    const frente = 'app-frente';
    const ret = async () => ({
      cabecalho: await px(page, `${frente} [data-testid="doEstado"]`),
      rotulo: await px(page, `${frente} .rotulo`),
      valor: await px(page, `${frente} [data-testid="nomeProfissional"]`),
    });
    // Rounded, so that fields on one row compare equal despite fractions of a pixel.
    const topo = (campo: string) =>
      page
        .locator(`${frente} [data-testid="${campo}"]`)
        .boundingBox()
        .then((b) => Math.round(b!.y));

    // Upright, the birth date stands above the nationality; turned, the checks below want these
    // two and the birthplace on one row.
    expect(await ret()).toEqual({ cabecalho: 12, rotulo: 11, valor: 12 });
    expect(await topo('dtNascimento')).toBeLessThan(await topo('nacionalidade'));
    expect(await lugarDaAssinatura(page)).toBe('abaixo da foto');

    await page.setViewportSize({ width: 851, height: 393 });
    // The new sizes may take a moment to apply after the resize. The poll waits for all three, and
    // the positions are read once after that.
    await expect.poll(ret).toEqual({ cabecalho: 14, rotulo: 15, valor: 16 });
    expect(await topo('dtNascimento')).toBe(await topo('nacionalidade'));
    expect(await topo('nacionalidade')).toBe(await topo('naturalidade'));
    expect(await lugarDaAssinatura(page)).toBe('ao lado da foto');
    expect(await pedidos()).toEqual([]);
  });

  test('a landscape screen wider than 2048 takes the portrait arrangement', async ({ page }) => {
    // Wider than high, so orientation alone would give the landscape arrangement; 2100 is just
    // past the 2048 limit.
    await page.setViewportSize({ width: 2100, height: 1200 });
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await expect(page.locator('app-frente img[data-testid="fotoProfissional"]')).toBeVisible();
    expect(await lugarDaAssinatura(page)).toBe('abaixo da foto');
    expect(await px(page, 'app-frente [data-testid="doEstado"]')).toBe(48);
  });
});

test('"Sair" signs out at once; a new sign-in recomputes the screens and opens on "Frente"', async ({
  page,
}) => {
  // Has to be someone who can sign in: a different CPF, not marked as unaccepted, and with no
  // error message.
  const outro = membros.find(
    (x) => x.cpf !== emOrdem.cpf && x.aceito !== false && !x.mensagemErro,
  )!;
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  await abrirAba(page, 'QR Code');
  await expect(page.locator('app-qrcode [data-testid="codigoValidacao"]')).toHaveText(
    codigoValidacao(emOrdem.cpf),
  );
  await abrirAba(page, 'Opções');
  await expect(valor(page, 'resolucao')).toHaveText('Resolução de Tela: 393 x 851');
  await page.setViewportSize({ width: 851, height: 393 });
  // The turn must not change this line: it keeps the size from the sign-in. The second sign-in,
  // made with the screen already turned, has to show 851 x 393.
  await expect(valor(page, 'resolucao')).toHaveText('Resolução de Tela: 393 x 851');

  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The remembered login survives sign-out and fills the form again.
  await expect(page.locator('ion-input.campo-cpf input')).toHaveValue(emOrdem.cpf);

  await reiniciarStandIn();
  await entrar(page, outro.cpf, outro.senha);
  // The reset just before leaves the first member's requests out. Both order and number are
  // checked, so an extra or missing request fails.
  expect((await pedidos()).map((p) => p.kind)).toEqual([
    'registration',
    'card',
    'registration',
    'card',
  ]);
  // The first session ended on "Opções"; the new one must not resume there.
  await expect(page.getByRole('tab', { name: 'Frente' })).toHaveAttribute('aria-selected', 'true');
  await abrirAba(page, 'QR Code');
  // The first member's code was shown on this tab earlier, so a screen kept from that session
  // would fail here.
  await expect(page.locator('app-qrcode [data-testid="codigoValidacao"]')).toHaveText(
    codigoValidacao(outro.cpf),
  );
  await abrirAba(page, 'Opções');
  await expect(valor(page, 'resolucao')).toHaveText('Resolução de Tela: 851 x 393');
});

test.describe('card PDF', () => {
  test('downloads the PDF and opens it, with no alert', async ({ page }) => {
    // The policy refuses a fetch of the object URL (connect-src), so keep the file it was made of.
    await page.addInitScript(() => {
      // Holds the browser's own function before it is replaced below; the wrapper would otherwise
      // call itself without end. It is bound because it is called without `URL` in front.
      const criar = URL.createObjectURL.bind(URL);
      const guardados = new Map<string, Blob>();
      Object.assign(window, { arquivosCriados: guardados });
      URL.createObjectURL = (objeto: Blob | MediaSource) => {
        const url = criar(objeto);
        // `createObjectURL` also takes a MediaSource, which has no bytes to read back.
        if (objeto instanceof Blob) guardados.set(url, objeto);
        return url;
      };
    });
    // Comes after the init script is registered, since such a script runs in documents loaded from
    // then on.
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await abrirAba(page, 'Opções');
    // Listens before the click and is awaited after it; a popup that opened before the wait began
    // would be missed.
    const aberto = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Baixar Carteira em PDF' }).click();
    const visualizador = await aberto;
    expect(visualizador.url()).toMatch(/^blob:/);
    // Runs in the page that made the file, because the map hangs on that window and not on the
    // viewer's. The viewer's address is the key.
    const inicio = await page.evaluate(async (url) => {
      const arquivos = (window as unknown as { arquivosCriados: Map<string, Blob> })
        .arquivosCriados;
      const bytes = new Uint8Array(await arquivos.get(url)!.arrayBuffer());
      return { cabecalho: new TextDecoder().decode(bytes.subarray(0, 5)), tamanho: bytes.length };
    }, visualizador.url());
    // A PDF starts with these five bytes. The size check that follows rules out a file that has
    // little more than the header.
    expect(inicio.cabecalho).toBe('%PDF-');
    expect(inicio.tamanho).toBeGreaterThan(1000);
    await expect(indicador(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // One request in all, answered 200: a silent retry would add a second entry.
    expect((await pedidos()).filter((p) => p.kind === 'pdf').map((p) => p.status)).toEqual([200]);
  });

  const FALHA_PDF =
    'Não foi possível fazer download do pdf. Por favor, tente novamente mais tarde.';

  // The last case answers 200, so the app cannot go by the status alone. `as const` keeps the
  // fault names as literals, which `falhar` needs for its parameter type.
  for (const [caso, falha, opcoes] of [
    ['an error status', '500', {}],
    ['a body that is not a PDF', 'not-json', {}],
    ['an HTML error page', 'html', {}],
    [
      'an HTML page with status 200',
      'body',
      { text: '<!DOCTYPE html><html><body>Entrar</body></html>', contentType: 'text/html' },
    ],
  ] as const) {
    test(`fails with ${caso}: the alert, and the indicator gone`, async ({ page }) => {
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await abrirAba(page, 'Opções');
      // Set after the sign-in and for the `pdf` kind alone, so the screens load normally and the
      // download is what fails.
      await falhar('pdf', falha, opcoes);
      await page.getByRole('button', { name: 'Baixar Carteira em PDF' }).click();
      expect(await lerAlerta(page)).toEqual({ header: 'Atenção', message: FALHA_PDF });
      await expect(indicador(page)).toHaveCount(0);
    });
  }

  test('a download that hangs ends at the time limit, leaving the tab bar usable', async ({
    page,
  }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    // The login's indicator may still be fading out; only the download's must count below.
    await expect(indicador(page)).toHaveCount(0);
    await abrirAba(page, 'Opções');
    await falhar('pdf', 'hang');
    // The sign-in indicator may still be on its way out.
    await expect(indicador(page)).toHaveCount(0);
    // Taken before the click, so the measured time covers the whole wait.
    const inicio = Date.now();
    await page.getByRole('button', { name: 'Baixar Carteira em PDF' }).click();
    await expect(indicador(page)).toBeVisible();
    // Waits up to five seconds past the app's own limit, to leave room for the alert to appear.
    await expect(page.locator('ion-alert')).toBeVisible({ timeout: LIMITE_MS + 5000 });
    // An alert well before the limit would mean that the download failed for some other reason
    // than the timeout. Half a second of slack allows for timer differences.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(LIMITE_MS - 500);
    expect(await lerAlerta(page)).toEqual({ header: 'Atenção', message: FALHA_PDF });
    await expect(indicador(page)).toHaveCount(0);
    // Playwright's click waits until the tab itself would receive it, so a backdrop left over the
    // page makes this step time out.
    await abrirAba(page, 'Frente');
    await expect(page.getByRole('tab', { name: 'Frente' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('app-frente [data-testid="nomeProfissional"]')).toHaveText(
      emOrdem.nomeProfissional,
    );
  });
});

test.describe('accessibility', () => {
  for (const { modo, userAgent } of MODOS) {
    for (const [orientacao, viewport] of [
      ['portrait', { width: 393, height: 851 }],
      ['landscape', { width: 851, height: 393 }],
    ] as const) {
      // Two looks times two orientations give four tests, each with a context of its own, because
      // the user agent is fixed when the context is made.
      test(`no serious or critical violation on any screen in ${modo} mode, ${orientacao}`, async ({
        browser,
      }) => {
        const ctx = await contexto(browser, userAgent, viewport);
        const page = await ctx.newPage();
        const violacoes: string[] = [];
        const varrer = async (tela: string) => {
          // In the middle of a fade, axe would measure contrast on blended colours and report
          // violations that the settled screen does not have.
          await animacoesConcluidas(page);
          const resultado = await new AxeBuilder({ page }).analyze();
          for (const v of resultado.violations) {
            // Axe also reports minor and moderate findings; these do not fail the test.
            if (v.impact === 'serious' || v.impact === 'critical') {
              // Collected instead of asserted on the spot, so one run lists the findings of all
              // the screens. An entry reads like "Verso: color-contrast (.a, .b)", with a selector
              // for each element.
              violacoes.push(
                `${tela}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
              );
            }
          }
        };
        await page.goto('/login');
        await varrer('login');
        await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
        await varrer('esqueci-senha');
        await entrar(page, emOrdem.cpf, emOrdem.senha);
        await varrer('frente');
        for (const aba of ['Verso', 'QR Code', 'Opções']) {
          await abrirAba(page, aba);
          await varrer(aba);
        }
        await abrirAba(page, 'QR Code');
        await page.getByRole('button', { name: 'Ampliar QR Code' }).click();
        // The scan must wait for the modal to be up, or it would cover the tab behind it a second
        // time.
        await expect(page.locator('ion-modal [data-testid="qrcodeAmpliado"]')).toBeVisible();
        await varrer('QR Code ampliado');
        expect(violacoes).toEqual([]);
        await ctx.close();
      });
    }
  }
});

import { expect, test, type Page } from '../support/test';
import { indicadoresVistos, registrarIndicadores } from '../support/espera';
import {
  abrirLogin,
  campoCpf,
  campoCpfDaRecuperacao,
  campoSenha,
  entrar,
  indicador,
  lerAlerta,
  preencherLogin,
} from '../support/app';
import {
  apagarCarteiraDoDia,
  chaveDoDiaNaPagina,
  chavesSeladas,
  danificarChaveDoCofre,
  gravarNoAppStore,
  gravarSemSelar,
  lerDataUltimoLogin,
  procurarNoArmazenamento,
} from '../support/armazenamento';
import { digitos } from '../support/esperado';
import { LIMITE_MS } from '../support/ports';
import {
  emOrdem,
  falhar,
  membros,
  naoAceito,
  pedidos,
  recusado,
  reiniciarStandIn,
} from '../support/standin';

const FALHA_ACESSO = 'Não foi possível acessar. Por favor, tente novamente mais tarde.';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

async function acessar(page: Page) {
  await page.getByRole('button', { name: 'Acessar' }).click();
}

test('a first start opens the login screen with an empty form', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(campoCpf(page)).toHaveValue('');
  await expect(campoSenha(page)).toHaveValue('');
  await expect(campoCpf(page)).toHaveAttribute('placeholder', '000.000.000-00');
  await expect(campoSenha(page)).toHaveAttribute('type', 'password');
  expect(await pedidos()).toEqual([]);
});

test('each validation message, with no request sent', async ({ page }) => {
  await abrirLogin(page);
  const casos = [
    ['', '', 'Por favor, informe seu CPF.'],
    ['123.456.789-00', '', 'Por favor, informe um CPF válido.'],
    ['1234567890', 'x', 'Por favor, informe um CPF válido.'],
    ['111.111.111-11', 'x', 'Por favor, informe um CPF válido.'],
    [emOrdem.cpf, '', 'Por favor, informe sua Senha.'],
  ];
  for (const [cpf, senha, mensagem] of casos) {
    await preencherLogin(page, cpf, senha);
    await acessar(page);
    expect(await lerAlerta(page)).toEqual({ header: 'Atenção', message: mensagem });
  }
  expect(await pedidos()).toEqual([]);
});

test("the idle login screen fetches the indicator's code, not the alert's, which comes with the first alert", async ({
  page,
}) => {
  const definido = (tag: string) => page.evaluate((t) => !!customElements.get(t), tag);
  await abrirLogin(page);
  await expect.poll(() => definido('ion-loading')).toBe(true);
  // Long enough for anything else the idle screen would fetch.
  await page.waitForLoadState('networkidle');
  expect(await definido('ion-alert')).toBe(false);

  await acessar(page);
  expect(await lerAlerta(page)).toEqual({
    header: 'Atenção',
    message: 'Por favor, informe seu CPF.',
  });
});

test('typing the CPF key by key masks it, and the field takes at most 14 characters', async ({
  page,
}) => {
  await abrirLogin(page);
  const vistos: string[] = [];
  for (const tecla of '123456789091') {
    await campoCpf(page).press(tecla);
    vistos.push(await campoCpf(page).inputValue());
  }
  expect(vistos).toEqual([
    '1',
    '12',
    '123',
    '123.4',
    '123.45',
    '123.456',
    '123.456.7',
    '123.456.78',
    '123.456.789',
    '123.456.789-0',
    '123.456.789-09',
    '123.456.789-09',
  ]);
  await campoCpf(page).fill('');
  await campoCpf(page).fill('12345678909');
  await expect(campoCpf(page)).toHaveValue('123.456.789-09');
});

test('a successful login sends the four requests in order and opens the front of the card', async ({
  page,
}) => {
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  const digitos = emOrdem.cpf.replace(/\D/g, '');
  expect(
    (await pedidos()).map((p) => [p.kind, p.cpf, p.hashOk, p.credentialForm, p.status]),
  ).toEqual([
    ['registration', digitos, true, null, 200],
    ['card', digitos, true, 'full', 200],
    ['registration', digitos, true, null, 200],
    ['card', digitos, true, 'short', 200],
  ]);
  await expect(page.getByRole('tab', { name: 'Frente' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('refusals and failures', () => {
  const casos: {
    nome: string;
    preparar?: () => Promise<void>;
    membro: typeof emOrdem;
    header: string;
    message: string;
  }[] = [
    {
      nome: 'a member the council does not accept',
      membro: naoAceito,
      header: 'Atenção',
      message: 'Por favor, compareça ao TRN para atualizar suas informações',
    },
    {
      nome: 'a refused card',
      membro: recusado,
      header: 'Atenção',
      message: String(recusado.mensagemErro),
    },
    {
      nome: 'a wrong password',
      membro: { ...emOrdem, senha: 'senha-errada' },
      header: 'Atenção',
      message: '',
    },
    {
      nome: 'the registration request failing',
      preparar: () => falhar('registration', '500'),
      membro: emOrdem,
      header: 'Atenção',
      message: FALHA_ACESSO,
    },
    {
      nome: 'the card request of the check failing',
      preparar: () => falhar('card', '500'),
      membro: emOrdem,
      header: 'Erro',
      message: FALHA_ACESSO,
    },
  ];
  for (const caso of casos) {
    test(caso.nome, async ({ page }) => {
      await caso.preparar?.();
      await abrirLogin(page);
      await preencherLogin(page, caso.membro.cpf, caso.membro.senha);
      await acessar(page);
      const alerta = await lerAlerta(page);
      expect(alerta.header).toBe(caso.header);
      if (caso.message) expect(alerta.message).toBe(caso.message);
      else expect(alerta.message.length).toBeGreaterThan(0);
      await expect(indicador(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      await expect(campoCpf(page)).toHaveValue(caso.membro.cpf);
    });
  }
});

test.describe("failures of the card service's own requests, after a good check", () => {
  // The check's two requests pass; the card service's own registration or card request fails.
  for (const [pedido, kind] of [
    ['registration', 'registration'],
    ['card', 'card'],
  ] as const) {
    test(`its ${pedido} request failing shows "Erro"; the next attempt gets in`, async ({
      page,
    }) => {
      await falhar(kind, 'delay', { ms: 0 });
      await falhar(kind, '500');
      await abrirLogin(page);
      await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
      await acessar(page);
      expect(await lerAlerta(page)).toEqual({ header: 'Erro', message: FALHA_ACESSO });
      await expect(indicador(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      expect(await chavesSeladas(page)).toEqual([]);
      await acessar(page);
      await expect(page).toHaveURL(/\/tabs\/frente$/);
    });
  }
});

test("another member's card is refused, kept nowhere, and the member's own then opens", async ({
  page,
}) => {
  const outro = membros.find((m) => m.cpf !== emOrdem.cpf && m.aceito !== false)!;
  await falhar('card', 'patch', { count: 2, fields: { cpf: outro.cpf } });
  await abrirLogin(page);
  await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
  await acessar(page);
  expect(await lerAlerta(page)).toEqual({ header: 'Atenção', message: FALHA_ACESSO });
  await expect(page).toHaveURL(/\/login$/);
  expect(await chavesSeladas(page)).toEqual([]);
  expect(await procurarNoArmazenamento(page, [emOrdem.nomeProfissional])).toEqual([]);
  // A start now finds nothing of it either.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
  await acessar(page);
  await expect(page.locator('app-frente [data-testid="nomeProfissional"]')).toHaveText(
    emOrdem.nomeProfissional,
  );
  await page.getByRole('tab', { name: 'Verso' }).click();
  await expect(page.locator('app-verso [data-testid="cpf"]')).toHaveText(emOrdem.cpf);
});

test.describe('one attempt at a time', () => {
  /** Two taps in the same moment, before the indicator can cover the button. */
  const tocarDuasVezes = (page: Page, botao: string) =>
    page.getByRole('button', { name: botao }).evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });

  for (const [caso, senha, alertas] of [
    ['a good password opens the card', emOrdem.senha, 0],
    ['a wrong password shows one alert', 'senha-errada', 1],
  ] as const) {
    test(`a double tap on "Acessar" sends four requests: ${caso}`, async ({ page }) => {
      await registrarIndicadores(page);
      await abrirLogin(page);
      await preencherLogin(page, emOrdem.cpf, senha);
      await tocarDuasVezes(page, 'Acessar');
      if (alertas) {
        await lerAlerta(page);
        await expect(page).toHaveURL(/\/login$/);
      } else {
        await expect(page).toHaveURL(/\/tabs\/frente$/);
      }
      await expect(indicador(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect((await pedidos()).map((p) => p.kind)).toEqual([
        'registration',
        'card',
        'registration',
        'card',
      ]);
      expect((await indicadoresVistos(page)).vistos).toBe(1);
    });
  }

  test('a double tap on "Recuperar Senha" sends one request and shows one alert', async ({
    page,
  }) => {
    await abrirLogin(page);
    await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
    await expect(page).toHaveURL(/\/esqueci-senha$/);
    await campoCpfDaRecuperacao(page).fill(emOrdem.cpf);
    await tocarDuasVezes(page, 'Recuperar Senha');
    await lerAlerta(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await pedidos()).map((p) => p.kind)).toEqual(['recovery']);
  });

  test('a double tap on "Baixar Carteira em PDF" downloads once', async ({ page }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await page.getByRole('tab', { name: 'Opções' }).click();
    await falhar('pdf', '500');
    await tocarDuasVezes(page, 'Baixar Carteira em PDF');
    await lerAlerta(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(indicador(page)).toHaveCount(0);
    expect((await pedidos()).filter((p) => p.kind === 'pdf')).toHaveLength(1);
  });
});

test('six logins hung on a silent service do not stop the seventh once it has recovered', async ({
  page,
  context,
}) => {
  test.setTimeout(LIMITE_MS * 2 + 30_000);
  // Six pages of one browser share its six connections to the service's host. Six members, so
  // that no request waits behind another for the same URL in the browser's cache.
  expect(membros).toHaveLength(6);
  await falhar('registration', 'hang', { count: 6 });
  const presas = [page, ...(await Promise.all([1, 2, 3, 4, 5].map(() => context.newPage())))];
  for (const [i, presa] of presas.entries()) {
    await abrirLogin(presa);
    await preencherLogin(presa, membros[i].cpf, membros[i].senha);
    await acessar(presa);
  }
  await expect
    .poll(async () => (await pedidos()).filter((p) => p.kind === 'registration').length)
    .toBe(6);

  const setima = await context.newPage();
  await abrirLogin(setima);
  await preencherLogin(setima, emOrdem.cpf, emOrdem.senha);
  const inicio = Date.now();
  await acessar(setima);
  await expect(setima).toHaveURL(/\/tabs\/frente$/, { timeout: LIMITE_MS + 5000 });
  expect(Date.now() - inicio).toBeLessThan(LIMITE_MS + 4000);
  // Each hung attempt ended as a failure to reach the service.
  for (const presa of presas) {
    // A page in the background runs its animations slowly.
    await presa.bringToFront();
    await expect(presa.locator('ion-alert')).toBeVisible({ timeout: LIMITE_MS });
    expect(await lerAlerta(presa)).toEqual({ header: 'Atenção', message: FALHA_ACESSO });
    await expect(indicador(presa)).toHaveCount(0);
  }
});

test('an answer after the indicator has gone still opens the card', async ({ page }) => {
  await falhar('card', 'delay', { ms: 0 });
  await falhar('card', 'delay', { ms: 6500 });
  await abrirLogin(page);
  await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
  await acessar(page);
  await expect(indicador(page)).toHaveCount(0, { timeout: 6000 });
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveURL(/\/tabs\/frente$/, { timeout: 8000 });
});

test('an indicator closed by an answer that comes at once does not stay on screen', async ({
  page,
}) => {
  await registrarIndicadores(page);
  await abrirLogin(page);
  await preencherLogin(page, naoAceito.cpf, naoAceito.senha);
  await acessar(page);
  await lerAlerta(page);
  // The indicator is gone before the alert comes up: the one this sign-in created, not merely one
  // that has not come up yet.
  expect(await indicadoresVistos(page)).toEqual({ vistos: 1, presentes: 0 });
  await expect(indicador(page)).toHaveCount(0);
});

test.describe('coming back', () => {
  const dia = (d: number, h = 9) => new Date(2026, 11, d, h, 0, 0);

  async function novaAba(page: Page, quando: Date) {
    const outra = await page.context().newPage();
    await outra.clock.setSystemTime(quando);
    await page.close();
    return outra;
  }

  test('the same day opens the card tabs without any request', async ({ page }) => {
    await page.clock.setSystemTime(dia(10));
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await reiniciarStandIn();
    const depois = await novaAba(page, dia(10, 18));
    await depois.goto('/');
    await expect(depois).toHaveURL(/\/tabs\/frente$/);
    await expect(depois.getByText(emOrdem.nomeProfissional)).toBeVisible();
    expect(await pedidos()).toEqual([]);
  });

  for (const [caso, dias] of [
    ['the next day', 1],
    ['after the 15-day period', 16],
  ] as const) {
    test(`${caso} opens a prefilled login`, async ({ page }) => {
      await page.clock.setSystemTime(dia(1));
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      const depois = await novaAba(page, dia(1 + dias));
      await depois.goto('/');
      await expect(depois).toHaveURL(/\/login$/);
      await expect(campoCpf(depois)).toHaveValue(emOrdem.cpf);
      await expect(campoSenha(depois)).toHaveValue(emOrdem.senha);
      expect(await lerDataUltimoLogin(depois)).toBeNull();
    });
  }
});

test.describe('at rest', () => {
  // The demo photo with 6 MB of other bytes after its end: still a JPEG that shows.
  const original = Buffer.from(String(emOrdem['fotoProfissional']), 'base64');
  const resto = Buffer.alloc(6 * 1024 * 1024);
  for (let i = 0; i < resto.length; i++) resto[i] = (i * 7919 + (i >> 9)) & 0xff;
  const fotoGrande = Buffer.concat([original, resto]).toString('base64');

  test('nothing personal is stored in the clear, and a 6 MB photo outlives a restart', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await falhar('card', 'patch', { count: 2, fields: { fotoProfissional: fotoGrande } });
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    const foto = page.locator('app-frente img[data-testid="fotoProfissional"]:visible');
    await expect(foto).toHaveAttribute('src', `data:image/jpg;base64,${fotoGrande}`);
    await expect.poll(() => chavesSeladas(page)).toHaveLength(1);

    const bytes = Buffer.from(fotoGrande, 'base64');
    const procurados = [
      emOrdem.senha,
      Buffer.from(emOrdem.senha).toString('base64'),
      `${emOrdem.cpf}_`,
      emOrdem.cpf,
      digitos(emOrdem.cpf),
      emOrdem.nomeProfissional,
      String(emOrdem['rg']),
      String(emOrdem['filiacaoMae']),
      fotoGrande.slice(200, 260),
      fotoGrande.slice(-4000, -3940),
      bytes.subarray(150, 190).toString('latin1'),
      bytes.subarray(bytes.length - 3000, bytes.length - 2960).toString('latin1'),
    ];
    expect(await procurarNoArmazenamento(page, procurados)).toEqual([]);

    // Same day, new start: the card comes from the sealed entry, photo and all, with no request.
    await reiniciarStandIn();
    const depois = await context.newPage();
    await page.close();
    await depois.goto('/');
    await expect(depois).toHaveURL(/\/tabs\/frente$/);
    await expect(
      depois.locator('app-frente img[data-testid="fotoProfissional"]:visible'),
    ).toHaveAttribute('src', `data:image/jpg;base64,${fotoGrande}`);
    await expect
      .poll(() =>
        depois
          .locator('app-frente img[data-testid="fotoProfissional"]:visible')
          .evaluate((el: HTMLImageElement) => el.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await pedidos()).toEqual([]);
  });

  test.describe('a day entry that cannot be opened counts as none: fetched again, replaced', () => {
    const casos: [string, (page: Page, chave: string) => Promise<void>][] = [
      ['damaged bytes', (page, chave) => gravarSemSelar(page, chave, { iv: 1, dados: 'x' })],
      [
        'plain JSON of an earlier version',
        async (page, chave) => {
          await apagarCarteiraDoDia(page);
          await gravarNoAppStore(page, chave, JSON.stringify({ ...emOrdem }));
        },
      ],
      [
        'sealed under a key that is gone',
        async (page) => danificarChaveDoCofre(page, 'não é uma chave'),
      ],
    ];
    for (const [caso, estragar] of casos) {
      test(caso, async ({ page, context }) => {
        await entrar(page, emOrdem.cpf, emOrdem.senha);
        const chave = await chaveDoDiaNaPagina(page);
        await expect.poll(() => chavesSeladas(page)).toEqual([chave]);
        await estragar(page, chave);
        await reiniciarStandIn();
        const depois = await context.newPage();
        await page.close();
        await depois.goto('/');
        // No usable entry: the login screen, prefilled when the remembered login still opens.
        await expect(depois).toHaveURL(/\/login$/);
        await preencherLogin(depois, emOrdem.cpf, emOrdem.senha);
        await acessar(depois);
        await expect(depois).toHaveURL(/\/tabs\/frente$/);
        expect((await pedidos()).map((p) => p.kind)).toEqual([
          'registration',
          'card',
          'registration',
          'card',
        ]);
        await expect.poll(() => chavesSeladas(depois)).toEqual([chave]);
        expect(await procurarNoArmazenamento(depois, [emOrdem.nomeProfissional])).toEqual([]);
        // The new entry opens: the next start shows the card without a request.
        await reiniciarStandIn();
        await depois.goto('/');
        await expect(depois.locator('app-frente [data-testid="nomeProfissional"]')).toHaveText(
          emOrdem.nomeProfissional,
        );
        expect(await pedidos()).toEqual([]);
      });
    }
  });

  test('a damaged sealing key is replaced, so the login is remembered again', async ({
    page,
    context,
  }) => {
    await abrirLogin(page);
    await danificarChaveDoCofre(page, { nao: 'é chave' });
    const depois = await context.newPage();
    await page.close();
    await entrar(depois, emOrdem.cpf, emOrdem.senha);
    await depois.getByRole('tab', { name: 'Opções' }).click();
    await depois.getByRole('button', { name: 'Sair' }).click();
    await expect(depois).toHaveURL(/\/login$/);
    await expect(campoCpf(depois)).toHaveValue(emOrdem.cpf);
    await expect(campoSenha(depois)).toHaveValue(emOrdem.senha);
  });
});

test.describe('password recovery', () => {
  async function abrirRecuperacao(page: Page) {
    await abrirLogin(page);
    await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
    await expect(page).toHaveURL(/\/esqueci-senha$/);
  }

  test('shows each outcome and goes back to a prefilled login', async ({ page }) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    // Without the day's card the next start goes to the login screen, prefilled.
    await apagarCarteiraDoDia(page);
    await page.goto('/');
    await expect(campoCpf(page)).toHaveValue(emOrdem.cpf);
    await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
    await expect(page).toHaveURL(/\/esqueci-senha$/);
    const recuperar = () => page.getByRole('button', { name: 'Recuperar Senha' }).click();

    await recuperar();
    expect(await lerAlerta(page)).toEqual({
      header: 'Atenção',
      message: 'Por favor, informe seu CPF.',
    });

    await campoCpf(page).fill('12345678909');
    await expect(campoCpf(page)).toHaveValue('12345678909');
    await recuperar();
    expect(await lerAlerta(page)).toEqual({
      header: 'Atenção',
      message: 'Profissional não encontrado ou senha inválida.',
    });

    await falhar('recovery', '500');
    await recuperar();
    expect(await lerAlerta(page)).toEqual({ header: 'Atenção', message: FALHA_ACESSO });

    await campoCpf(page).fill(emOrdem.cpf);
    await recuperar();
    const resposta = await lerAlerta(page);
    expect(resposta.header.length).toBeGreaterThan(0);
    expect(resposta.message.length).toBeGreaterThan(0);
    expect(resposta.header).not.toBe('Atenção');
    await expect(campoCpf(page)).toHaveValue(emOrdem.cpf);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The recovery screen's own CPF field goes with its leaving transition.
    await expect(campoCpf(page)).toHaveCount(1);
    await expect(campoCpf(page)).toHaveValue(emOrdem.cpf);
  });

  test('a late answer still shows its dialog', async ({ page }) => {
    await abrirRecuperacao(page);
    await falhar('recovery', 'delay', { ms: 6000 });
    await campoCpf(page).fill(emOrdem.cpf);
    await page.getByRole('button', { name: 'Recuperar Senha' }).click();
    await expect(indicador(page)).toHaveCount(0, { timeout: 6000 });
    const resposta = await lerAlerta(page);
    expect(resposta.header.length).toBeGreaterThan(0);
  });
});

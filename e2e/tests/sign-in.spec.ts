import { expect, test, type Page } from '../support/test';
import { indicadoresVistos, registrarIndicadores } from '../support/espera';
import {
  abrirLogin,
  campoCpf,
  campoSenha,
  entrar,
  indicador,
  lerAlerta,
  preencherLogin,
} from '../support/app';
import { apagarCarteiraDoDia, lerDataUltimoLogin } from '../support/armazenamento';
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

test('a silent card-service failure shows nothing and frees the form after 5 s', async ({
  page,
}) => {
  // The check's own registration request passes; the card service's one fails.
  await falhar('registration', 'delay', { ms: 0 });
  await falhar('registration', '500');
  await abrirLogin(page);
  await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
  const inicio = Date.now();
  await acessar(page);
  await expect(indicador(page)).toBeVisible();
  await expect(indicador(page)).toHaveCount(0, { timeout: 8000 });
  expect(Date.now() - inicio).toBeGreaterThanOrEqual(4500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await reiniciarStandIn();
  await acessar(page);
  await expect(page).toHaveURL(/\/tabs\/frente$/);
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

test('the remembered password is never stored in the clear', async ({ page }) => {
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  const armazenado = await page.evaluate(async () => {
    const partes: string[] = [];
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++)
        partes.push(`${area.key(i)}=${area.getItem(area.key(i)!)}`);
    }
    for (const info of await indexedDB.databases()) {
      const banco = await new Promise<IDBDatabase>((ok, erro) => {
        const pedido = indexedDB.open(info.name!);
        pedido.onsuccess = () => ok(pedido.result);
        pedido.onerror = () => erro(pedido.error);
      });
      for (const tabela of Array.from(banco.objectStoreNames)) {
        const valores = await new Promise<unknown[]>((ok) => {
          const pedido = banco.transaction(tabela).objectStore(tabela).getAll();
          pedido.onsuccess = () => ok(pedido.result);
        });
        for (const valor of valores) {
          if (valor && typeof valor === 'object' && 'dados' in valor) {
            partes.push(new TextDecoder('latin1').decode((valor as { dados: ArrayBuffer }).dados));
          } else partes.push(JSON.stringify(valor));
        }
      }
      banco.close();
    }
    return partes.join('\n');
  });
  expect(armazenado).not.toContain(emOrdem.senha);
  expect(armazenado).not.toContain(Buffer.from(emOrdem.senha).toString('base64'));
  expect(armazenado).not.toContain(`${emOrdem.cpf}_`);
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

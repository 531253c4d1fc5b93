import { expect, test, type Page } from '../support/test';
import { abrirLogin, entrar, indicador, lerAlerta, preencherLogin } from '../support/app';
import { codigoValidacao, digitos, urlValidacao } from '../support/expected';
import { emOrdem, falhar, reiniciarStandIn } from '../support/standin';

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/** Uncaught errors and error lines on the console, from every page of the test. */
function errosDaPagina(page: Page): string[] {
  const erros: string[] = [];
  page.on('pageerror', (erro) => erros.push(`pageerror: ${erro.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') erros.push(`console: ${m.text()}`);
  });
  return erros;
}

const NAO_IMAGEM = Buffer.from('isto não é uma imagem').toString('base64');
const NOME_LONGO = 'Maria da Conceição '.repeat(530).slice(0, 10_000);
const NOME_HOSTIL = '<b>Ana</b> \u202eatiB\u202c Z\u200bé <img src=x onerror=alert(1)>';

const campo = (page: Page, tela: string, id: string) =>
  page.locator(`${tela} [data-testid="${id}"]`).first();

const casos: {
  nome: string;
  fields: Record<string, unknown>;
  conferir?: (page: Page) => Promise<void>;
}[] = [
  {
    nome: 'a number doEstado',
    fields: { doEstado: 31 },
    conferir: async (page) => {
      await expect(campo(page, 'app-frente', 'doEstado')).toHaveText('31');
    },
  },
  {
    nome: 'an object doEstado',
    fields: { doEstado: { uf: 'MG' } },
    conferir: async (page) => {
      await expect(campo(page, 'app-frente', 'doEstado')).toHaveText('');
    },
  },
  {
    nome: 'a number cpf',
    fields: { cpf: Number(digitos(emOrdem.cpf)) },
    conferir: async (page) => {
      await page.getByRole('tab', { name: 'Verso' }).click();
      await expect(campo(page, 'app-verso', 'cpf')).toHaveText(digitos(emOrdem.cpf));
      await page.getByRole('tab', { name: 'QR Code' }).click();
      await expect(campo(page, 'app-qrcode', 'codigoValidacao')).toHaveText(
        codigoValidacao(emOrdem.cpf),
      );
      await expect(page.locator('app-qrcode [data-testid="qrcode"]')).toBeVisible();
    },
  },
  {
    nome: 'a name of 10 000 characters',
    fields: { nomeProfissional: NOME_LONGO },
    conferir: async (page) => {
      await page.getByRole('tab', { name: 'QR Code' }).click();
      await expect(campo(page, 'app-qrcode', 'urlValidacaoComCPF')).toHaveText(
        urlValidacao(emOrdem.cpf),
      );
      await expect(page.locator('app-qrcode [data-testid="qrcode"]')).toHaveCount(0);
    },
  },
  {
    nome: 'a name with markup, right-to-left and zero-width characters',
    fields: { nomeProfissional: NOME_HOSTIL },
    conferir: async (page) => {
      await expect(campo(page, 'app-frente', 'nomeProfissional')).toHaveText(NOME_HOSTIL);
      await expect(page.locator('app-frente b, app-frente [onerror]')).toHaveCount(0);
    },
  },
  {
    nome: 'an object mensagemErro (no message: the card opens)',
    fields: { mensagemErro: { texto: 'recusado' } },
  },
  {
    nome: 'a photo and a signature that are not images',
    fields: { fotoProfissional: NAO_IMAGEM, assinaturaProfissional: NAO_IMAGEM },
    conferir: async (page) => {
      for (const id of ['fotoProfissional', 'assinaturaProfissional']) {
        const img = page.locator(`app-frente img[data-testid="${id}"]:visible`);
        await expect(img).toHaveAttribute('alt', /.+/);
        await expect(img).toHaveCSS('opacity', '0');
      }
    },
  },
];

test.describe('card answers with hostile fields', () => {
  for (const caso of casos) {
    test(caso.nome, async ({ page }) => {
      const erros = errosDaPagina(page);
      // Both card requests of a login: the check and the card service's own.
      await falhar('card', 'patch', { count: 2, fields: caso.fields });
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await caso.conferir?.(page);
      for (const [aba, tela] of [
        ['Frente', 'app-frente'],
        ['Verso', 'app-verso'],
        ['QR Code', 'app-qrcode'],
        ['Opções', 'app-atualizar'],
      ]) {
        await page.getByRole('tab', { name: aba }).click();
        await expect(page.getByRole('tab', { name: aba })).toHaveAttribute('aria-selected', 'true');
        await expect(page.locator(`${tela} ion-content`)).toBeVisible();
      }
      await expect(campo(page, 'app-verso', 'rg')).toHaveText(String(emOrdem['rg']));
      await expect(indicador(page)).toHaveCount(0, { timeout: 6000 });

      await page.getByRole('button', { name: 'Sair' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await expect(campo(page, 'app-frente', 'nomeProfissional')).toHaveText(
        emOrdem.nomeProfissional,
      );
      expect(erros).toEqual([]);
    });
  }

  test('a number mensagemErro refuses the login with that number as the message', async ({
    page,
  }) => {
    const erros = errosDaPagina(page);
    await falhar('card', 'patch', { count: 2, fields: { mensagemErro: 404 } });
    await abrirLogin(page);
    await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    expect(await lerAlerta(page)).toEqual({ header: 'Atenção', message: '404' });
    await expect(indicador(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Acessar' }).click();
    await expect(page).toHaveURL(/\/tabs\/frente$/);
    expect(erros).toEqual([]);
  });
});

import { expect, test, type Page } from '../support/test';
import {
  abrirLogin,
  campoCpfDaRecuperacao,
  entrar,
  indicador,
  lerAlerta,
  preencherLogin,
} from '../support/app';
import { observarTentativa } from '../support/espera';
import { LIMITE_MS } from '../support/ports';
import { emOrdem, falhar, reiniciarStandIn, type Fault, type Kind } from '../support/standin';

// Each request just inside the test build's time limit, so that a login's four run their course.
const QUASE_O_LIMITE_MS = LIMITE_MS - 1000;

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/** Opens the screen of `botao` with its form filled in. */
const telas: Record<string, (page: Page) => Promise<void>> = {
  Acessar: async (page) => {
    await abrirLogin(page);
    await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
  },
  'Recuperar Senha': async (page) => {
    await abrirLogin(page);
    await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
    await campoCpfDaRecuperacao(page).fill(emOrdem.cpf);
  },
  'Baixar Carteira em PDF': async (page) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await page.getByRole('tab', { name: 'Opções' }).click();
  },
};

test.describe('while a slow or silent service keeps an attempt running, the screen shows it', () => {
  test.setTimeout(90_000);

  // The outcome: the card's front, an alert, or the file opened. The PDF's indicator has no
  // time limit; the sign-in screens' closes after 5 s, and the button alone shows the wait.
  for (const [botao, falhas, soBotao] of [
    [
      'Acessar',
      [
        ['registration', 'delay'],
        ['card', 'delay'],
      ],
      true,
    ],
    ['Acessar', [['registration', 'hang']], true],
    ['Recuperar Senha', [['recovery', 'delay']], true],
    ['Recuperar Senha', [['recovery', 'hang']], true],
    ['Baixar Carteira em PDF', [['pdf', 'delay']], false],
    ['Baixar Carteira em PDF', [['pdf', 'hang']], false],
  ] as [string, [Kind, Fault][], boolean][]) {
    test(`"${botao}" with ${falhas.map((f) => f.join(' ')).join(', ')}: the indicator or the busy button in every look until the outcome`, async ({
      page,
    }) => {
      page.on('popup', (aberta) => void aberta.close());
      await telas[botao](page);
      for (const [kind, fault] of falhas) {
        await falhar(kind, fault, { count: 2, ms: QUASE_O_LIMITE_MS });
      }
      const botaoNaTela = page.locator('ion-button', { hasText: botao });
      const desfecho = await observarTentativa(page);
      await page.getByRole('button', { name: botao }).click();
      const quadros = await desfecho(5 * LIMITE_MS);

      expect(quadros.length, 'looks before the outcome').toBeGreaterThan(LIMITE_MS / 250 - 8);
      expect(quadros.filter((q) => !q.indicador && !q.ocupado)).toEqual([]);
      expect(quadros.filter((q) => q.ocupado).length).toBeGreaterThan(quadros.length - 4);
      if (soBotao) expect(quadros.some((q) => !q.indicador)).toBe(true);
      if (await page.locator('ion-alert').count()) {
        await lerAlerta(page);
        await expect(botaoNaTela).not.toHaveAttribute('aria-busy');
        await expect(botaoNaTela.locator('.ocupado')).toHaveCount(0);
      }
      await expect(indicador(page)).toHaveCount(0);
    });
  }
});

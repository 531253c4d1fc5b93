/*
 * Opens each screen in TELAS through its own function, then runs the same checks on the CPF field
 * that screen shows.
 */
import { expect, test, type Page } from '../support/test';
import { abrirLogin, campoCpf, campoSenha } from '../support/app';

const TELAS: [string, (page: Page) => Promise<void>][] = [
  ['login', abrirLogin],
  [
    'password recovery',
    async (page) => {
      await abrirLogin(page);
      await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
    },
  ],
];

for (const [tela, abrir] of TELAS) {
  test(`${tela}: the CPF field opens the number pad and still masks and stops at 14 characters`, async ({
    page,
  }) => {
    await abrir(page);
    const cpf = campoCpf(page).filter({ visible: true });
    await expect(cpf).toHaveAttribute('inputmode', 'numeric');
    // Passwords take letters: the password field keeps the full keyboard.
    if (tela === 'login')
      expect(await campoSenha(page).getAttribute('inputmode')).not.toBe('numeric');
    // Twelve digits go in one key at a time: eleven fill the mask as 123.456.789-09, 14 characters
    // with punctuation, and the final 1 must be dropped.
    for (const tecla of '123456789091') await cpf.press(tecla);
    await expect(cpf).toHaveValue('123.456.789-09');
  });
}

import { expect, type Locator, type Page } from '@playwright/test';

export function campoCpf(page: Page): Locator {
  return page.locator('ion-input.campo-cpf input');
}

/** The recovery screen's CPF field: while the login screen is on its way out, its field is there too. */
export function campoCpfDaRecuperacao(page: Page): Locator {
  return page.locator('app-esqueci-senha ion-input.campo-cpf input');
}

export function campoSenha(page: Page): Locator {
  return page.locator('ion-input.campo-senha input');
}

export async function abrirLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
}

export async function preencherLogin(page: Page, cpf: string, senha: string): Promise<void> {
  await campoCpf(page).fill(cpf);
  await campoSenha(page).fill(senha);
}

/** The alert on screen: its header and message as shown, then closes it with "OK". */
export async function lerAlerta(page: Page): Promise<{ header: string; message: string }> {
  const alerta = page.locator('ion-alert').last();
  await expect(alerta).toBeVisible();
  const header =
    (await alerta
      .locator('.alert-title')
      .textContent({ timeout: 1000 })
      .catch(() => '')) ?? '';
  const message = (await alerta.locator('.alert-message').textContent()) ?? '';
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toHaveCount(0);
  return { header: header.trim(), message: message.trim() };
}

export function indicador(page: Page): Locator {
  return page.locator('ion-loading');
}

export async function entrar(page: Page, cpf: string, senha: string): Promise<void> {
  await abrirLogin(page);
  await preencherLogin(page, cpf, senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
  await expect(page).toHaveURL(/\/tabs\/frente$/);
}

/** The four card tabs: their labels and the screen each one shows. */
export const ABAS_DO_CARTAO = [
  ['Frente', 'app-frente'],
  ['Verso', 'app-verso'],
  ['QR Code', 'app-qrcode'],
  ['Opções', 'app-atualizar'],
] as const;

/** The page hidden or shown again, as a phone's web view reports leaving and coming back. */
export async function visibilidade(page: Page, estado: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((estado) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => estado === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, estado);
}

/*
 * Checks the device lock in a plain web page, where Chromium's virtual authenticator, steered over
 * a CDP session, answers the app's WebAuthn requests. An automatic fixture gives each test
 * declared with the extended `test` its own authenticator; the last test uses the base one and has
 * none. A test sets whether the owner is recognised before the step that makes the app ask, and
 * that state holds until it is changed. A restart is a fresh navigation in the same tab, so
 * browser storage and the authenticator's credentials carry over.
 */
import type { CDPSession } from '@playwright/test';
import { campoCpf, campoSenha, preencherLogin, visibilidade } from '../support/app';
import { apagarCarteiraDoDia, gravarNoCofre } from '../support/armazenamento';
import {
  chaveDoBloqueio,
  nadaMostrado,
  quadros,
  registrarQuadros,
  respostasDoBloqueio,
  telaDeBloqueio,
} from '../support/bloqueio';
import { animacoesConcluidas } from '../support/espera';
import { APP_PORT } from '../support/ports';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { expect, test as base, type Page } from '../support/test';
import { CHAVE_BLOQUEIO } from '../../src/services/bloqueio-do-aparelho';

// WebAuthn needs a host name for its relying party: the app as served on localhost.
const ORIGEM = `http://localhost:${APP_PORT}`;

/** Chromium's virtual authenticator: a platform one that verifies its user, or fails to. */
class Autenticador {
  /**
   * Keeps the CDP session that added the authenticator, since later commands go over it and name
   * the authenticator by its id.
   */
  constructor(
    private readonly cdp: CDPSession,
    readonly id: string,
  ) {}

  static async instalar(page: Page): Promise<Autenticador> {
    const cdp = await page.context().newCDPSession(page);
    // The WebAuthn domain has to be enabled before an authenticator can be added to it.
    await cdp.send('WebAuthn.enable');
    // The internal transport with user verification makes it count as a platform authenticator.
    // Presence is simulated, so a request is answered without a touch, and the user starts out
    // verified, which ligarBloqueio relies on.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    return new Autenticador(cdp, authenticatorId);
  }

  /** Whether the next requests find the device's owner (fingerprint, face or PIN) or not. */
  async verificado(sim: boolean): Promise<void> {
    await this.cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: this.id,
      isUserVerified: sim,
    });
  }

  /**
   * Counts what is stored in the authenticator itself, independent of what the app shows or
   * remembers.
   */
  async credenciais(): Promise<number> {
    const { credentials } = await this.cdp.send('WebAuthn.getCredentials', {
      authenticatorId: this.id,
    });
    return credentials.length;
  }
}

const test = base.extend<{ autenticador: Autenticador }>({
  autenticador: [
    async ({ page }, use) => {
      // Automatic, so the authenticator is in place before the test body opens the app, even in a
      // test that does not name the fixture.
      await use(await Autenticador.instalar(page));
    },
    { auto: true },
  ],
});

// The service worker would answer a reload from its cache; these tests reload as restarts do.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context }) => {
  await reiniciarStandIn();
  // Has to come before the first navigation, so that a page's earliest frames are recorded too.
  await registrarQuadros(context);
});

const nome = (page: Page) => page.locator('app-frente [data-testid="nomeProfissional"]');

async function acessar(page: Page): Promise<void> {
  await page.goto(`${ORIGEM}/login`);
  await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
  await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
}

async function opcoes(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Opções' }).click();
  await animacoesConcluidas(page);
}

/**
 * Sets no verified state of its own: it works while the authenticator still recognises the owner,
 * as it does from the start, and leaves the page on the Opções tab.
 */
async function ligarBloqueio(page: Page): Promise<void> {
  await acessar(page);
  await opcoes(page);
  await chaveDoBloqueio(page).click();
  await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-checked', 'true');
}

/** A restart of the app the same day: the page loaded anew in the same tab. */
async function reiniciar(page: Page): Promise<void> {
  await page.goto(`${ORIGEM}/`);
}

test.describe('device lock on the web, with a platform authenticator', () => {
  test('turning it on asks the authenticator; a refusal leaves it off', async ({
    page,
    autenticador,
  }) => {
    await acessar(page);
    await opcoes(page);
    await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-checked', 'false');

    // The state is changed before the tap because the tap itself starts the request.
    await autenticador.verificado(false);
    await chaveDoBloqueio(page).click();
    await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-busy', 'false');
    await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-checked', 'false');
    // The switch could read "off" while something had been stored all the same. A restart that
    // goes straight to the front shows that the refused attempt left no lock behind.
    await reiniciar(page);
    await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
    await expect(telaDeBloqueio(page)).toHaveCount(0);

    await opcoes(page);
    await autenticador.verificado(true);
    await chaveDoBloqueio(page).click();
    await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-checked', 'true');
    // Two attempts were made and one credential exists, so the refused one created none.
    expect(await autenticador.credenciais()).toBe(1);
  });

  test('a same-day start shows the lock screen, not one frame of the card, then the front', async ({
    page,
    autenticador,
  }) => {
    await ligarBloqueio(page);
    // Set ahead of the restart because the lock screen asks by itself as soon as it is up; with
    // the owner still recognised it would open at once.
    await autenticador.verificado(false);
    await reiniciar(page);
    await expect(telaDeBloqueio(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'brasao' })).toBeVisible();
    // It asked once by itself; the refusal leaves it up, with its button.
    await respostasDoBloqueio(page, 1);
    await expect(page.getByRole('button', { name: 'Desbloquear' })).toBeVisible();
    await nadaMostrado(page);

    await autenticador.verificado(true);
    await page.getByRole('button', { name: 'Desbloquear' }).click();
    await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
    await expect(telaDeBloqueio(page)).toHaveCount(0);
    const vistos = await quadros(page);
    // With the card first seen in frame 8, say, frames 0 to 7 must include the lock screen, which
    // proves that the lock came before the card and not over it.
    const primeiroComCartao = vistos.findIndex((q) => q.cartao);
    expect(vistos.slice(0, primeiroComCartao).some((q) => q.bloqueio)).toBe(true);
  });

  test('a new day: the lock screen, then the login filled in', async ({ page, autenticador }) => {
    await ligarBloqueio(page);
    // Only the day's card goes; the lock setting and the remembered login stay, so the unlock
    // leads to a filled-in login instead of the front.
    await apagarCarteiraDoDia(page);
    await autenticador.verificado(false);
    await reiniciar(page);
    await respostasDoBloqueio(page, 1);
    await nadaMostrado(page);
    await autenticador.verificado(true);
    await page.getByRole('button', { name: 'Desbloquear' }).click();
    await expect(campoCpf(page)).toHaveValue(emOrdem.cpf);
    await expect(campoSenha(page)).toHaveValue(emOrdem.senha);
  });

  test('the way out opens the login empty, and a login there opens the card', async ({
    page,
    autenticador,
  }) => {
    await ligarBloqueio(page);
    await autenticador.verificado(false);
    await reiniciar(page);
    await respostasDoBloqueio(page, 1);
    await page.getByRole('button', { name: 'Entrar com CPF e senha' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(telaDeBloqueio(page)).toHaveCount(0);
    // A login is still remembered at this point, but without an unlock it must not appear in the
    // fields.
    await expect(campoCpf(page)).toHaveValue('');
    await expect(campoSenha(page)).toHaveValue('');
    await nadaMostrado(page);

    await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
  });

  test('the setting survives "Sair"; turning it off asks first, and a refusal keeps it on', async ({
    page,
    autenticador,
  }) => {
    await ligarBloqueio(page);
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Signed out, the login still fills in: behind the lock screen.
    await autenticador.verificado(false);
    await reiniciar(page);
    await respostasDoBloqueio(page, 1);
    await nadaMostrado(page);
    await autenticador.verificado(true);
    await page.getByRole('button', { name: 'Desbloquear' }).click();
    await expect(campoCpf(page)).toHaveValue(emOrdem.cpf);
    await expect(telaDeBloqueio(page)).toHaveCount(0);

    // Nothing is typed here: the values filled in after the unlock are enough to log in.
    await page.getByRole('button', { name: 'Acessar' }).click();
    await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
    await opcoes(page);
    await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-checked', 'true');
    // Turning the lock off needs the owner as much as turning it on, or whoever holds the open app
    // could remove it.
    await autenticador.verificado(false);
    await chaveDoBloqueio(page).click();
    await expect(page.getByTestId('aviso-opcao-bloqueio')).toHaveText(
      'Não foi possível confirmar que é você. A opção ficou como estava.',
    );
    await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-checked', 'true');

    await autenticador.verificado(true);
    await chaveDoBloqueio(page).click();
    await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-checked', 'false');
    // The restart confirms the change was stored: the front opens with no lock screen, though the
    // authenticator would now let the owner through.
    await reiniciar(page);
    await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
    await expect(telaDeBloqueio(page)).toHaveCount(0);
  });

  // The limit lies between these two, one second either side of a minute.
  for (const [segundos, trava] of [
    [59, false],
    [61, true],
  ] as const) {
    test(`${segundos} s away: ${trava ? 'locked on return' : 'back where it was'}`, async ({
      page,
      autenticador,
    }) => {
      // Goes in before the app loads, so that the app's own reading of the time follows the later
      // jump.
      await page.clock.install();
      await ligarBloqueio(page);
      await page.getByRole('tab', { name: 'Frente' }).click();
      await expect(nome(page)).toBeVisible();
      // The looks at the page after each change of visibility go through evaluate, which reads
      // once and does not retry. The cover must therefore be there, or for a short absence be
      // gone, by the time it is read.
      await visibilidade(page, 'hidden');
      // Covered as it goes, so that coming back late shows nothing of what was left open.
      expect(await page.evaluate(() => !!document.querySelector('app-tela-de-bloqueio'))).toBe(
        true,
      );
      // Moves the page's clock by 59,000 or 61,000 ms without a real wait.
      await page.clock.fastForward(segundos * 1000);
      // The owner is not recognised at first: the lock screen, where there is one, stays.
      await autenticador.verificado(false);
      await visibilidade(page, 'visible');
      // After a short absence the cover goes although the owner would not be recognised now, so no
      // request can have been what removed it.
      if (!trava) {
        expect(await page.evaluate(() => !!document.querySelector('app-tela-de-bloqueio'))).toBe(
          false,
        );
        await expect(nome(page)).toBeVisible();
        return;
      }
      await respostasDoBloqueio(page, 1);
      await expect(page.getByRole('button', { name: 'Desbloquear' })).toBeVisible();
      // While locked, the whole app beneath is inert: it takes no taps and no focus, even though
      // it stays loaded. The same property is read again after the unlock, when it must be false.
      expect(await page.evaluate(() => document.querySelector<HTMLElement>('ion-app')?.inert)).toBe(
        true,
      );
      await autenticador.verificado(true);
      await page.getByRole('button', { name: 'Desbloquear' }).click();
      await expect(telaDeBloqueio(page)).toHaveCount(0);
      // Back where it was, nothing reloaded.
      await expect(nome(page)).toBeVisible();
      expect(await page.evaluate(() => document.querySelector<HTMLElement>('ion-app')?.inert)).toBe(
        false,
      );
    });
  }

  test('an unreadable setting counts as on: the lock screen, then the way out', async ({
    page,
  }) => {
    // The authenticator is left recognising its owner throughout, so the failed unlock below comes
    // from the damaged setting alone. On the web the login with CPF and password is then the way
    // back in.
    await acessar(page);
    // Not sealed: the credential store cannot open it.
    await gravarNoCofre(page, CHAVE_BLOQUEIO, 'ilegível');
    await reiniciar(page);
    await expect(telaDeBloqueio(page)).toBeVisible();
    // No key to check an unlock against: it cannot succeed.
    await respostasDoBloqueio(page, 1);
    await expect(page.getByTestId('aviso-bloqueio')).toHaveText(
      'Não foi possível confirmar que é você. Tente de novo.',
    );
    await nadaMostrado(page);
    await page.getByRole('button', { name: 'Entrar com CPF e senha' }).click();
    await expect(campoCpf(page)).toHaveValue('');
  });
});

base('without a platform authenticator the switch is not offered', async ({ page }) => {
  await acessar(page);
  await opcoes(page);
  // Waits for text of the Opções screen first: a count of zero would also hold on a screen not yet
  // drawn.
  await expect(page.getByText('Informações Importantes')).toBeVisible();
  await expect(chaveDoBloqueio(page)).toHaveCount(0);
});

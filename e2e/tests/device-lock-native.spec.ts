/*
 * Runs the app against a NativeRig that answers its native plugin calls, once for each system in
 * SISTEMAS, and checks when the lock screen comes up and what gets a member past it. A test queues
 * an outcome in rig.biometria.desfechos before the step that makes the app ask, then reads
 * rig.biometria.pedidos to see how often it asked. The rig's keychain and preferences live on the
 * test's side, so they outlast page.reload(), which plays the part of a restart. Tests may also
 * edit those stores directly to set up a new day or a damaged setting.
 */
import { campoCpf, campoSenha } from '../support/app';
import {
  chaveDoBloqueio,
  nadaMostrado,
  quadros,
  registrarQuadros,
  respostasDoBloqueio,
  telaDeBloqueio,
} from '../support/bloqueio';
import { animacoesConcluidas } from '../support/espera';
import { NativeRig, SISTEMAS, type Sistema } from '../support/native-rig';
import type { DesfechoDaBiometria } from '../support/rig/biometric-auth';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { expect, test as base, type Page } from '../support/test';
import { CHAVE_BLOQUEIO } from '../../src/services/bloqueio-do-aparelho';

// The device lock on the native path: the biometric plugin's native side answers as its
// Android and iOS code does.
const test = base.extend<{ sistema: Sistema; rig: NativeRig }>({
  sistema: ['android', { option: true }],
  // Plugin answers and frame recording are set on the context before the test's first navigation,
  // so the app meets them from its first script. The check after use() runs once the test body is
  // done: a plugin call the rig has no answer for fails the test, even if the screens looked
  // right.
  rig: async ({ context, sistema }, use) => {
    const rig = new NativeRig(sistema);
    await rig.instalar(context);
    await registrarQuadros(context);
    await use(rig);
    expect(rig.chamadas.filter((c) => c.naoImplementada)).toEqual([]);
  },
});

test.beforeEach(async () => {
  await reiniciarStandIn();
});

/**
 * The setting's key as the rig's keychain holds it, prefix included; the tests look it up and
 * overwrite it there without going through the app.
 */
const CHAVEIRO_BLOQUEIO = `capacitor-storage_${CHAVE_BLOQUEIO}`;
const AVISO_FALHA = 'Não foi possível confirmar que é você. A opção ficou como estava.';

const nome = (page: Page) => page.locator('app-frente [data-testid="nomeProfissional"]');

async function acessar(page: Page): Promise<void> {
  await page.goto('/');
  await campoCpf(page).fill(emOrdem.cpf);
  await campoSenha(page).fill(emOrdem.senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
  await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
}

async function opcoes(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Opções' }).click();
  await animacoesConcluidas(page);
}

/** Taps the switch once and waits for the request to end. */
async function alternar(page: Page, rig: NativeRig, desfecho: DesfechoDaBiometria) {
  // The outcome is queued before the click because the click itself starts the request. The count
  // comes first in the waiting: aria-busy also reads "false" before the app has reacted, so on its
  // own it could pass too early.
  const antes = rig.biometria.pedidos.length;
  rig.biometria.desfechos.push(desfecho);
  await chaveDoBloqueio(page).click();
  await expect.poll(() => rig.biometria.pedidos.length).toBe(antes + 1);
  await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-busy', 'false');
}

/**
 * Leaves the page on the Opções tab with the lock on, one request spent and its queued outcome
 * used up. Tests that count requests afterwards take their own starting count.
 */
async function ligarBloqueio(page: Page, rig: NativeRig): Promise<void> {
  await acessar(page);
  await opcoes(page);
  await alternar(page, rig, 'sucesso');
  await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-checked', 'true');
}

for (const { sistema, userAgent } of SISTEMAS) {
  test.describe(`device lock, ${sistema}`, () => {
    // Hands the system to the rig fixture through its option, together with the matching user
    // agent, so that page and plugins agree on the platform.
    test.use({ sistema, userAgent });

    test('the switch asks first, either way; a cancel or a failure leaves it as it was', async ({
      page,
      rig,
    }) => {
      await acessar(page);
      await opcoes(page);
      const chave = chaveDoBloqueio(page);
      const aviso = page.getByTestId('aviso-opcao-bloqueio');
      // The rows run in order on one page, each starting from the state the row before left: the
      // switch goes off, off, on, on, on, off. The third row also shows that a success clears the
      // notice of the failure before it, and the fourth that a cancel gives no notice.
      const casos: [DesfechoDaBiometria, boolean, string][] = [
        ['cancelado', false, ''],
        ['falha', false, AVISO_FALHA],
        ['sucesso', true, ''],
        ['cancelado', true, ''],
        ['falha', true, AVISO_FALHA],
        ['sucesso', false, ''],
      ];
      for (const [desfecho, ligado, texto] of casos) {
        await alternar(page, rig, desfecho);
        await expect(chave, desfecho).toHaveAttribute('aria-checked', String(ligado));
        await expect(aviso, desfecho).toHaveText(texto);
        // The entry is there only while the lock is on: turning it off removes the key instead of
        // storing a negative value.
        expect(rig.chaveiro.has(CHAVEIRO_BLOQUEIO), desfecho).toBe(ligado);
      }
      // Biometrics with the PIN, pattern or password beside them.
      expect(rig.biometria.pedidos.every((o) => o['allowDeviceCredential'] === true)).toBe(true);
    });

    test('a same-day start: the lock screen over the launch screen, no card frame, then the front', async ({
      page,
      rig,
    }) => {
      await ligarBloqueio(page, rig);
      // The count before the reload doubles as the index of the first hide after it: with 1 hide
      // so far, entry [1] is the one made by the restarted app.
      const escondidas = rig.de('SplashScreen', 'hide').length;
      rig.biometria.desfechos.push('cancelado');
      await page.reload();
      await respostasDoBloqueio(page, 1);
      await expect(page.getByRole('button', { name: 'Desbloquear' })).toBeVisible();
      // The launch screen went for the lock screen, before any screen of the app.
      expect(rig.de('SplashScreen', 'hide').length).toBeGreaterThan(escondidas);
      expect(rig.de('SplashScreen', 'hide')[escondidas].tela).toBeNull();
      await nadaMostrado(page);

      // No outcome is queued for this second request; the tests rely on the rig answering with
      // success once the queue is empty.
      await page.getByRole('button', { name: 'Desbloquear' }).click();
      await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
      await expect(telaDeBloqueio(page)).toHaveCount(0);
      // Looks only at the frames before the first one with the card: if that is frame 12, one of
      // frames 0 to 11 must show the lock screen.
      const vistos = await quadros(page);
      expect(
        vistos
          .slice(
            0,
            vistos.findIndex((q) => q.cartao),
          )
          .some((q) => q.bloqueio),
      ).toBe(true);
    });

    test('a new day: the lock screen, then the login filled in', async ({ page, rig }) => {
      await ligarBloqueio(page, rig);
      // Removing the sealed entries takes away the day's card but leaves the keychain, with the
      // lock setting and the remembered login, as it was. That is what a start on a later day
      // finds.
      for (const chave of [...rig.preferencias.keys()]) {
        if (chave.startsWith('selado.')) rig.preferencias.delete(chave);
      }
      rig.biometria.desfechos.push('falha');
      await page.reload();
      await respostasDoBloqueio(page, 1);
      await expect(page.getByTestId('aviso-bloqueio')).not.toBeEmpty();
      await nadaMostrado(page);
      await page.getByRole('button', { name: 'Desbloquear' }).click();
      await expect(campoCpf(page)).toHaveValue(emOrdem.cpf);
      await expect(campoSenha(page)).toHaveValue(emOrdem.senha);
    });

    for (const [caso, saida] of [
      ['the system locks authentication out', 'bloqueio'],
      ['the member takes the way out', 'botao'],
    ] as const) {
      test(`${caso}: the login opens empty, and a login there opens the card`, async ({
        page,
        rig,
      }) => {
        await ligarBloqueio(page, rig);
        // The lockout needs no tap, as the answer alone leads to the login. The other way out
        // needs the lock screen to stay up, hence a cancel, and then its button.
        rig.biometria.desfechos.push(saida === 'bloqueio' ? 'bloqueio' : 'cancelado');
        await page.reload();
        if (saida === 'botao') {
          await respostasDoBloqueio(page, 1);
          await page.getByRole('button', { name: 'Entrar com CPF e senha' }).click();
        }
        await expect(page).toHaveURL(/\/login$/);
        await expect(telaDeBloqueio(page)).toHaveCount(0);
        // No unlock took place, so the remembered login must not be filled in, unlike after the
        // unlock on a new day.
        await expect(campoCpf(page)).toHaveValue('');
        await expect(campoSenha(page)).toHaveValue('');
        // Locked out, the lock screen goes on its own as soon as the answer comes: it may be gone
        // before a look at its count of answers, but some frame showed it.
        expect((await nadaMostrado(page)).some((q) => q.bloqueio)).toBe(true);
        await campoCpf(page).fill(emOrdem.cpf);
        await campoSenha(page).fill(emOrdem.senha);
        await page.getByRole('button', { name: 'Acessar' }).click();
        await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
      });
    }

    // One second to either side of a minute, so the limit has to lie between the two.
    for (const [segundos, trava] of [
      [59, false],
      [61, true],
    ] as const) {
      test(`${segundos} s in the background: ${trava ? 'locked' : 'not locked'} on return`, async ({
        page,
        rig,
      }) => {
        // Installed before the first page load, so that the app reads its time from the clock that
        // is moved forward later.
        await page.clock.install();
        await ligarBloqueio(page, rig);
        await page.getByRole('tab', { name: 'Frente' }).click();
        await expect(nome(page)).toBeVisible();
        // Taken after the lock was turned on, so that request is left out. Away for 61 s, the app
        // asks once on return and once for the button: pedidos + 2. Away for 59 s, the queued
        // cancel stays unused and the count does not move.
        const pedidos = rig.biometria.pedidos.length;
        await rig.pausar(page);
        await page.clock.fastForward(segundos * 1000);
        rig.biometria.desfechos.push('cancelado');
        await rig.retomar(page);
        if (!trava) {
          await expect(telaDeBloqueio(page)).toHaveCount(0);
          await expect(nome(page)).toBeVisible();
          expect(rig.biometria.pedidos.length).toBe(pedidos);
          return;
        }
        await respostasDoBloqueio(page, 1);
        await expect(page.getByRole('button', { name: 'Desbloquear' })).toBeVisible();
        await page.getByRole('button', { name: 'Desbloquear' }).click();
        await expect(telaDeBloqueio(page)).toHaveCount(0);
        await expect(nome(page)).toBeVisible();
        expect(rig.biometria.pedidos.length).toBe(pedidos + 2);
      });
    }

    test('a device with no screen lock: the switch says so and stays off', async ({
      page,
      rig,
    }) => {
      // Set before the first load, so the app finds the device unprotected from the start.
      rig.biometria.aparelhoProtegido = false;
      await acessar(page);
      await opcoes(page);
      await expect(chaveDoBloqueio(page)).toBeDisabled();
      await expect(chaveDoBloqueio(page)).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByTestId('aviso-opcao-bloqueio')).toHaveText(
        'Configure um bloqueio de tela no aparelho para usar esta opção.',
      );
      expect(rig.biometria.pedidos).toEqual([]);
    });

    test('an unreadable setting counts as on: the lock screen before the card', async ({
      page,
      rig,
    }) => {
      await acessar(page);
      // The day's card is written after the front opens.
      await expect
        .poll(() => [...rig.preferencias.keys()].some((k) => k.startsWith('selado.')))
        .toBe(true);
      // The switch was never touched here: text that does not parse as JSON is put straight into
      // the keychain. A successful unlock still opens the card, so an unreadable setting delays
      // the member without shutting them out.
      rig.chaveiro.set(CHAVEIRO_BLOQUEIO, '{ilegível');
      rig.biometria.desfechos.push('cancelado');
      await page.reload();
      await respostasDoBloqueio(page, 1);
      await nadaMostrado(page);
      await page.getByRole('button', { name: 'Desbloquear' }).click();
      await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
    });
  });
}

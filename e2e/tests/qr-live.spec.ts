import { entrar, visibilidade } from '../support/app';
import { animacoesConcluidas } from '../support/espera';
import { emOrdem, reiniciarStandIn } from '../support/standin';
import { expect, test, type Locator, type Page } from '../support/test';

// The QR code screen in a browser: a clock that ticks while the code is on view, the card's
// fetch time, a sheen that stops under reduced motion, and the Screen Wake Lock held meanwhile.

test.beforeEach(async () => {
  await reiniciarStandIn();
});

const relogio = (page: Page) => page.locator('app-qrcode [data-testid="aoVivo"] .relogio');
const relogioAmpliado = (page: Page) =>
  page.locator('ion-modal [data-testid="aoVivoAmpliado"] .relogio');
const caixa = (page: Page) => page.locator('app-qrcode .caixa-qrcode');

/**
 * The clock as shown: the date, then the line of each digit strip that its window shows (where
 * the compositor moves the strips), or the time as text.
 */
function lerRelogio(relogio: Locator): Promise<string> {
  return relogio.evaluate((el) => {
    const [data, hora] = Array.from(el.querySelectorAll<HTMLElement>('.trecho'));
    const fitas = Array.from(hora!.querySelectorAll<HTMLElement>('.fita'));
    if (fitas.length === 0) return `${data!.textContent} ${hora!.textContent}`;
    const digitos = fitas.map((fita) => {
      const linha = fita.parentElement!.getBoundingClientRect().height;
      const deslocamento = -new DOMMatrix(getComputedStyle(fita).transform).m42;
      return String(Math.round(deslocamento / linha)).padStart(2, '0');
    });
    return `${data!.textContent} ${digitos.join(':')}`;
  });
}

/** The clock's animations running on the QR code screen (its digit strips). */
const emMovimento = (page: Page) =>
  page
    .locator('app-qrcode .ao-vivo')
    .evaluate(
      (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
    );

/** Until the clock shows something other than `antes`. */
async function mudou(relogio: Locator, antes: string, timeout = 2500): Promise<void> {
  await expect.poll(() => lerRelogio(relogio), { timeout }).not.toBe(antes);
}

/** The device's local date and time as the clock writes it, read in the page's time zone. */
function agoraNaPagina(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

function textoEsperado(ms: number, timeZone: string): string {
  const partes = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return `${partes['day']}/${partes['month']}/${partes['year']} ${partes['hour']}:${partes['minute']}:${partes['second']}`;
}

async function abrirQrCode(page: Page): Promise<void> {
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  await page.getByRole('tab', { name: 'QR Code' }).click();
  await expect(caixa(page)).toBeVisible();
  await animacoesConcluidas(page);
}

/**
 * A Screen Wake Lock the test can watch: each request and release, in order; `recusar` makes
 * the next requests fail as a browser refuses them.
 */
async function instalarWakeLock(page: Page, modo: 'aceita' | 'recusa' | 'ausente') {
  await page.addInitScript((modo) => {
    const w = window as unknown as { __wakeLock: string[] };
    w.__wakeLock = [];
    if (modo === 'ausente') {
      delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
      return;
    }
    const wakeLock = {
      request: async (tipo: string) => {
        w.__wakeLock.push(`request ${tipo}`);
        if (modo === 'recusa') throw new DOMException('recusado', 'NotAllowedError');
        const sentinela = Object.assign(new EventTarget(), {
          type: tipo,
          released: false,
          onrelease: null,
          release: async () => {
            if (sentinela.released) return;
            sentinela.released = true;
            w.__wakeLock.push('release');
          },
        });
        // The browser lets go by itself when the page is hidden.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden' && !sentinela.released) {
            sentinela.released = true;
            w.__wakeLock.push('released by the browser');
          }
        });
        return sentinela;
      },
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      configurable: true,
      get: () => wakeLock,
    });
  }, modo);
}

const chamadasWakeLock = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLock: string[] }).__wakeLock);

test.describe('the live clock', () => {
  for (const timezoneId of ['America/Sao_Paulo', 'America/Manaus', 'Asia/Tokyo']) {
    test(`shows the device's date and time with seconds, and ticks (${timezoneId})`, async ({
      browser,
    }) => {
      const ctx = await browser.newContext({ timezoneId, locale: 'pt-BR' });
      const page = await ctx.newPage();
      await abrirQrCode(page);
      const antes = await lerRelogio(relogio(page));
      expect(antes).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
      // Within a second of the page's own clock, in the context's time zone.
      const agora = await agoraNaPagina(page);
      expect([textoEsperado(agora - 1000, timezoneId), textoEsperado(agora, timezoneId)]).toContain(
        antes,
      );
      await mudou(relogio(page), antes);
      // The login that fetched the card happened a moment ago, today.
      const atualizacao = await page.locator('app-qrcode [data-testid="atualizacao"]').innerText();
      expect(atualizacao).toMatch(/^Carteira atualizada hoje às \d{2}:\d{2}$/);
      expect(atualizacao.slice(-5)).toBe(textoEsperado(agora, timezoneId).slice(11, 16));
      await ctx.close();
    });
  }

  test('is a timer that screen readers do not announce, and shows on the enlarged code too', async ({
    page,
  }) => {
    await abrirQrCode(page);
    await expect(relogio(page)).toHaveAttribute('role', 'timer');
    // A timer is not live by default; nothing around it may make it so.
    const vivo = await relogio(page).evaluate((el) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const live = n.getAttribute('aria-live');
        if (live && live !== 'off') return live;
      }
      return null;
    });
    expect(vivo).toBeNull();

    await page.getByRole('button', { name: 'Ampliar QR Code' }).click();
    await expect(relogioAmpliado(page)).toBeVisible();
    await mudou(relogioAmpliado(page), await lerRelogio(relogioAmpliado(page)));
    await expect(page.locator('ion-modal [data-testid="atualizacao"]')).toHaveText(
      /^Carteira atualizada hoje às \d{2}:\d{2}$/,
    );
  });

  test('stops while the tab is not on view or the page is hidden, and catches up on return', async ({
    page,
  }) => {
    await abrirQrCode(page);
    await page.getByRole('tab', { name: 'Verso' }).click();
    await animacoesConcluidas(page);
    const parado = await lerRelogio(relogio(page));
    expect(await emMovimento(page)).toBe(0);
    await page.waitForTimeout(2200);
    expect(await lerRelogio(relogio(page))).toBe(parado);

    await page.getByRole('tab', { name: 'QR Code' }).click();
    await mudou(relogio(page), parado, 1500);
    expect(await emMovimento(page)).toBeGreaterThan(0);

    await visibilidade(page, 'hidden');
    const escondido = await lerRelogio(relogio(page));
    expect(await emMovimento(page)).toBe(0);
    await page.waitForTimeout(2200);
    expect(await lerRelogio(relogio(page))).toBe(escondido);
    await visibilidade(page, 'visible');
    await mudou(relogio(page), escondido, 1500);
  });

  test("leaves the code's box where it is over three seconds, and shifts no layout", async ({
    page,
  }) => {
    await abrirQrCode(page);
    await page.evaluate(() => {
      const w = window as unknown as { __deslocamento: number };
      w.__deslocamento = 0;
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries())
          w.__deslocamento += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift' });
    });
    const primeira = await caixa(page).boundingBox();
    const textos = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.waitForTimeout(100);
      expect(await caixa(page).boundingBox()).toEqual(primeira);
      textos.add(await lerRelogio(relogio(page)));
    }
    // The clock did tick meanwhile.
    expect(textos.size).toBeGreaterThanOrEqual(3);
    expect(
      await page.evaluate(() => (window as unknown as { __deslocamento: number }).__deslocamento),
    ).toBe(0);
  });
});

test.describe('the sheen over the green band', () => {
  const animacoes = (page: Page) =>
    page
      .locator('app-qrcode .faixa-viva')
      .evaluate(
        (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );

  test('moves by default', async ({ page }) => {
    await abrirQrCode(page);
    expect(await animacoes(page)).toBe(1);
  });

  test('stops under reduced motion, while the clock keeps ticking', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await abrirQrCode(page);
    expect(await animacoes(page)).toBe(0);
    await mudou(relogio(page), await lerRelogio(relogio(page)));
  });
});

test.describe('the screen kept on', () => {
  test("the web server lets the app's own pages keep the screen on", async ({ page }) => {
    await page.goto('/login');
    const permitido = await page.evaluate(() =>
      (
        document as unknown as { featurePolicy?: { allowsFeature(f: string): boolean } }
      ).featurePolicy?.allowsFeature('screen-wake-lock'),
    );
    expect(permitido).toBe(true);
  });

  test('is asked for on the QR code tab and let go on leaving it, when hidden and on sign-out', async ({
    page,
  }) => {
    await instalarWakeLock(page, 'aceita');
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    expect(await chamadasWakeLock(page)).toEqual([]);
    await page.getByRole('tab', { name: 'QR Code' }).click();
    await expect.poll(() => chamadasWakeLock(page)).toEqual(['request screen']);

    // The enlarged code keeps it; closing it leaves the code on view, and the lock with it.
    await page.getByRole('button', { name: 'Ampliar QR Code' }).click();
    await expect(relogioAmpliado(page)).toBeVisible();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal')).toBeHidden();
    expect(await chamadasWakeLock(page)).toEqual(['request screen']);

    await page.getByRole('tab', { name: 'Verso' }).click();
    await expect.poll(() => chamadasWakeLock(page)).toEqual(['request screen', 'release']);
    await page.getByRole('tab', { name: 'QR Code' }).click();
    await expect
      .poll(() => chamadasWakeLock(page))
      .toEqual(['request screen', 'release', 'request screen']);

    // Hidden with the enlarged code open: the browser drops it, the return asks again.
    await page.getByRole('button', { name: 'Ampliar QR Code' }).click();
    await expect(relogioAmpliado(page)).toBeVisible();
    await visibilidade(page, 'hidden');
    await visibilidade(page, 'visible');
    await expect
      .poll(() => chamadasWakeLock(page))
      .toEqual([
        'request screen',
        'release',
        'request screen',
        // The screen lets go on its way out, before the browser would.
        'release',
        'request screen',
      ]);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal')).toBeHidden();

    await page.getByRole('tab', { name: 'Opções' }).click();
    await page.getByRole('tab', { name: 'QR Code' }).click();
    await page.getByRole('tab', { name: 'Opções' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const fim = await chamadasWakeLock(page);
    expect(fim.filter((c) => c.startsWith('request')).length).toBe(
      fim.filter((c) => c.startsWith('release')).length,
    );
  });

  for (const modo of ['recusa', 'ausente'] as const) {
    test(`a browser that ${modo === 'recusa' ? 'refuses it' : 'has none'} shows the code as usual, quietly`, async ({
      page,
    }) => {
      const erros: string[] = [];
      page.on('pageerror', (e) => erros.push(String(e)));
      await instalarWakeLock(page, modo);
      await abrirQrCode(page);
      await expect(page.locator('app-qrcode [data-testid="qrcode"]')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Verso' }).click();
      await page.getByRole('tab', { name: 'QR Code' }).click();
      await animacoesConcluidas(page);
      expect(erros).toEqual([]);
      expect(await chamadasWakeLock(page)).toEqual(
        modo === 'recusa' ? ['request screen', 'request screen'] : [],
      );
    });
  }
});

test('costs the main thread little while the QR code is on view', async ({ page }) => {
  await abrirQrCode(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const ler = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    ) as Record<string, number>;
  await page.waitForTimeout(1000);
  const antes = await ler();
  const segundos = 10;
  await page.waitForTimeout(segundos * 1000);
  const depois = await ler();
  const porSegundo = (nome: string) => ((depois[nome]! - antes[nome]!) * 1000) / segundos;
  const medida = {
    tarefa: porSegundo('TaskDuration'),
    script: porSegundo('ScriptDuration'),
    layout: porSegundo('LayoutDuration'),
    estilo: porSegundo('RecalcStyleDuration'),
  };
  test.info().annotations.push({
    type: 'ms de CPU da thread principal por segundo',
    description: JSON.stringify(medida),
  });
  console.log(`QR Code na vista, ms por segundo: ${JSON.stringify(medida)}`);
  // The compositor moves the clock's digits and the sheen, but each frame it shows costs the page
  // a small task: about 0.9 ms a second measured here (0.65 ms with the sheen off, Chromium's own
  // timers most of it; 2.2 ms while the sheen crossed at 60 frames a second for 2.8 s of every 7).
  // Bounds with room for a loaded machine.
  expect(medida.script).toBeLessThanOrEqual(0.5);
  expect(medida.tarefa).toBeLessThanOrEqual(1.6);
});

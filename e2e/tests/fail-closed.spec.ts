import { expect, test, type Page } from '../support/test';
import {
  ABAS_DO_CARTAO,
  abrirLogin,
  campoCpfDaRecuperacao,
  entrar,
  indicador,
  lerAlerta,
  preencherLogin,
} from '../support/app';
import {
  chaveDoDiaNaPagina,
  chavesSeladas,
  gravarNoCofre,
  gravarSelado,
} from '../support/armazenamento';
import { errosDaPagina } from '../support/erros';
import { APP_URL } from '../support/ports';
import { emOrdem, falhar, membros, pedidos, reiniciarStandIn } from '../support/standin';
import { WEB_VAULT_DATABASE, WEB_VAULT_TABLE } from '../../src/platform/web/web-crypto-vault';
import { CHAVE_LOGIN_LEMBRADO } from '../../src/services/estado-local';

/**
 * Expected word for word wherever the app's code cannot be fetched, whether at login, at recovery
 * or on a tab.
 */
const FALHA_ACESSO = 'Não foi possível acessar. Por favor, tente novamente mais tarde.';

// Files are refused or held on their way in: no worker may answer them from its cache instead.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async () => {
  await reiniciarStandIn();
});

const nome = (page: Page) => page.locator('app-frente [data-testid="nomeProfissional"]');

/**
 * The day's entry may be written after the front is already showing, so this polls for it. Tests
 * that reload and expect the card, or that damage the entry, have to wait for it first.
 */
async function diaGravado(page: Page): Promise<void> {
  const chave = await chaveDoDiaNaPagina(page);
  await expect.poll(() => chavesSeladas(page)).toContain(chave);
}

test.describe('a refusal sent in another shape refuses the login', () => {
  // None of these is a string, and the last is not even truthy: false must refuse the login just
  // as the others do, so a plain truth test on the field would not be enough.
  for (const [caso, mensagemErro] of [
    ['a list', ['Carteira suspensa']],
    ['true', true],
    ['an object', { texto: 'Carteira suspensa' }],
    ['false', false],
  ] as const) {
    test(`a mensagemErro that is ${caso}: "Atenção" alone, nothing kept, a later login works`, async ({
      page,
    }) => {
      // The patch changes one field of an otherwise normal card, so the refusal can only come from
      // that field.
      const erros = errosDaPagina(page, { semArquivosRecusados: true });
      // Both card requests of a login: the check's and the card service's.
      await falhar('card', 'patch', { count: 2, fields: { mensagemErro } });
      await abrirLogin(page);
      await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
      await page.getByRole('button', { name: 'Acessar' }).click();
      // The message stays empty: the text inside the list or the object must not leak into the
      // dialog in some converted form.
      expect(await lerAlerta(page)).toEqual({ header: 'Atenção', message: '' });
      await expect(page).toHaveURL(/\/login$/);
      await expect(indicador(page)).toHaveCount(0);
      expect(await chavesSeladas(page)).not.toContain(await chaveDoDiaNaPagina(page));

      // The form still holds the login, and the two altered answers are used up, so this attempt
      // gets the normal card.
      await page.getByRole('button', { name: 'Acessar' }).click();
      await expect(page).toHaveURL(/\/tabs\/frente$/);
      await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
      expect(erros).toEqual([]);
    });
  }
});

test("an empty card answer refuses the login and is not kept as the day's entry", async ({
  page,
}) => {
  // Here the whole body is replaced, not one field: the answer carries neither a card nor a reason
  // for refusing one. Both card requests of the login get it.
  await falhar('card', 'body', { count: 2, body: {} });
  await abrirLogin(page);
  await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
  expect((await lerAlerta(page)).header).toBe('Atenção');
  await expect(page).toHaveURL(/\/login$/);
  expect(await chavesSeladas(page)).not.toContain(await chaveDoDiaNaPagina(page));
  // Nothing stored opens the card at the next start either.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
});

test.describe('a tap while an attempt runs is answered', () => {
  /** Taps `botao` again 6.5 s after the first tap, once the indicator has gone by its limit. */
  async function tocarDeNovo(page: Page, botao: string, inicio: number): Promise<void> {
    await expect(indicador(page)).toHaveCount(0, { timeout: 7000 });
    // Waits out what is left of 6.5 s from the first tap: if the indicator went after 6 s, another
    // 0.5 s, and nothing if that time has passed. The callers' delays must keep the attempt
    // running beyond this point, or the tap would start a new one.
    await page.waitForTimeout(Math.max(0, inicio + 6500 - Date.now()));
    await page.getByRole('button', { name: botao }).click();
    await expect(indicador(page)).toBeVisible({ timeout: 1000 });
  }

  test('"Acessar" brings the indicator back; one attempt, which opens the card', async ({
    page,
  }) => {
    const erros = errosDaPagina(page, { semArquivosRecusados: true });
    // Two answers of each kind at 3 s make 12 s when asked in turn, so the second tap at 6.5 s
    // lands in the middle of the attempt.
    await falhar('registration', 'delay', { count: 2, ms: 3000 });
    await falhar('card', 'delay', { count: 2, ms: 3000 });
    await abrirLogin(page);
    await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
    const inicio = Date.now();
    await page.getByRole('button', { name: 'Acessar' }).click();
    await expect(indicador(page)).toBeVisible();
    await tocarDeNovo(page, 'Acessar', inicio);
    await expect(page).toHaveURL(/\/tabs\/frente$/, { timeout: 10_000 });
    await expect(indicador(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // These four belong to one login; had the second tap started another attempt, there would be
    // more.
    expect((await pedidos()).map((p) => p.kind)).toEqual([
      'registration',
      'card',
      'registration',
      'card',
    ]);
    expect(erros).toEqual([]);
  });

  test('"Recuperar Senha" brings the indicator back; one request, whose answer shows', async ({
    page,
  }) => {
    const erros = errosDaPagina(page, { semArquivosRecusados: true });
    // Longer than the 6.5 s of the second tap, so the answer arrives shortly after it and closes
    // the indicator that the tap brought back.
    await falhar('recovery', 'delay', { ms: 7000 });
    await abrirLogin(page);
    await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
    await campoCpfDaRecuperacao(page).fill(emOrdem.cpf);
    const inicio = Date.now();
    await page.getByRole('button', { name: 'Recuperar Senha' }).click();
    await expect(indicador(page)).toBeVisible();
    await tocarDeNovo(page, 'Recuperar Senha', inicio);
    const alerta = await lerAlerta(page);
    expect(alerta.message.length).toBeGreaterThan(0);
    await expect(indicador(page)).toHaveCount(0);
    // A single entry shows that the second tap joined the running request instead of sending its
    // own.
    expect((await pedidos()).map((p) => p.kind)).toEqual(['recovery']);
    expect(erros).toEqual([]);
  });

  test('"Baixar Carteira em PDF" shows the indicator at the tap while the digest code is still on its way; one download', async ({
    page,
  }) => {
    const erros = errosDaPagina(page, { semArquivosRecusados: true });
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    // The reload below opens the card from this entry; without it there would be no Opções tab to
    // go to.
    await diaGravado(page);
    // The digest code's file, known by the SHA-1 initial value it carries, is held back.
    let soltar!: () => void;
    // The executor runs at once, so soltar is set before anything can call it; the ! on its
    // declaration tells the compiler so.
    const solto = new Promise<void>((r) => (soltar = r));
    // Every script is fetched and read, but only the one with the digest code waits for soltar;
    // the others are passed on straight away and the app starts as usual.
    await page.route(`${APP_URL}/*.js`, async (route) => {
      const resposta = await route.fetch();
      if ((await resposta.text()).includes('1732584193')) await solto;
      await route.fulfill({ response: resposta });
    });
    await page.reload();
    await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
    await page.getByRole('tab', { name: 'Opções' }).click();
    await reiniciarStandIn();
    const botao = page.getByRole('button', { name: 'Baixar Carteira em PDF' });
    await botao.click();
    await expect(indicador(page)).toBeVisible({ timeout: 1000 });
    // A second look after 1.5 s shows that the indicator stays for as long as the code is held
    // back and is not just a flash at the tap.
    await page.waitForTimeout(1500);
    await expect(indicador(page)).toBeVisible();
    // The wait for the popup is set up before the file is let go; started afterwards, it could
    // miss a window that opens at once.
    const aberto = page.waitForEvent('popup');
    soltar();
    await (await aberto).close();
    await expect(indicador(page)).toHaveCount(0);
    expect((await pedidos()).map((p) => p.kind)).toEqual(['pdf']);
    expect(erros).toEqual([]);
  });
});

/**
 * Lets every file of the app through until `recusar()`, then refuses each one not fetched
 * before, until `aceitar()`.
 */
async function arquivosRecusaveis(page: Page) {
  // URLs already let through keep working during the refusal, so code the page has loaded stays
  // available and only code asked for the first time fails.
  const vistos = new Set<string>();
  const recusados: string[] = [];
  let recusando = false;
  await page.route(`${APP_URL}/**`, async (route) => {
    const url = route.request().url();
    if (recusando && !vistos.has(url)) {
      recusados.push(url);
      // Aborts as a lost connection would, so the app sees a failed fetch and not an error answer
      // from a server.
      await route.abort('internetdisconnected');
      return;
    }
    vistos.add(url);
    await route.continue();
  });
  // recusados is the live list: it goes on filling after this returns, and a test can read it at
  // any later point.
  return {
    recusados,
    recusar: () => (recusando = true),
    aceitar: () => (recusando = false),
  };
}

/**
 * Holds the app's idle-time work (the callbacks asked for with a time limit: preloading and the
 * overlay code) until `soltarOcioso`, so that nothing is fetched ahead of the test's taps.
 */
async function segurarOcioso(page: Page): Promise<void> {
  // Runs before the app's scripts on each page load, so the app never gets hold of the original
  // function for its timed requests.
  await page.addInitScript(() => {
    const original = window.requestIdleCallback.bind(window);
    const retidos: IdleRequestCallback[] = [];
    Object.assign(window, {
      // splice(0) empties the list while handing it over, so calling this twice runs no callback
      // twice. The callbacks then go to the browser's own idle queue, without their time limit.
      soltarOcioso: () => retidos.splice(0).forEach((f) => original(f)),
    });
    window.requestIdleCallback = (f, opcoes) => {
      // Requests without a time limit are passed through unchanged; only those with one are held.
      if (opcoes?.timeout === undefined) return original(f, opcoes);
      retidos.push(f);
      // Not a real handle: a callback held here cannot be withdrawn with cancelIdleCallback.
      return 0;
    };
  });
}

const soltarOcioso = (page: Page) =>
  page.evaluate(() => (window as unknown as { soltarOcioso: () => void }).soltarOcioso());

/**
 * The message shown next: an alert dialog, or the system's own dialog when the dialog's code
 * could not be fetched either. Header and message, joined by a blank line.
 */
function avisos(page: Page): () => Promise<string> {
  // Has to be called before the action that may bring up a message, because system dialogs are
  // collected only from here on.
  const doSistema: string[] = [];
  page.on('dialog', (dialogo) => {
    doSistema.push(dialogo.message());
    // A system dialog stops the page until it is answered, and with a listener attached Playwright
    // leaves that to the listener.
    void dialogo.accept();
  });
  return async () => {
    await expect
      .poll(async () => doSistema.length + (await page.locator('ion-alert').count()))
      .toBeGreaterThan(0);
    // System dialogs come first, oldest first, and each is taken off the list so that the next
    // call returns the next message. Their text is returned as it is, and a dialog of the app is
    // joined to the same form, so tests compare one string for both.
    if (doSistema.length > 0) return doSistema.shift()!;
    const { header, message } = await lerAlerta(page);
    return `${header}\n\n${message}`;
  };
}

test.describe('code that cannot be fetched fails into the flow, and loads once it can', () => {
  // The order matters: the route and the idle hold go in before the page loads, and the refusal
  // starts only once the network is quiet. By then the login screen's own files have been let
  // through, and what fails later is the code behind the next tap.
  async function prontoParaRecusar(page: Page) {
    const arquivos = await arquivosRecusaveis(page);
    await segurarOcioso(page);
    await abrirLogin(page);
    await page.waitForLoadState('networkidle');
    arquivos.recusar();
    return arquivos;
  }

  test('"Acessar": the connection message and no request; then a login', async ({ page }) => {
    const erros = errosDaPagina(page, { semArquivosRecusados: true });
    const proximoAviso = avisos(page);
    const arquivos = await prontoParaRecusar(page);
    await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    expect(await proximoAviso()).toBe(`Atenção\n\n${FALHA_ACESSO}`);
    // Makes sure the message really came from a refused file; if all the code had already been
    // loaded, this test would prove nothing.
    expect(arquivos.recusados.length).toBeGreaterThan(0);
    await expect(indicador(page)).toHaveCount(0);
    // The attempt ended before anything reached the server, so no login was half done.
    expect(await pedidos()).toEqual([]);

    arquivos.aceitar();
    await page.getByRole('button', { name: 'Acessar' }).click();
    await expect(page).toHaveURL(/\/tabs\/frente$/);
    await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
    expect(erros).toEqual([]);
  });

  test('"Esqueci a Senha": the connection message, the login screen stays; then it opens', async ({
    page,
  }) => {
    const erros = errosDaPagina(page, { semArquivosRecusados: true });
    const proximoAviso = avisos(page);
    const arquivos = await prontoParaRecusar(page);
    await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
    expect(await proximoAviso()).toBe(`Atenção\n\n${FALHA_ACESSO}`);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();

    arquivos.aceitar();
    await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
    await expect(page).toHaveURL(/\/esqueci-senha$/);
    await expect(page.getByRole('button', { name: 'Recuperar Senha' })).toBeVisible();
    expect(erros).toEqual([]);
  });

  test('each tab after a login online: the connection message, the front stays; a failed preload is silent; then every tab opens', async ({
    page,
  }) => {
    const erros = errosDaPagina(page, { semArquivosRecusados: true });
    const proximoAviso = avisos(page);
    // Does not use prontoParaRecusar, because the refusal must wait until the login is through and
    // the front is up.
    const arquivos = await arquivosRecusaveis(page);
    await segurarOcioso(page);
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
    await page.waitForLoadState('networkidle');
    arquivos.recusar();
    // The preloading, refused too, must neither complain nor stop the screens from loading later.
    await soltarOcioso(page);
    // Gives the refused preloading time to fail. If it put up a message, that would still be there
    // when the first tab is tapped.
    await page.waitForTimeout(500);

    // Leaves out the first entry, the front, which is already open and must stay so while each of
    // the other tabs fails.
    for (const [aba] of ABAS_DO_CARTAO.slice(1)) {
      await page.getByRole('tab', { name: aba }).click();
      expect(await proximoAviso()).toBe(`Atenção\n\n${FALHA_ACESSO}`);
      await expect(page).toHaveURL(/\/tabs\/frente$/);
    }
    expect(arquivos.recusados.length).toBeGreaterThan(0);

    arquivos.aceitar();
    // The same tabs once more: a failed load must not be remembered, or the tab would stay closed
    // although its file can now be fetched.
    for (const [aba, tela] of ABAS_DO_CARTAO.slice(1)) {
      await page.getByRole('tab', { name: aba }).click();
      await expect(page.getByRole('tab', { name: aba })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(`${tela} ion-content`)).toBeVisible();
    }
    // Looks for real content on one of these screens, since an empty one would also have a visible
    // ion-content.
    await expect(page.locator('app-verso [data-testid="cpf"]')).toHaveText(emOrdem.cpf);
    expect(erros).toEqual([]);
  });
});

/**
 * Another member whose card the app would accept: no refusal message, and aceito either absent or
 * true. When that entry is turned down below, the only reason left is that it belongs to someone
 * else.
 */
const outroMembro = membros.find(
  (m) => m.cpf !== emOrdem.cpf && !m.mensagemErro && m.aceito !== false,
)!;

/** Runs in the page before the app: while the session says so, IndexedDB refuses to open. */
const RECUSAR_INDEXEDDB = 'teste:recusar-indexeddb';

test.describe("a day's entry that cannot be opened counts as none", () => {
  // estragar runs after a normal login has stored the day's entry. consertar is given only where
  // the damage would otherwise last; in the other cases the next login has to get past it unaided.
  const casos: {
    nome: string;
    estragar: (page: Page) => Promise<void>;
    consertar?: (page: Page) => Promise<void>;
  }[] = [
    {
      nome: 'a database that will not open',
      // Session storage outlasts navigation within the tab, so the mark is still there when the
      // app starts again.
      estragar: (page) =>
        page.evaluate((chave) => sessionStorage.setItem(chave, '1'), RECUSAR_INDEXEDDB),
      consertar: (page) =>
        page.evaluate((chave) => sessionStorage.removeItem(chave), RECUSAR_INDEXEDDB),
    },
    {
      nome: 'a database of another version without its table',
      estragar: async (page) => {
        // From a file of the app's origin that runs no app, which would hold the database open.
        await page.goto('/manifest.webmanifest');
        await page.evaluate(
          async ({ banco, tabela }) => {
            // Wraps one opening of the database in a promise. Without a version it opens the
            // database as it stands; with a higher one the browser runs the upgrade step, the only
            // time at which a table can be dropped.
            const abrir = (versao?: number, mudar?: (db: IDBDatabase) => void) =>
              new Promise<IDBDatabase>((ok, erro) => {
                const pedido = indexedDB.open(banco, versao);
                pedido.onupgradeneeded = () => mudar?.(pedido.result);
                pedido.onsuccess = () => ok(pedido.result);
                pedido.onerror = () => erro(pedido.error);
              });
            // Reads the current version and closes before opening the next one, because a
            // connection left open would block the upgrade. From version 1, for example, it goes
            // to 2 with the table gone.
            const atual = await abrir();
            const versao = atual.version;
            atual.close();
            (await abrir(versao + 1, (db) => db.deleteObjectStore(tabela))).close();
          },
          { banco: WEB_VAULT_DATABASE, tabela: WEB_VAULT_TABLE },
        );
      },
    },
    {
      nome: "another member's entry sealed under this device's key",
      // Stored under today's key and sealed properly, so it can be opened and read; it has to be
      // turned down for whose card it is.
      estragar: async (page) =>
        gravarSelado(page, await chaveDoDiaNaPagina(page), {
          ...outroMembro,
          mensagemErro: null,
        }),
    },
    {
      nome: 'a remembered login that cannot be read',
      estragar: (page) => gravarNoCofre(page, CHAVE_LOGIN_LEMBRADO, 'não selado'),
    },
  ];

  for (const caso of casos) {
    test(`${caso.nome}: the login screen, then a login whose entry opens at the next start`, async ({
      page,
    }) => {
      const erros = errosDaPagina(page, { semArquivosRecusados: true });
      // Wraps the opening of IndexedDB on each page load but looks for the mark at each call, so
      // the same script serves the cases that never set it. The error is thrown directly by open,
      // not reported through the request's error event.
      await page.addInitScript((chave) => {
        const abrir = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (this: IDBFactory, ...args) {
          if (sessionStorage.getItem(chave)) throw new DOMException('recusado', 'SecurityError');
          return abrir.apply(this, args);
        };
      }, RECUSAR_INDEXEDDB);
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await diaGravado(page);

      await caso.estragar(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Acessar' })).toBeVisible();
      // Neither the front nor the other member's name may be in the page: a damaged entry must not
      // show even part of a card.
      await expect(page.locator('app-frente')).toHaveCount(0);
      await expect(page.getByText(outroMembro.nomeProfissional)).toHaveCount(0);
      // Undone before the login, which needs working storage to keep the new entry.
      await caso.consertar?.(page);

      await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
      await page.getByRole('button', { name: 'Acessar' }).click();
      await expect(page).toHaveURL(/\/tabs\/frente$/);
      await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
      await diaGravado(page);
      // Clears the record of requests, so that the empty list at the end proves the card came from
      // the stored entry alone, without asking the server.
      await reiniciarStandIn();
      // Leaves the app's page entirely first, so the next navigation is a full start with nothing
      // left in memory.
      await page.goto('about:blank');
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/frente$/);
      await expect(nome(page)).toHaveText(emOrdem.nomeProfissional);
      expect(await pedidos()).toEqual([]);
      expect(erros).toEqual([]);
    });
  }
});

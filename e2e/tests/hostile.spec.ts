import { expect, test, type Disposable, type Page } from '../support/test';
import {
  abrirLogin,
  campoCpf,
  campoCpfDaRecuperacao,
  entrar,
  indicador,
  lerAlerta,
  preencherLogin,
  ABAS_DO_CARTAO,
} from '../support/app';
import {
  chaveDoDiaNaPagina,
  chavesSeladas,
  gravarNoAppStore,
  gravarSelado,
  gravarSemSelar,
} from '../support/armazenamento';
import { errosDaPagina } from '../support/erros';
import { codigoValidacao, digitos, urlValidacao } from '../support/esperado';
import {
  emOrdem,
  falhar,
  reiniciarStandIn,
  type Fault,
  type FaultOptions,
} from '../support/standin';
import { CHAVE_DATA_LOGIN } from '../../src/services/estado-local';

test.beforeEach(async () => {
  // A fault that one test queued and did not use up would hit the next test's requests, so each
  // starts from a reset service.
  await reiniciarStandIn();
});

/**
 * Valid base64 of plain text: decoding it succeeds, and it is the image decoder that has to fail.
 */
const NAO_IMAGEM = Buffer.from('isto não é uma imagem').toString('base64');
/**
 * The repeated piece is 19 characters long, so 530 copies give 10,070, enough for the cut at
 * 10,000.
 */
const NOME_LONGO = 'Maria da Conceição '.repeat(530).slice(0, 10_000);
// The demo photo with 6 MB of other bytes after its end: still a JPEG that shows.
const FOTO_GRANDE = Buffer.concat([
  Buffer.from(String(emOrdem['fotoProfissional']), 'base64'),
  Buffer.alloc(6 * 1024 * 1024, 0x5a),
]).toString('base64');
/**
 * Mixes tags, an image whose handler would run if the name were inserted as HTML, a right-to-left
 * override with its closing mark, and a zero-width space in the middle of a word.
 */
const NOME_HOSTIL = '<b>Ana</b> \u202eatiB\u202c Z\u200bé <img src=x onerror=alert(1)>';

/**
 * Scoped to one screen's element because the same test id may occur on several tabs; first() keeps
 * Playwright's strict mode from failing when a screen holds the id more than once.
 */
const campo = (page: Page, tela: string, id: string) =>
  page.locator(`${tela} [data-testid="${id}"]`).first();

/**
 * `fields` is laid over the good card answer. `conferir` runs straight after the login, with the
 * front of the card open, and may leave another tab selected, since the shared steps click each
 * tab themselves.
 */
const casos: {
  nome: string;
  fields: Record<string, unknown>;
  conferir?: (page: Page) => Promise<void>;
}[] = [
  {
    nome: 'a number doEstado',
    fields: { doEstado: 31 },
    // A number is shown as its text, not refused or left blank.
    conferir: async (page) => {
      await expect(campo(page, 'app-frente', 'doEstado')).toHaveText('31');
    },
  },
  {
    nome: 'an object doEstado',
    fields: { doEstado: { uf: 'MG' } },
    // An object has no sensible text, so the field stays empty and "[object Object]" must not
    // appear.
    conferir: async (page) => {
      await expect(campo(page, 'app-frente', 'doEstado')).toHaveText('');
    },
  },
  {
    nome: 'a number cpf',
    fields: { cpf: Number(digitos(emOrdem.cpf)) },
    // The CPF travels as a JSON number, so punctuation is gone and the back shows bare digits. The
    // validation code must still equal the one computed from the formatted CPF. Number() drops
    // leading zeros, so a demo CPF beginning with 0 would reach the app shorter than the text
    // expected here.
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
    // With such a name the screen leaves the QR code out but keeps the validation address, whose
    // expected value is computed from the CPF alone.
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
    // The name must appear literally; a `b` element or an `onerror` attribute inside the screen
    // would mean that it had been parsed as markup.
    conferir: async (page) => {
      await expect(campo(page, 'app-frente', 'nomeProfissional')).toHaveText(NOME_HOSTIL);
      await expect(page.locator('app-frente b, app-frente [onerror]')).toHaveCount(0);
    },
  },
  {
    nome: 'a photo and a signature that are not images',
    fields: { fotoProfissional: NAO_IMAGEM, assinaturaProfissional: NAO_IMAGEM },
    // The broken picture is made transparent, while its alternative text has to stay non-empty for
    // screen readers. `:visible` skips hidden elements with the same id.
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
      // Collecting starts before the first navigation, so errors raised while the app loads count
      // too.
      const erros = errosDaPagina(page);
      // Both card requests of a login: the check and the card service's own.
      await falhar('card', 'patch', { count: 2, fields: caso.fields });
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await caso.conferir?.(page);
      for (const [aba, tela] of ABAS_DO_CARTAO) {
        await page.getByRole('tab', { name: aba }).click();
        await expect(page.getByRole('tab', { name: aba })).toHaveAttribute('aria-selected', 'true');
        await expect(page.locator(`${tela} ion-content`)).toBeVisible();
      }
      // No case patches `rg`, so its value shows that one bad field does not take the others down
      // with it.
      await expect(campo(page, 'app-verso', 'rg')).toHaveText(String(emOrdem['rg']));
      await expect(indicador(page)).toHaveCount(0, { timeout: 6000 });

      // The two patched answers belong to the first login. The second one gets the card as the
      // service holds it, so the proper name must be back whatever the case did to it.
      await page.getByRole('button', { name: 'Sair' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await expect(campo(page, 'app-frente', 'nomeProfissional')).toHaveText(
        emOrdem.nomeProfissional,
      );
      expect(erros).toEqual([]);
    });
  }

  // The patch covers two card requests. After the alert the same form is sent again without being
  // refilled, and that attempt has to reach the card.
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

const FALHA_ACESSO = 'Não foi possível acessar. Por favor, tente novamente mais tarde.';
const FALHA_PDF = 'Não foi possível fazer download do pdf. Por favor, tente novamente mais tarde.';

/**
 * One row of the table: what is set up (faults, stored state, a browser that refuses writes),
 * what the member does, the alert that ends it (if any) and the screen it ends on. After it, the
 * same checks for every row.
 */
interface Linha {
  nome: string;
  /**
   * Faults and stored state; what it adds to the page itself (an init script) comes back, to be
   * removed before the closing checks.
   */
  preparar?: (page: Page) => Promise<Disposable | void>;
  /** Default: a login of a member in order, from the login screen. */
  agir?: (page: Page) => Promise<void>;
  /**
   * When absent, no alert is waited for and the row goes straight on to its final screen.
   */
  alerta?: { header: string; message: string };
  /**
   * Also steers the closing checks: after 'cartoes' the member is still signed in, after the other
   * two a login is needed before the tabs can be visited.
   */
  termina: 'login' | 'cartoes' | 'esqueci-senha';
  /**
   * `linhas` holds the text of every console message since the test began, for rows that check
   * what the app logs.
   */
  conferir?: (page: Page, linhas: string[]) => Promise<void>;
}

/**
 * Stops at the click. Whether an alert or the card follows is for the row to say, so the same
 * steps serve refused and accepted logins.
 */
async function tentarEntrar(page: Page): Promise<void> {
  await abrirLogin(page);
  await preencherLogin(page, emOrdem.cpf, emOrdem.senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
}

/** A day's card for the member in order, then `estragar` on the stored state, then a restart. */
function reiniciarCom(estragar: (page: Page, chave: string) => Promise<void>) {
  return async (page: Page) => {
    await entrar(page, emOrdem.cpf, emOrdem.senha);
    const chave = await chaveDoDiaNaPagina(page);
    // The sealed entry may be written after the card is already on screen. Damaging the state
    // before that write has landed would let the good entry overwrite the damage.
    await expect.poll(() => chavesSeladas(page)).toEqual([chave]);
    await estragar(page, chave);
  };
}
/**
 * A fresh navigation discards what the app held in memory and keeps the browser's storage, which
 * is what a restart means here.
 */
const reiniciar = async (page: Page) => {
  await page.goto('/');
};
const dataDoLogin = (texto: string) => (page: Page) =>
  gravarNoAppStore(page, CHAVE_DATA_LOGIN, texto);
/**
 * The value is sealed before it is stored, so what is wrong in these rows is the content and not
 * the sealing.
 */
const carteiraSelada = (valor: unknown) => (page: Page, chave: string) =>
  gravarSelado(page, chave, valor);
// The card as the service answers it: the demo member without the stand-in's own fields.
const cartaoEmOrdem = () =>
  Object.fromEntries(
    Object.entries(emOrdem).filter(([k]) => !['senha', 'aceito', 'imagens'].includes(k)),
  );

/** The second request of its kind in a login: the card service's own. */
async function naSegunda(kind: 'registration' | 'card', fault: Fault, opcoes: FaultOptions = {}) {
  // A delay of 0 ms uses up the first request without changing its answer, and the fault queued
  // behind it meets the next. With naSegunda('card', 'reset', PERDIDA) the check's card request
  // succeeds, then the card service's request and the browser's repeat of it are both reset.
  await falhar(kind, 'delay', { ms: 0 });
  await falhar(kind, fault, opcoes);
}

async function baixarPdf(page: Page): Promise<void> {
  await entrar(page, emOrdem.cpf, emOrdem.senha);
  await page.getByRole('tab', { name: 'Opções' }).click();
  // Waits for the login's own indicator to go, so that one seen after the click belongs to the
  // download.
  await expect(indicador(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Baixar Carteira em PDF' }).click();
}

async function recuperar(page: Page): Promise<void> {
  await abrirLogin(page);
  await page.getByRole('button', { name: 'Esqueci a Senha' }).click();
  await expect(page).toHaveURL(/\/esqueci-senha$/);
  await campoCpfDaRecuperacao(page).fill(emOrdem.cpf);
  await page.getByRole('button', { name: 'Recuperar Senha' }).click();
}

const emLogin = async (page: Page) => {
  await expect(campoCpf(page)).toHaveValue(emOrdem.cpf);
};

const PERDIDA = { count: 2 };

/**
 * The inner lists are `as const` so that an end such as 'cartoes' keeps its literal type, which
 * `termina` requires. Of the six stored dates, the bare number and the one from 1900 lead to the
 * login, while the other four leave the card open.
 */
const tabela: Linha[] = [
  // Stored state, tampered with between two starts.
  ...(
    [
      // Unreadable: the gate decides nothing, and the front of the card goes by the marker.
      ['not JSON', '{não é json', 'cartoes'],
      ['a number', '12345', 'login'],
      ['an object', '{"a":1}', 'cartoes'],
      ['an array', '[1,2]', 'cartoes'],
      ['a date in the future', JSON.stringify('2031-06-01T10:00:00.000Z'), 'cartoes'],
      ['a date in the far past', JSON.stringify('1900-01-01T10:00:00.000Z'), 'login'],
    ] as const
  ).map(([caso, texto, termina]): Linha => ({
    nome: `a stored login date that is ${caso}`,
    preparar: reiniciarCom(dataDoLogin(texto)),
    agir: reiniciar,
    termina,
  })),
  ...(
    [
      ['not sealed JSON', (page: Page, chave: string) => gravarSemSelar(page, chave, 'lixo')],
      ['sealed text', carteiraSelada('carteira')],
      ['a sealed array', carteiraSelada([cartaoEmOrdem()])],
      [
        'a card with a CPF but no name',
        carteiraSelada({ ...cartaoEmOrdem(), nomeProfissional: null }),
      ],
      ['a card with a name but no CPF', carteiraSelada({ ...cartaoEmOrdem(), cpf: '' })],
    ] as const
  ).map(([caso, estragar]): Linha => ({
    nome: `a day entry that is ${caso}: cleared, login prefilled`,
    preparar: reiniciarCom(estragar),
    agir: reiniciar,
    termina: 'login',
    // The CPF is still filled in although the card entry is gone. The removal is polled because it
    // may finish after the login screen shows.
    conferir: async (page) => {
      await emLogin(page);
      await expect.poll(() => chavesSeladas(page)).toEqual([]);
    },
  })),
  {
    nome: 'a day entry whose fields are of the wrong types',
    preparar: reiniciarCom(
      carteiraSelada({
        ...cartaoEmOrdem(),
        doEstado: 31,
        categoria: { a: 1 },
        dtNascimento: [],
        fotoProfissional: false,
      }),
    ),
    agir: reiniciar,
    termina: 'cartoes',
    // A stored card goes through the same tolerance as an answered one: the number 31 appears as
    // text.
    conferir: async (page) => {
      await expect(campo(page, 'app-frente', 'doEstado')).toHaveText('31');
    },
  },
  {
    nome: 'a login marker holding unexpected text',
    preparar: reiniciarCom((page) => page.evaluate(() => localStorage.setItem('token', '{"nao":'))),
    agir: reiniciar,
    termina: 'cartoes',
  },
  {
    nome: 'every storage write failing (device full): the card opens for this run',
    // An init script runs before the page's own scripts in every document loaded from then on, so
    // even the first write of the run fails.
    preparar: (page) =>
      page.addInitScript(() => {
        const cheio = () => {
          throw new DOMException('O armazenamento está cheio.', 'QuotaExceededError');
        };
        // Replacing the method on the prototype covers localStorage and sessionStorage alike.
        // Reads and removals keep working.
        Storage.prototype.setItem = cheio;
        IDBObjectStore.prototype.put = cheio;
        IDBObjectStore.prototype.add = cheio;
      }),
    termina: 'cartoes',
    conferir: async (page, linhas) => {
      await expect(campo(page, 'app-frente', 'nomeProfissional')).toHaveText(
        emOrdem.nomeProfissional,
      );
      // Without this the loop below would pass when nothing had been logged.
      expect(linhas.filter((l) => l.includes('gravação local falhou'))).not.toEqual([]);
      for (const linha of linhas.filter((l) => l.includes('gravação local falhou'))) {
        // The end anchor makes the error's name the last thing on the line, so no stored value may
        // follow it.
        expect(linha).toMatch(/: gravação local falhou: QuotaExceededError$/);
      }
    },
  },

  // Answers of the wrong shape.
  ...(
    [
      ['an array', []],
      ['a text', 'MG-1'],
      ['a number', 5],
      ['an empty object', {}],
      ['a registration number that is an object', { numeroRegistro: { n: 1 } }],
    ] as const
  ).flatMap(([caso, body]): Linha[] => [
    {
      nome: `a registration answer of the check that is ${caso}`,
      // A single fault meets the first registration request, the check's, whose failure is headed
      // 'Atenção'. The twin row lets that one pass and expects 'Erro', so the header tells the two
      // stages apart.
      preparar: () => falhar('registration', 'body', { body }),
      alerta: { header: 'Atenção', message: FALHA_ACESSO },
      termina: 'login',
    },
    {
      nome: `a registration answer of the card service that is ${caso}`,
      preparar: () => naSegunda('registration', 'body', { body }),
      alerta: { header: 'Erro', message: FALHA_ACESSO },
      termina: 'login',
    },
  ]),
  ...(
    [
      ['an array', [], { header: 'Erro', message: FALHA_ACESSO }],
      ['a text', 'carteira', { header: 'Erro', message: FALHA_ACESSO }],
      ['a number', 5, { header: 'Erro', message: FALHA_ACESSO }],
      // No CPF and no message: refused with the header alone.
      ['an empty object', {}, { header: 'Atenção', message: '' }],
      [
        'an object mensagemErro alone',
        { mensagemErro: { a: 1 } },
        { header: 'Atenção', message: '' },
      ],
      ['a number mensagemErro alone', { mensagemErro: 404 }, { header: 'Atenção', message: '404' }],
    ] as const
  ).map(([caso, body, alerta]): Linha => ({
    nome: `card answers that are ${caso}`,
    // The count of 2 gives the same body to the check and to the card service, whichever of them
    // produces the alert.
    preparar: () => falhar('card', 'body', { count: 2, body }),
    alerta,
    termina: 'login',
  })),
  {
    nome: 'a card answer whose fields are all of the wrong types',
    preparar: () =>
      falhar('card', 'patch', {
        count: 2,
        fields: {
          nomeProfissional: 12,
          doEstado: true,
          categoria: [],
          dtNascimento: {},
          fotoProfissional: 5,
          assinaturaProfissional: false,
          rg: null,
          numeroRegistro: ['MG'],
        },
      }),
    termina: 'cartoes',
    conferir: async (page) => {
      await expect(campo(page, 'app-frente', 'nomeProfissional')).toHaveText('12');
    },
  },
  {
    nome: 'a photo of 6 MB',
    // The padding alone is 6,291,456 bytes, which base64 turns into 8,388,608 characters inside
    // the JSON answer.
    preparar: () =>
      falhar('card', 'patch', { count: 2, fields: { fotoProfissional: FOTO_GRANDE } }),
    termina: 'cartoes',
    // naturalWidth stays 0 until the browser has decoded a picture, so a value above 0 proves that
    // the photo shows and not merely that its element exists.
    conferir: async (page) => {
      const foto = page.locator('app-frente img[data-testid="fotoProfissional"]:visible');
      await expect
        .poll(() => foto.evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0);
    },
  },

  // The connection lost during each of the four login requests, the PDF and the recovery. The
  // browser sends a GET again once when a kept-alive connection is reset, so both are reset.
  {
    nome: 'the connection lost during the check’s registration request',
    preparar: () => falhar('registration', 'reset', PERDIDA),
    alerta: { header: 'Atenção', message: FALHA_ACESSO },
    termina: 'login',
  },
  {
    nome: 'the connection lost during the check’s card request',
    // Though this request belongs to the check, its loss is headed 'Erro', unlike that of the
    // registration request before it.
    preparar: () => falhar('card', 'reset', PERDIDA),
    alerta: { header: 'Erro', message: FALHA_ACESSO },
    termina: 'login',
  },
  {
    nome: 'the connection lost during the card service’s registration request',
    preparar: () => naSegunda('registration', 'reset', PERDIDA),
    alerta: { header: 'Erro', message: FALHA_ACESSO },
    termina: 'login',
  },
  {
    nome: 'the connection lost during the card service’s card request',
    preparar: () => naSegunda('card', 'reset', PERDIDA),
    alerta: { header: 'Erro', message: FALHA_ACESSO },
    termina: 'login',
  },
  {
    nome: 'the connection lost during the PDF download',
    // Faults are kept by kind of request, so this one waits through the login that `baixarPdf`
    // makes first.
    preparar: () => falhar('pdf', 'reset', PERDIDA),
    agir: baixarPdf,
    alerta: { header: 'Atenção', message: FALHA_PDF },
    termina: 'cartoes',
  },
  {
    nome: 'a PDF request answered 200 with an HTML page',
    // The request itself succeeds, so the app has to look at what it received before offering it
    // as a PDF.
    preparar: () =>
      falhar('pdf', 'body', {
        text: '<!DOCTYPE html><html><body><form>Entrar</form></body></html>',
        contentType: 'text/html; charset=utf-8',
      }),
    agir: baixarPdf,
    alerta: { header: 'Atenção', message: FALHA_PDF },
    termina: 'cartoes',
  },
  {
    nome: 'the connection lost during the recovery request',
    preparar: () => falhar('recovery', 'reset', PERDIDA),
    agir: recuperar,
    alerta: { header: 'Atenção', message: FALHA_ACESSO },
    termina: 'esqueci-senha',
  },
  {
    nome: 'a recovery answer that is an array',
    // An empty array is valid JSON, yet it must end in the same alert as a lost connection.
    preparar: () => falhar('recovery', 'body', { body: [] }),
    agir: recuperar,
    alerta: { header: 'Atenção', message: FALHA_ACESSO },
    termina: 'esqueci-senha',
  },
];

test.describe('hostile state and answers: no uncaught error, no indicator left, every tab, "Sair", a good login', () => {
  for (const linha of tabela) {
    test(linha.nome, async ({ page }) => {
      const naoTratados: string[] = [];
      const linhas: string[] = [];
      // Both listeners go on before `preparar`, which in many rows already signs in and opens
      // pages.
      page.on('pageerror', (erro) => naoTratados.push(`pageerror: ${erro.message}`));
      page.on('console', (m) => {
        linhas.push(m.text());
        // A refused or reset request is reported by the browser itself; anything else is ours.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
          naoTratados.push(`console: ${m.text()}`);
        }
      });
      // Holds a handle just for the row that adds an init script; the other rows give back nothing
      // to dispose of.
      const preparo = await linha.preparar?.(page);
      await (linha.agir ?? tentarEntrar)(page);
      if (linha.alerta) expect(await lerAlerta(page)).toEqual(linha.alerta);
      await expect(indicador(page)).toHaveCount(0, { timeout: 6000 });
      // Any tab counts as being on the card; the two other ends are exact paths.
      const destino = {
        login: /\/login$/,
        cartoes: /\/tabs\/\w+$/,
        'esqueci-senha': /\/esqueci-senha$/,
      };
      await expect(page).toHaveURL(destino[linha.termina]);
      await linha.conferir?.(page, linhas);

      // The closing checks run on a browser and a service that behave: from the next page load on.
      if (preparo) await preparo.dispose();
      // Drops faults that the row did not use, such as the second reset when the browser sent its
      // request once.
      await reiniciarStandIn();
      if (linha.termina !== 'cartoes') await entrar(page, emOrdem.cpf, emOrdem.senha);
      for (const [aba, tela] of ABAS_DO_CARTAO) {
        await page.getByRole('tab', { name: aba }).click();
        await expect(page.getByRole('tab', { name: aba })).toHaveAttribute('aria-selected', 'true');
        await expect(page.locator(`${tela} ion-content`)).toBeVisible();
      }
      await page.getByRole('button', { name: 'Sair' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await entrar(page, emOrdem.cpf, emOrdem.senha);
      await expect(campo(page, 'app-frente', 'nomeProfissional')).toHaveText(
        emOrdem.nomeProfissional,
      );
      await expect(indicador(page)).toHaveCount(0, { timeout: 6000 });
      // Compared last, so that errors raised during the closing tabs, exit and login fail the row
      // as well.
      expect(naoTratados).toEqual([]);
    });
  }
});

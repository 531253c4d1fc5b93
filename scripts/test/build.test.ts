/*
 * Tests the production build recipe at two levels: as a child process started in the repository
 * root, and through the functions it exports. The process tests start from one valid set of
 * settings, change a variable or an argument, and look at the exit status, the error text and the
 * output folder. The full build and the refused settings also compare git's view of src and deploy
 * before and after. The function tests run no build: they cover argument parsing, the settings
 * turned into definitions, and the content security policy as the page and nginx carry it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  definicoes,
  lerAjustes,
  lerArgumentos,
  paginaComPolitica,
  politicaDaPagina,
  politicaDoNginx,
} from '../build.mjs';

/**
 * Two levels up from scripts/test; git, the child process and the read of src/index.html all start
 * from here.
 */
const raiz = fileURLToPath(new URL('../..', import.meta.url));
/**
 * A complete set of settings the recipe accepts. The salt has spaces and an accented letter, and
 * the key a double quote and a backslash, so a quoting mistake on the way to the script shows up.
 */
const validos = {
  CARTEIRA_API_URL: 'https://cartao.exemplo.test/servico/api/carteira/',
  CARTEIRA_VALIDACAO_URL: 'https://cartao.exemplo.test/validacao/profissional/cpf/',
  CARTEIRA_SALT: 'sal de teste com espaços',
  CARTEIRA_CHAVE: 'chave"9\\x',
};

/** What git sees in the checkout: a build must leave it as it was. */
const estadoDaArvore = () =>
  spawnSync('git', ['status', '--porcelain', '--ignored=matching', '--', 'src', 'deploy'], {
    cwd: raiz,
    encoding: 'utf8',
  }).stdout;

/**
 * Runs the recipe with env laid over the current environment. A variable given as undefined is
 * removed, even when the shell running the tests has it set.
 */
function construir(args: string[], env: Record<string, string | undefined>) {
  const limpo = Object.fromEntries(
    Object.entries({ ...process.env, ...env }).filter(([, v]) => v !== undefined),
  );
  // spawnSync does not throw when the recipe exits with an error, so each caller has to check
  // status itself.
  return spawnSync('node', ['scripts/build.mjs', ...args], {
    cwd: raiz,
    env: limpo,
    encoding: 'utf8',
  });
}

/**
 * Assigned in beforeAll, so it can be read inside a test but not in an it.each table, which is
 * evaluated earlier.
 */
let temporaria: string;
beforeAll(() => {
  temporaria = mkdtempSync(join(tmpdir(), 'build-test-'));
});
afterAll(() => rmSync(temporaria, { recursive: true, force: true }));

describe('the build recipe', () => {
  // One full build serves all the checks below, hence the three-minute limit in place of Vitest's
  // short default.
  it('builds into --out, the page and nginx carrying one policy, the checkout untouched', () => {
    const antes = estadoDaArvore();
    const saida = join(temporaria, 'saida');
    // A value other than the default of 30000, so finding it in the script shows that the variable
    // got there.
    const resultado = construir(['--out', saida], { ...validos, CARTEIRA_LIMITE_MS: '4321' });
    // The second argument puts the recipe's own error text into the failure message.
    expect(resultado.status, resultado.stderr).toBe(0);

    const browser = join(saida, 'browser');
    const pagina = readFileSync(join(browser, 'index.html'), 'utf8');
    const politica = pagina.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
    // Both service URLs share one origin, so it appears once, without a path; the semicolon shows
    // that nothing follows it.
    expect(politica).toContain("connect-src 'self' https://cartao.exemplo.test;");
    // The start hints ran on this build, not on another folder's.
    expect(pagina).toMatch(/<link rel="modulepreload" href="main-[\w-]+\.js">/);
    const linhas = readFileSync(join(saida, 'csp.conf'), 'utf8')
      .split('\n')
      .filter((l) => l && !l.startsWith('#'));
    // The expected line is built from the policy just read out of the page, so any difference
    // between the two copies fails here.
    expect(linhas).toEqual([
      `add_header Content-Security-Policy "${politica}; frame-ancestors 'none'" always;`,
    ]);

    // The file name carries a content hash that changes with the code, so it is found by pattern.
    const main = readdirSync(browser).find((f) => /^main-[\w-]+\.js$/.test(f))!;
    const codigo = readFileSync(join(browser, main), 'utf8');
    expect(codigo.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    for (const url of [validos.CARTEIRA_API_URL, validos.CARTEIRA_VALIDACAO_URL]) {
      expect(codigo).toContain(url);
    }
    // The word boundary keeps 43210 from passing. A minifier may shorten a round number, such as
    // 30000 to 3e4, but 4321 has no shorter form.
    expect(codigo).toMatch(/limiteRequisicaoMs:4321\b/);
    expect(estadoDaArvore()).toBe(antes);
  }, 180_000);

  // Each case: what it is, the variables it changes, what the recipe says.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['a missing salt', { CARTEIRA_SALT: undefined }, 'CARTEIRA_SALT não foi definida'],
    ['an empty key', { CARTEIRA_CHAVE: '' }, 'CARTEIRA_CHAVE não foi definida'],
    [
      'plain http on a public host',
      { CARTEIRA_API_URL: 'http://cartao.exemplo.test/servico/api/carteira/' },
      'CARTEIRA_API_URL deve usar https',
    ],
    [
      'a base URL without its path',
      { CARTEIRA_VALIDACAO_URL: 'https://cartao.exemplo.test/' },
      'deve terminar em "/validacao/profissional/cpf/"',
    ],
    ['a base URL that is not a URL', { CARTEIRA_API_URL: 'cartao' }, 'não é uma URL'],
    ...['https://a$b.test', 'https://a"b.test', 'https://a{b}.test'].map(
      (origem): [string, Record<string, string>, string] => [
        `a service host ${origem} that the policy cannot carry as it is`,
        { CARTEIRA_API_URL: `${origem}/servico/api/carteira/` },
        'CARTEIRA_API_URL deve nomear um host de letras, dígitos, pontos e hífens',
      ],
    ),
    ...['0', '-5', '2.5', '30s', '1e4', ' 300', '99999999999999999999'].map(
      (limite): [string, Record<string, string>, string] => [
        `a time limit of "${limite}"`,
        { CARTEIRA_LIMITE_MS: limite },
        'CARTEIRA_LIMITE_MS deve ser um número inteiro positivo',
      ],
    ),
  ])('stops on %s, writing nothing', (caso, troca, mensagem) => {
    const antes = estadoDaArvore();
    // Runs of other characters become one hyphen. The three host cases end up with the same folder
    // name, which works because no case may create its folder.
    const saida = join(temporaria, `parada-${caso.replace(/\W+/g, '-')}`);
    // A single variable differs from the accepted set, so the refusal can only come from that one.
    const resultado = construir(['--out', saida], { ...validos, ...troca });
    expect(resultado.status).not.toBe(0);
    expect(resultado.stderr).toContain('Build de produção interrompido');
    expect(resultado.stderr).toContain(mensagem);
    // The refusal has to come before the output folder is created, not halfway through a build.
    expect(existsSync(saida)).toBe(false);
    expect(estadoDaArvore()).toBe(antes);
  });

  it('refuses an argument it does not know, in Portuguese, before building anything', () => {
    const saida = join(temporaria, 'recusada');
    // The settings are valid here, so the unknown argument is the only reason to stop.
    const resultado = construir(['--out', saida, '--configuration', 'development'], validos);
    expect(resultado.status).not.toBe(0);
    expect(resultado.stderr).toContain('argumento desconhecido: --configuration');
    expect(resultado.stderr).toContain('uso: npm run build -- [--out PASTA]');
    expect(existsSync(saida)).toBe(false);
  });
});

describe('the recipe arguments', () => {
  it.each<[string[], string]>([
    [[], 'www'],
    [['--out', 'dist/x'], 'dist/x'],
    [['--out=dist/x'], 'dist/x'],
    [['--output-path', '/tmp/y'], '/tmp/y'],
    [['--output-path=/tmp/y'], '/tmp/y'],
    [['--out', 'a', '--out', 'b'], 'b'],
  ])('%j builds into %s', (args, saida) => {
    expect(lerArgumentos(args)).toEqual({ saida });
  });

  // An option name must match whole, so --outdir is not read as --out. A value that starts with
  // two hyphens counts as a missing folder, so "--output-path --prod" does not build into
  // "--prod".
  it.each<[string[], string]>([
    [['dist/x'], 'argumento desconhecido: dist/x'],
    [['--prod'], 'argumento desconhecido: --prod'],
    [['--outdir', 'x'], 'argumento desconhecido: --outdir'],
    [['--out'], '--out requer uma pasta'],
    [['--out='], '--out requer uma pasta'],
    [['--output-path', '--prod'], '--output-path requer uma pasta'],
  ])('%j is refused', (args, mensagem) => {
    expect(() => lerArgumentos(args)).toThrow(mensagem);
  });
});

describe('what the recipe generates', () => {
  it('hands every setting to Angular as a literal that reads back as it was', () => {
    // The result holds either ajustes or problemas. The throw narrows the type and shows the
    // problems if the valid set is ever refused.
    const lidos = lerAjustes({ ...validos });
    if (!('ajustes' in lidos)) throw new Error(lidos.problemas.join('; '));
    const pares = definicoes(lidos.ajustes).map((d) => {
      // Split at the first equals sign only, since a value may contain more.
      // "CARTEIRA_LIMITE_MS=30000" gives the name and the number 30000.
      const i = d.indexOf('=');
      return [d.slice(0, i), JSON.parse(d.slice(i + 1))];
    });
    expect(Object.fromEntries(pares)).toEqual({ ...validos, CARTEIRA_LIMITE_MS: 30000 });
  });

  // An empty limit counts as not set and falls back to 30000, whereas an empty key is refused.
  it.each([
    ['4000', 4000],
    ['', 30000],
  ])('takes the request time limit "%s"', (valor, esperado) => {
    const lidos = lerAjustes({ ...validos, CARTEIRA_LIMITE_MS: valor });
    // If the settings were refused, this expression is false and the comparison fails.
    expect('ajustes' in lidos && lidos.ajustes.limiteMs).toBe(esperado);
  });

  it('writes the page with a policy that lets it reach the configured service only', () => {
    // The port belongs to the origin and must stay in connect-src; the path must not.
    const politica = politicaDaPagina('https://api.exemplo.test:8443/base/servico/api/carteira/');
    const original = readFileSync(join(raiz, 'src/index.html'), 'utf8');
    const indice = paginaComPolitica(original, politica);
    // With the g flag, match returns whole tags, so the length counts the policies in the page.
    const metas = indice.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/g);
    expect(metas).toHaveLength(1);
    expect(indice.match(/content="(default-src[^"]*)"/)![1]!.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "connect-src 'self' https://api.exemplo.test:8443",
      "img-src 'self' data: blob:",
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'none'",
    ]);
    // Everything else is the page as written, the policy right after the character set.
    expect(indice.replace(/\n *<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(
      original,
    );
    // A policy in a meta element governs only what comes after it, so it has to stand early in the
    // head.
    expect(indice.indexOf('Content-Security-Policy')).toBeLessThan(indice.indexOf('<title>'));
    // The web server sends the same policy, with what a page cannot set for itself.
    expect(
      politicaDoNginx(politica)
        .split('\n')
        .filter((l) => l && !l.startsWith('#')),
    ).toEqual([`add_header Content-Security-Policy "${politica}; frame-ancestors 'none'" always;`]);
  });

  // The character set tag marks where the policy goes. Without it the function throws, so a page
  // with no policy is never returned.
  it('stops on a page that lost its character set', () => {
    expect(() => paginaComPolitica('<html><head></head></html>', "default-src 'self'")).toThrow(
      'perdeu o <meta charset="utf-8" />',
    );
  });

  it('accepts plain http on a loopback host', () => {
    const lidos = lerAjustes({
      ...validos,
      CARTEIRA_API_URL: 'http://127.0.0.1:8787/servico/api/carteira/',
      CARTEIRA_VALIDACAO_URL: 'http://localhost:8787/validacao/profissional/cpf/',
    });
    expect(lidos).toHaveProperty('ajustes');
  });
});

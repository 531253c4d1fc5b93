/*
 * Runs write-environment.mjs as a separate process with chosen environment variables, then checks
 * its exit status, its error output and the three files it generates: the production settings, the
 * index page with its policy, and the nginx header. The script writes to fixed paths in the
 * project itself, not to a temporary folder. The cleanup after each test therefore gives the next
 * one a clean start, and it also removes files left there by an earlier build.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Comes from a folder URL and so ends in a slash, which is why the paths below add none after it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const gerado = `${root}src/environments/environment.prod.ts`;
const indiceGerado = `${root}src/environments/index.prod.html`;
const politicaDoServidor = `${root}deploy/nginx/csp.conf`;
/**
 * A full set that the script accepts; tests lay their changes over it. The key holds a quote and a
 * backslash, which would break or alter a string literal written without escaping.
 */
const validos = {
  CARTEIRA_API_URL: 'https://cartao.exemplo.test/servico/api/carteira/',
  CARTEIRA_VALIDACAO_URL: 'https://cartao.exemplo.test/validacao/profissional/cpf/',
  CARTEIRA_SALT: 'sal de teste com espaços',
  CARTEIRA_CHAVE: 'chave"9\\x',
};

/**
 * Runs the script on this process's environment with env laid over it. A variable given as
 * undefined is dropped, even if the shell has it, while an empty string is passed on as set but
 * empty. The call blocks until the script ends, so its files can be read at once.
 */
function gerar(env: Record<string, string | undefined>) {
  const limpo = Object.fromEntries(
    Object.entries({ ...process.env, ...env }).filter(([, v]) => v !== undefined),
  );
  return spawnSync('node', ['scripts/write-environment.mjs'], {
    cwd: root,
    env: limpo,
    encoding: 'utf8',
  });
}

describe('production build settings', () => {
  // force lets the removal pass when a test has written nothing, as in the cases that stop.
  afterEach(() => {
    rmSync(gerado, { force: true });
    rmSync(indiceGerado, { force: true });
    rmSync(politicaDoServidor, { force: true });
  });

  it('writes every setting, quoted safely, with the package version', () => {
    // Unset on purpose, so that a limit in the developer's own shell cannot take the place of the
    // default checked below.
    const resultado = gerar({ ...validos, CARTEIRA_LIMITE_MS: undefined });
    expect(resultado.status).toBe(0);
    const texto = readFileSync(gerado, 'utf8');
    const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
    // JSON.stringify gives the quoted and escaped form, so a value copied in raw would not match
    // when it holds a quote.
    for (const valor of Object.values(validos)) expect(texto).toContain(JSON.stringify(valor));
    expect(texto).toContain(`appVersion: ${JSON.stringify(version)}`);
    expect(texto).toContain('production: true');
    expect(texto).toContain('limiteRequisicaoMs: 30000,');
  });

  it('writes the index page with a policy that lets the page reach the configured service only', () => {
    const resultado = gerar({
      ...validos,
      CARTEIRA_API_URL: 'https://api.exemplo.test:8443/base/servico/api/carteira/',
    });
    expect(resultado.status).toBe(0);
    const indice = readFileSync(indiceGerado, 'utf8');
    const original = readFileSync(`${root}src/index.html`, 'utf8');
    // With the g flag match returns whole tags and no groups, which serves for counting them. The
    // policy text needs the second match, without g, to reach its group.
    const metas = indice.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/g);
    expect(metas).toHaveLength(1);
    const politica = indice.match(/content="(default-src[^"]*)"/)![1];
    // Compared as an ordered list, so a directive added, dropped or moved fails the test.
    expect(politica.split('; ')).toEqual([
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
    expect(indice.indexOf('Content-Security-Policy')).toBeLessThan(indice.indexOf('<title>'));
    // The web server sends the same policy, with what a page cannot set for itself.
    const linhas = readFileSync(politicaDoServidor, 'utf8')
      .split('\n')
      .filter((l) => l && !l.startsWith('#'));
    // Built from the policy read out of the page, so the two can differ in frame-ancestors alone,
    // a directive browsers ignore in a meta tag.
    expect(linhas).toEqual([
      `add_header Content-Security-Policy "${politica}; frame-ancestors 'none'" always;`,
    ]);
  });

  it.each([
    ['4000', 'limiteRequisicaoMs: 4000,'],
    ['', 'limiteRequisicaoMs: 30000,'],
  ])('takes the request time limit "%s"', (valor, esperado) => {
    // An empty limit counts as unset and gives 30000, whereas an empty key is refused in the cases
    // below.
    const resultado = gerar({ ...validos, CARTEIRA_LIMITE_MS: valor });
    expect(resultado.status).toBe(0);
    expect(readFileSync(gerado, 'utf8')).toContain(esperado);
  });

  // Each case: what it is, the variables it changes, what the script says.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['a missing salt', { CARTEIRA_SALT: undefined }, 'CARTEIRA_SALT is not set'],
    ['an empty key', { CARTEIRA_CHAVE: '' }, 'CARTEIRA_CHAVE is not set'],
    [
      'plain http on a public host',
      { CARTEIRA_API_URL: 'http://cartao.exemplo.test/servico/api/carteira/' },
      'CARTEIRA_API_URL must use https',
    ],
    [
      'a base URL without its path',
      { CARTEIRA_VALIDACAO_URL: 'https://cartao.exemplo.test/' },
      'must end in "/validacao/profissional/cpf/"',
    ],
    ['a base URL that is not a URL', { CARTEIRA_API_URL: 'cartao' }, 'is not a URL'],
    ...['https://a$b.test', 'https://a"b.test', 'https://a{b}.test'].map(
      (origem): [string, Record<string, string>, string] => [
        `a service host ${origem} that the policy cannot carry as it is`,
        { CARTEIRA_API_URL: `${origem}/servico/api/carteira/` },
        'CARTEIRA_API_URL must name a host of letters, digits, dots and hyphens',
      ],
    ),
    ...['0', '-5', '2.5', '30s', '1e4', ' 300', '99999999999999999999'].map(
      (limite): [string, Record<string, string>, string] => [
        `a time limit of "${limite}"`,
        { CARTEIRA_LIMITE_MS: limite },
        'CARTEIRA_LIMITE_MS must be a positive whole number',
      ],
    ),
  ])('stops on %s, writing nothing', (_caso, troca, mensagem) => {
    // Each case changes one variable of a valid set, so the message must come from that one. Among
    // the limits, "1e4" and " 300" would pass a plain Number() conversion, and the last is all
    // digits but too large to be held exactly, so neither conversion nor a digit check is enough
    // alone.
    const resultado = gerar({ ...validos, ...troca });
    expect(resultado.status).not.toBe(0);
    expect(resultado.stderr).toContain(mensagem);
    // The cleanup after the previous test means that a file found here was written by this run.
    expect(existsSync(gerado)).toBe(false);
    expect(existsSync(indiceGerado)).toBe(false);
    expect(existsSync(politicaDoServidor)).toBe(false);
  });

  // Covers both an address and a name for the local machine, in both URL settings; the same scheme
  // on a public host is refused above.
  it('accepts plain http on a loopback host', () => {
    const resultado = gerar({
      ...validos,
      CARTEIRA_API_URL: 'http://127.0.0.1:8787/servico/api/carteira/',
      CARTEIRA_VALIDACAO_URL: 'http://localhost:8787/validacao/profissional/cpf/',
    });
    expect(resultado.status).toBe(0);
  });
});

// The production web build, one recipe for `npm run build`, the browser tests and the bench:
// the settings from the build environment, `ng build` with them, the start hints, and the web
// server's copy of the page's policy. Everything it writes lands in the output folder:
//   PASTA/browser/   the app, as a host serves it and `npx cap sync` copies it (default www/)
//   PASTA/csp.conf   the page's policy for nginx (deploy/nginx/headers.conf includes it)
// No production URL or secret is ever committed: Angular takes the settings as `define`s, which
// src/environments/environment.prod.ts reads, and the page with its policy from a temporary
// folder. Stops the build, writing nothing, when a setting is missing or an argument is unknown.
//
// Usage: npm run build -- [--out PASTA]   (or Angular's --output-path PASTA)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { anteciparScriptPrincipal, compilarScriptPrincipalNaCarga } from './start-hints.mjs';

const raiz = fileURLToPath(new URL('..', import.meta.url));
export const SAIDA_PADRAO = 'www';
const USO = 'uso: npm run build -- [--out PASTA]';

/** @typedef {{ sufixo?: string }} Regra */
/** @type {Record<string, Regra>} */
const REGRAS = {
  CARTEIRA_API_URL: { sufixo: '/servico/api/carteira/' },
  CARTEIRA_VALIDACAO_URL: { sufixo: '/validacao/profissional/cpf/' },
  CARTEIRA_SALT: {},
  CARTEIRA_CHAVE: {},
};
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
// Optional: the time limit of each request to the card service, in milliseconds.
const LIMITE_PADRAO_MS = 30000;

/**
 * @typedef {object} Ajustes
 * @property {string} CARTEIRA_API_URL
 * @property {string} CARTEIRA_VALIDACAO_URL
 * @property {string} CARTEIRA_SALT
 * @property {string} CARTEIRA_CHAVE
 * @property {number} limiteMs
 */

/**
 * The output folder from the command line; throws on anything else.
 * @param {readonly string[]} args
 * @returns {{ saida: string }}
 */
export function lerArgumentos(args) {
  let saida = SAIDA_PADRAO;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    const [nome, valorJunto] = arg.startsWith('--') ? arg.split(/=(.*)/s, 2) : [arg];
    if (nome !== '--out' && nome !== '--output-path') {
      throw new Error(`argumento desconhecido: ${arg}\n${USO}`);
    }
    const valor = valorJunto ?? args[++i];
    if (!valor || valor.startsWith('--')) throw new Error(`${nome} requer uma pasta\n${USO}`);
    saida = valor;
  }
  return { saida };
}

/**
 * The build settings from the environment, or what is wrong with them.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ ajustes: Ajustes } | { problemas: string[] }}
 */
export function lerAjustes(env) {
  /** @type {string[]} */
  const problemas = [];
  /** @type {Record<string, string>} */
  const valores = {};
  for (const [nome, regra] of Object.entries(REGRAS)) {
    const valor = env[nome];
    if (valor === undefined || valor === '') {
      problemas.push(`${nome} não foi definida`);
      continue;
    }
    if (regra.sufixo) {
      const problema = problemaDaUrl(nome, valor, regra.sufixo);
      if (problema) {
        problemas.push(...problema);
        continue;
      }
    }
    valores[nome] = valor;
  }

  const limite = env['CARTEIRA_LIMITE_MS'];
  let limiteMs = LIMITE_PADRAO_MS;
  if (limite !== undefined && limite !== '') {
    if (/^[1-9][0-9]*$/.test(limite) && Number.isSafeInteger(Number(limite))) {
      limiteMs = Number(limite);
    } else {
      problemas.push('CARTEIRA_LIMITE_MS deve ser um número inteiro positivo de milissegundos');
    }
  }
  if (problemas.length > 0) return { problemas };
  return {
    ajustes: {
      CARTEIRA_API_URL: valores['CARTEIRA_API_URL'] ?? '',
      CARTEIRA_VALIDACAO_URL: valores['CARTEIRA_VALIDACAO_URL'] ?? '',
      CARTEIRA_SALT: valores['CARTEIRA_SALT'] ?? '',
      CARTEIRA_CHAVE: valores['CARTEIRA_CHAVE'] ?? '',
      limiteMs,
    },
  };
}

/**
 * @param {string} nome
 * @param {string} valor
 * @param {string} sufixo
 * @returns {string[] | undefined}
 */
function problemaDaUrl(nome, valor, sufixo) {
  let url;
  try {
    url = new URL(valor);
  } catch {
    return [`${nome} não é uma URL`];
  }
  const problemas = [];
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    problemas.push(`${nome} deve usar https (http simples só num endereço de loopback)`);
  }
  // The origin goes into the page's policy and the web server's configuration as it is.
  if (!/^(?:[a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i.test(url.hostname)) {
    problemas.push(`${nome} deve nomear um host de letras, dígitos, pontos e hífens`);
  }
  if (!url.pathname.endsWith(sufixo)) problemas.push(`${nome} deve terminar em "${sufixo}"`);
  return problemas.length > 0 ? problemas : undefined;
}

/**
 * The page's Content-Security-Policy for a card service.
 *
 * The production build writes no inline script or style into the page (critical-CSS inlining is
 * off: it needs an inline script, and an inline loader would hide the main bundle from the
 * browser's preload scanner), so scripts may come only from the app's own origin.
 * @param {string} apiUrl
 */
export function politicaDaPagina(apiUrl) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${new URL(apiUrl).origin}`,
    "img-src 'self' data: blob:",
    // Ionic and Angular set inline styles and add <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const CHARSET = /<meta charset="utf-8" \/>\n/;

/**
 * The app's page with the policy right after its character set.
 * @param {string} pagina
 * @param {string} politica
 */
export function paginaComPolitica(pagina, politica) {
  if (!CHARSET.test(pagina)) throw new Error('src/index.html perdeu o <meta charset="utf-8" />');
  const conteudo = politica.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${conteudo}" />`;
  return pagina.replace(CHARSET, (linha) => `${linha}    ${meta}\n`);
}

/**
 * nginx's copy of the policy, with frame-ancestors, which browsers ignore in a meta element.
 * @param {string} politica
 */
export function politicaDoNginx(politica) {
  return `# Written by the build (scripts/build.mjs) with its page's policy.
add_header Content-Security-Policy "${politica}; frame-ancestors 'none'" always;
`;
}

/**
 * Angular's `define`s for src/environments/environment.prod.ts, each a literal.
 * @param {Ajustes} ajustes
 */
export function definicoes(ajustes) {
  const { limiteMs, ...textos } = ajustes;
  return [
    ...Object.entries(textos).map(([nome, valor]) => `${nome}=${JSON.stringify(valor)}`),
    `CARTEIRA_LIMITE_MS=${limiteMs}`,
  ];
}

/**
 * Builds into `saida` (relative to the project's folder) with the settings in `env`.
 * @param {string} saida
 * @param {NodeJS.ProcessEnv} env
 */
export function construir(saida, env) {
  const lidos = lerAjustes(env);
  if ('problemas' in lidos) {
    throw new Error(
      'Build de produção interrompido: faltam ajustes do serviço da carteira.\n' +
        lidos.problemas.map((p) => `  - ${p}\n`).join('') +
        'Defina CARTEIRA_API_URL, CARTEIRA_VALIDACAO_URL, CARTEIRA_SALT e CARTEIRA_CHAVE ' +
        '(veja docs/hosting.md).',
    );
  }
  const { ajustes } = lidos;
  const politica = politicaDaPagina(ajustes.CARTEIRA_API_URL);
  const pagina = paginaComPolitica(readFileSync(join(raiz, 'src/index.html'), 'utf8'), politica);
  const pasta = resolve(raiz, saida);
  // Angular empties its output folder first, so the page waits outside it.
  const temporaria = mkdtempSync(join(tmpdir(), 'carteira-build-'));
  try {
    writeFileSync(join(temporaria, 'index.html'), pagina);
    const args = ['ng', 'build', '--output-path', pasta];
    // Angular reads the index path relative to the project's folder, even when absolute.
    args.push('--index', relative(raiz, join(temporaria, 'index.html')));
    for (const definicao of definicoes(ajustes)) args.push('--define', definicao);
    const r = spawnSync('npx', args, { cwd: raiz, stdio: 'inherit', env });
    if (r.status !== 0) throw new Error(`ng build falhou (código ${r.status ?? r.signal})`);
  } finally {
    rmSync(temporaria, { recursive: true, force: true });
  }
  anteciparScriptPrincipal(join(pasta, 'browser'));
  compilarScriptPrincipalNaCarga(join(pasta, 'browser'));
  writeFileSync(join(pasta, 'csp.conf'), politicaDoNginx(politica));
  return pasta;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { saida } = lerArgumentos(process.argv.slice(2));
    const pasta = construir(saida, process.env);
    console.log(
      `Build em ${join(pasta, 'browser')}, política do nginx em ${join(pasta, 'csp.conf')}`,
    );
  } catch (erro) {
    console.error(erro instanceof Error ? erro.message : String(erro));
    process.exit(1);
  }
}

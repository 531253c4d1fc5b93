import { expect, test as base } from '@playwright/test';
import { CHAVE, SAL, STANDIN_PORT } from './ports';
import { membros } from './standin';

export { expect };
export type { Disposable, Locator, Page } from '@playwright/test';

/** Prefix of the console line the page writes for each Content-Security-Policy violation. */
const MARCA_CSP = '[csp]';

/** What no console line may carry, each with what it is. */
const PROIBIDOS: [string, RegExp][] = [
  ['a CPF', /\d{3}\.?\d{3}\.?\d{3}-?\d{2}/],
  ['a digest', /[0-9a-f]{32,}/i],
  [
    'a service URL',
    new RegExp(`(127\\.0\\.0\\.1|localhost):${STANDIN_PORT}|/servico/api/|/validacao/`),
  ],
  ['the salt', new RegExp(SAL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i')],
  ['the key', new RegExp(CHAVE, 'i')],
  ...membros.map((m): [string, RegExp] => [
    'a password',
    new RegExp(m.senha.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  ]),
];

/** The console lines that carry something personal or secret, with what each carries. */
export function linhasIndiscretas(linhas: string[]): string[] {
  return linhas.flatMap((linha) =>
    PROIBIDOS.filter(([, padrao]) => padrao.test(linha)).map(([o]) => `${o}: ${linha}`),
  );
}

/**
 * Every test runs with the app's Content-Security-Policy in force and fails on any violation,
 * reported either by the page's event or by the browser's own console line. A test that
 * provokes violations on purpose reads them from `violacoesCsp` and empties it.
 */
export const test = base.extend<{ violacoesCsp: string[]; linhasDoConsole: string[] }>({
  // Every console line of every page, whatever the flow or fault: none may carry a CPF, a
  // password, a digest, the salt, the key or a service URL. A test that provokes such lines on
  // purpose (the policy's own reports) empties the list.
  linhasDoConsole: [
    async ({ context }, use) => {
      const linhas: string[] = [];
      context.on('console', (mensagem) => linhas.push(mensagem.text()));
      context.on('weberror', (erro) => linhas.push(String(erro.error())));
      await use(linhas);
      expect(linhasIndiscretas(linhas), 'linhas do console indiscretas').toEqual([]);
    },
    { auto: true },
  ],
  violacoesCsp: [
    async ({ context }, use) => {
      const violacoes: string[] = [];
      await context.addInitScript((marca) => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`${marca} ${e.effectiveDirective} ${e.blockedURI || 'inline'}`),
        );
      }, MARCA_CSP);
      context.on('console', (mensagem) => {
        const texto = mensagem.text();
        if (texto.startsWith(MARCA_CSP) || /Content Security Policy/i.test(texto)) {
          violacoes.push(texto);
        }
      });
      await use(violacoes);
      expect(violacoes, 'violações da Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

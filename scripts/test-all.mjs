// Runs every check and test suite in turn, then prints one summary line for all of them.
// Each suite writes a JSON report under reports/; the line sums those.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const relatorios = `${raiz}reports`;
rmSync(relatorios, { recursive: true, force: true });
mkdirSync(relatorios, { recursive: true });

// Each step is a package.json script, so that a suite runs here exactly as it runs alone.
const etapas = [
  { nome: 'lint', script: 'lint' },
  { nome: 'formatação', script: 'format:check' },
  { nome: 'tipos do serviço', script: 'typecheck:server' },
  { nome: 'tipos dos testes de ponta a ponta', script: 'typecheck:e2e' },
  { nome: 'tipos das ferramentas de build', script: 'typecheck:scripts' },
  {
    nome: 'testes de unidade',
    script: 'test:unit',
    args: ['--reporters=default', '--reporters=json', '--output-file=reports/unit.json'],
    relatorio: 'unit.json',
  },
  // The two Vitest configurations and Playwright's write their JSON reports themselves.
  { nome: 'testes do serviço', script: 'test:server', relatorio: 'server.json' },
  // Before the tool tests, which read the native projects sync may have touched.
  { nome: 'projetos nativos (cap sync)', script: 'test:native-sync' },
  { nome: 'testes das ferramentas de build', script: 'test:tools', relatorio: 'scripts.json' },
  { nome: 'testes de ponta a ponta', script: 'test:e2e', relatorio: 'e2e.json' },
];

/**
 * Passed and failed counts from a Vitest or Playwright JSON report.
 * @param {string} arquivo
 * @returns {{ passou: number, falhou: number } | undefined}
 */
function contar(arquivo) {
  const caminho = `${relatorios}/${arquivo}`;
  if (!existsSync(caminho)) return undefined;
  const dados = JSON.parse(readFileSync(caminho, 'utf8'));
  if (typeof dados.numPassedTests === 'number') {
    return { passou: dados.numPassedTests, falhou: dados.numFailedTests };
  }
  const s = dados.stats ?? {};
  return { passou: s.expected ?? 0, falhou: (s.unexpected ?? 0) + (s.flaky ?? 0) };
}

let passou = 0;
let falhou = 0;
const resumo = [];
for (const etapa of etapas) {
  console.log(`\n=== ${etapa.nome} ===`);
  const args = ['run', etapa.script, ...(etapa.args ? ['--', ...etapa.args] : [])];
  const { status } = spawnSync('npm', args, { cwd: raiz, stdio: 'inherit', env: process.env });
  const contagem = etapa.relatorio ? contar(etapa.relatorio) : undefined;
  if (contagem) {
    passou += contagem.passou;
    falhou += contagem.falhou;
  }
  // A check, or a suite that died before writing its report, counts as one failure.
  const falhouSemContar = status !== 0 && (!contagem || contagem.falhou === 0);
  if (falhouSemContar) falhou += 1;
  resumo.push(
    `${status === 0 ? 'ok   ' : 'FALHA'} ${etapa.nome}${contagem ? ` (${contagem.passou} ok, ${contagem.falhou} falhas)` : ''}`,
  );
}

console.log(`\n${resumo.join('\n')}\n`);
console.log(`${passou} passed, ${falhou} failed`);
process.exit(falhou === 0 ? 0 : 1);

// `npm start`: the stand-in card service and the app's development server together, as one
// command. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const membros = JSON.parse(readFileSync(`${root}server/data/members.json`, 'utf8'));
const filhos = [];

function iniciar(nome, args) {
  const filho = spawn('npx', args, { cwd: root, stdio: 'inherit', env: process.env });
  filho.on('exit', (codigo, sinal) => {
    if (encerrando) return;
    console.error(`${nome} terminou (${sinal ?? codigo}); encerrando.`);
    encerrar(codigo ?? 1);
  });
  filhos.push(filho);
}

let encerrando = false;
function encerrar(codigo = 0) {
  if (encerrando) return;
  encerrando = true;
  for (const filho of filhos) if (filho.exitCode === null) filho.kill('SIGTERM');
  setTimeout(() => process.exit(codigo), 500).unref();
}
process.on('SIGINT', () => encerrar(0));
process.on('SIGTERM', () => encerrar(0));

iniciar('serviço', ['tsx', 'server/src/main.ts']);
iniciar('app', ['ng', 'serve', '--host', '127.0.0.1', '--port', '8100']);

const linhas = membros.map((m) => {
  const situacao =
    m.aceito === false ? 'não aceito' : m.mensagemErro ? 'carteira recusada' : 'em ordem';
  return `  ${m.cpf}  senha ${JSON.stringify(m.senha)}  ${m.nomeProfissional} (${situacao})`;
});
setTimeout(() => {
  console.log(
    `\nCarteira Digital em http://127.0.0.1:8100/\nMembros de demonstração:\n${linhas.join('\n')}\n`,
  );
}, 4000).unref();

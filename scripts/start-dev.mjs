// `npm start`: the stand-in card service and the app's development server together, as one
// command. Ctrl-C, a SIGTERM (to npm or to this script) or a failing child stops both.
//
// Each child leads a process group of its own and is ended as a group: `npx` starts further
// processes (tsx's node, the dev server's workers) that a signal to the child alone would leave
// behind, holding the ports.
//
// START_STANDIN_PORT and START_APP_PORT move both servers elsewhere (the script's own test uses
// them); the development build still talks to the stand-in on 8787.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));
/** @type {{ cpf: string, senha: string, nomeProfissional: string, aceito?: boolean, mensagemErro: string | null }[]} */
const membros = JSON.parse(readFileSync(`${raiz}server/data/members.json`, 'utf8'));
const portaServico = Number(process.env['START_STANDIN_PORT'] ?? 8787);
const portaApp = Number(process.env['START_APP_PORT'] ?? 8100);
const urlApp = `http://127.0.0.1:${portaApp}/`;

/** How long the children get to stop on their own before they are killed. */
const PRAZO_ENCERRAMENTO_MS = 5000;
const INTERVALO_ESPERA_MS = 250;

/** @type {import('node:child_process').ChildProcess[]} */
const filhos = [];
let encerrando = false;

/**
 * @param {string} nome
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
function iniciar(nome, args, env = {}) {
  const filho = spawn('npx', args, {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  filho.on('exit', (codigo, sinal) => {
    if (encerrando) return;
    console.error(`${nome} terminou (${sinal ?? codigo}); encerrando.`);
    void encerrar(codigo ?? 1);
  });
  filhos.push(filho);
}

/** @param {NodeJS.Signals} sinal */
function sinalizarGrupos(sinal) {
  for (const filho of filhos) {
    if (filho.pid === undefined) continue;
    try {
      process.kill(-filho.pid, sinal);
    } catch {
      // The group is gone already.
    }
  }
}

/** @param {import('node:child_process').ChildProcess} filho */
function grupoVivo(filho) {
  if (filho.pid === undefined) return false;
  try {
    process.kill(-filho.pid, 0);
    return true;
  } catch {
    return false;
  }
}

const esperar = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function encerrar(codigo = 0) {
  if (encerrando) return;
  encerrando = true;
  sinalizarGrupos('SIGTERM');
  const limite = Date.now() + PRAZO_ENCERRAMENTO_MS;
  while (filhos.some(grupoVivo) && Date.now() < limite) await esperar(INTERVALO_ESPERA_MS);
  sinalizarGrupos('SIGKILL');
  process.exit(codigo);
}

process.on('SIGINT', () => void encerrar(0));
process.on('SIGTERM', () => void encerrar(0));
process.on('SIGHUP', () => void encerrar(0));
// Last resort when the script itself fails: nothing may outlive it.
process.on('exit', () => sinalizarGrupos('SIGKILL'));
// npm does not pass a SIGTERM on to the script: it just exits. An orphaned script stops too.
const pai = process.ppid;
setInterval(() => {
  if (process.ppid !== pai) void encerrar(0);
}, INTERVALO_ESPERA_MS).unref();

/** @param {string} url */
async function responde(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the stand-in accepts a connection. It listens only once it is ready, and a connection
 * that sends no request leaves no line in its log, which would read like an error to a new user.
 * @param {number} porta
 * @returns {Promise<boolean>}
 */
function escuta(porta) {
  return new Promise((resolve) => {
    const conexao = connect({ host: '127.0.0.1', port: porta, timeout: 2000 });
    const concluir = (/** @type {boolean} */ pronto) => {
      conexao.destroy();
      resolve(pronto);
    };
    conexao.once('connect', () => concluir(true));
    conexao.once('error', () => concluir(false));
    conexao.once('timeout', () => concluir(false));
  });
}

async function anunciarQuandoProntos() {
  while (!encerrando) {
    // The development server answers only once its first build is done.
    const prontos = await Promise.all([escuta(portaServico), responde(urlApp)]);
    if (prontos.every(Boolean)) break;
    await esperar(INTERVALO_ESPERA_MS);
  }
  if (encerrando) return;
  const linhas = membros.map((m) => {
    const situacao =
      m.aceito === false ? 'não aceito' : m.mensagemErro ? 'carteira recusada' : 'em ordem';
    return `  ${m.cpf}  senha ${JSON.stringify(m.senha)}  ${m.nomeProfissional} (${situacao})`;
  });
  console.log(`\nCarteira Digital em ${urlApp}\nMembros de demonstração:\n${linhas.join('\n')}\n`);
}

iniciar('serviço', ['tsx', 'server/src/main.ts'], { PORT: String(portaServico) });
iniciar('app', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(portaApp)]);
void anunciarQuandoProntos();

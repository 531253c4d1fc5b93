/*
 * Starts the development script on two free ports, waits for its banner, asks both servers for an
 * answer, then signals the process and checks that the ports can be bound again. Whether a port is
 * free is found by listening on it. The child is kept in `script`, so `afterEach` can stop it when
 * a test fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const raiz = fileURLToPath(new URL('../..', import.meta.url));

/** A port nothing listens on right now. */
async function portaLivre(): Promise<number> {
  // Port 0 lets the system choose. The address is read before closing, because a closed server has
  // none.
  const servidor = createServer();
  servidor.listen(0, '127.0.0.1');
  await once(servidor, 'listening');
  const endereco = servidor.address();
  servidor.close();
  await once(servidor, 'close');
  if (endereco === null || typeof endereco === 'string') throw new Error('sem porta');
  return endereco.port;
}

async function estaLivre(porta: number): Promise<boolean> {
  const servidor = createServer();
  // A failed bind resolves to false. A successful one is closed first, so the probe no longer
  // holds the port when true is returned.
  return new Promise((resolve) => {
    servidor.once('error', () => resolve(false));
    servidor.listen(porta, '127.0.0.1', () => servidor.close(() => resolve(true)));
  });
}

function esperarTexto(filho: ChildProcess, texto: string): Promise<string> {
  // Output is gathered across chunks because the awaited text may arrive split in two. An exit
  // before it rejects with what was printed so far; after it, the rejection has no effect, since
  // the promise is already settled.
  let saida = '';
  return new Promise((resolve, reject) => {
    filho.stdout?.on('data', (parte: Buffer) => {
      saida += parte.toString();
      if (saida.includes(texto)) resolve(saida);
    });
    filho.once('exit', (codigo) => reject(new Error(`saiu com ${codigo} antes de:\n${saida}`)));
  });
}

describe('npm start', () => {
  let script: ChildProcess | undefined;

  afterEach(async () => {
    // Both are null only while the child runs. Waiting for "exit" on one already gone would never
    // end.
    if (script && script.exitCode === null && script.signalCode === null) {
      script.kill('SIGTERM');
      await once(script, 'exit');
    }
    script = undefined;
  });

  // npm itself, stopped with SIGTERM, exits without passing the signal on to the script.
  it.each([
    ['the script', 'SIGTERM', process.execPath, ['scripts/start-dev.mjs']],
    ['the script', 'SIGINT', process.execPath, ['scripts/start-dev.mjs']],
    ['npm start', 'SIGTERM', 'npm', ['start', '--silent']],
  ] as const)(
    '%s frees both ports on %s, having announced itself once both servers answered',
    async (_caso, sinal, comando, args) => {
      const [servico, app] = [await portaLivre(), await portaLivre()];
      script = spawn(comando, args, {
        cwd: raiz,
        env: { ...process.env, START_STANDIN_PORT: String(servico), START_APP_PORT: String(app) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const saida = await esperarTexto(script, 'Membros de demonstração:');
      expect(saida).toContain(`Carteira Digital em http://127.0.0.1:${app}/`);
      // Finding the stand-in ready leaves no request in its log.
      expect(saida).not.toMatch(/^(GET|OPTIONS) /m);
      // The banner promises both servers: each answers at that moment.
      const respostas = await Promise.all([
        fetch(`http://127.0.0.1:${servico}/servico/api/carteira/GetNumeroRegistro/0/0`),
        fetch(`http://127.0.0.1:${app}/`),
      ]);
      // The 403 counts as an answer: it shows the service is up.
      expect(respostas.map((r) => r.status)).toEqual([403, 200]);

      script.kill(sinal);
      await once(script, 'exit');
      // The signalled process may exit before the ports are released, so the check is retried for
      // up to ten seconds.
      await expect
        .poll(async () => [await estaLivre(servico), await estaLivre(app)], { timeout: 10_000 })
        .toEqual([true, true]);
    },
    120_000,
  );
});

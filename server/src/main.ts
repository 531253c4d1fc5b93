import { createStandIn } from './app.js';
import { readSettings, type Settings } from './settings.js';

let settings: Settings;
try {
  settings = readSettings(process.env, process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}

const standIn = createStandIn({
  salt: settings.salt,
  chave: settings.chave,
  latencyMs: settings.latencyMs,
  log: (line) => console.log(line),
});

try {
  await standIn.listen(settings.port, '127.0.0.1');
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `A porta ${settings.port} já está em uso; escolha outra com PORT.`
      : `Não foi possível iniciar o serviço: ${String(error)}`,
  );
  process.exit(1);
}

console.log(`Serviço de carteira em ${standIn.apiUrl}`);
console.log(`Página de validação em ${standIn.verificationUrl}`);
if (settings.latencyMs > 0) console.log(`Latência de ${settings.latencyMs} ms em cada resposta`);

let stopping = false;
function stop(): void {
  // A second signal means the user does not want to wait.
  if (stopping) process.exit(1);
  stopping = true;
  void standIn.close().then(() => {
    console.log('Serviço de carteira encerrado.');
    process.exit(0);
  });
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

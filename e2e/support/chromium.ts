import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system Chromium: CHROMIUM_PATH when set, else the first chromium on PATH. */
export function chromiumDoSistema(): string {
  const configurado = process.env['CHROMIUM_PATH'];
  if (configurado) {
    if (!existsSync(configurado)) throw new Error(`CHROMIUM_PATH=${configurado} não existe`);
    return configurado;
  }
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [nome], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium não encontrado: instale-o ou defina CHROMIUM_PATH');
}

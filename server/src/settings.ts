// Development values, the same as the app's development build; a real deployment sets its own.
export const DEFAULT_SALT = 'demo salt carteira 2026';
export const DEFAULT_CHAVE = 'demochave';
export const DEFAULT_PORT = 8787;

export interface Settings {
  port: number;
  latencyMs: number;
  salt: string;
  chave: string;
}

function wholeNumber(name: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`${name} inválido: "${text}" (esperado um inteiro de 0 a ${max}).`);
  }
  return Number(text);
}

/** Reads PORT, LATENCY_MS, CARTEIRA_SALT, CARTEIRA_CHAVE and `--latency MS`; throws on bad values. */
export function readSettings(env: NodeJS.ProcessEnv, args: readonly string[]): Settings {
  let latency = env['LATENCY_MS'] || '0';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--latency') {
      const value = args[++i];
      if (value === undefined) throw new Error('--latency requer um valor em milissegundos.');
      latency = value;
    } else if (arg.startsWith('--latency=')) {
      latency = arg.slice('--latency='.length);
    } else {
      throw new Error(`Argumento desconhecido: ${arg}`);
    }
  }
  return {
    port: wholeNumber('PORT', env['PORT'] || String(DEFAULT_PORT), 65535),
    latencyMs: wholeNumber('Latência', latency, 600_000),
    salt: env['CARTEIRA_SALT'] || DEFAULT_SALT,
    chave: env['CARTEIRA_CHAVE'] || DEFAULT_CHAVE,
  };
}

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CHAVE, DEFAULT_SALT, readSettings } from '../src/settings.js';
import { DEMO, hashOf, paths } from './support.js';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));

describe('settings', () => {
  it('defaults to port 8787, no latency and the development salt and key', () => {
    expect(readSettings({}, [])).toEqual({
      port: 8787,
      latencyMs: 0,
      salt: DEFAULT_SALT,
      chave: DEFAULT_CHAVE,
    });
    expect(DEFAULT_SALT).toHaveLength(23);
    expect(DEFAULT_CHAVE).toHaveLength(9);
  });

  it.each([
    [{ PORT: '9000', LATENCY_MS: '50' }, [], { port: 9000, latencyMs: 50 }],
    [{ LATENCY_MS: '50' }, ['--latency', '700'], { latencyMs: 700 }],
    [{}, ['--latency=120'], { latencyMs: 120 }],
    [{ CARTEIRA_SALT: 's', CARTEIRA_CHAVE: 'k' }, [], { salt: 's', chave: 'k' }],
    [{ CARTEIRA_SALT: '', PORT: '' }, [], { salt: DEFAULT_SALT, port: 8787 }],
  ])('reads %o %o', (env, args, expected) => {
    expect(readSettings(env, args)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'abc' }, []],
    [{ PORT: '70000' }, []],
    [{}, ['--latency']],
    [{}, ['--latency', '-5']],
    [{}, ['--porta', '1']],
  ])('refuses %o %o', (env, args) => {
    expect(() => readSettings(env, args)).toThrow();
  });
});

describe('command line', () => {
  it('prints its base URL, serves with the salt from the environment and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: '0', CARTEIRA_SALT: 'sal de teste' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const apiUrl = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no URL in: ${output}`)), 15_000);
        child.stdout.on('data', () => {
          const found =
            /Serviço de carteira em (http:\/\/127\.0\.0\.1:\d+\/servico\/api\/carteira\/)/.exec(
              output,
            );
          if (found?.[1]) {
            clearTimeout(timer);
            resolve(found[1]);
          }
        });
      });
      const origin = new URL(apiUrl).origin;
      const { cpf } = DEMO.joao;
      const ok = await fetch(origin + paths.registration(cpf, hashOf(cpf, 'sal de teste')));
      expect(await ok.json()).toEqual({ numeroRegistro: 'MG-12345678' });
      expect((await fetch(origin + paths.registration(cpf))).status).toBe(403);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(output).toMatch(/GET registration 200 \d+ms/);
      expect(output).not.toContain(cpf);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  }, 30_000);
});

/*
 * Starts servirPasta three times over one temporary folder (plain, with gzip and with
 * hashAusente404) and checks the status, headers and body of real HTTP requests. The folder and
 * the servers are made once for the whole suite, which works because the tests only read from
 * them. Requests go through pedir, which hands back the raw bytes, so a test can see whether the
 * body was compressed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { servirPasta } from '../../e2e/support/serve-static.mjs';

/**
 * An answer as it came over the wire: corpo is still packed when content-encoding says gzip.
 */
interface Resposta {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

/**
 * Sends a GET with node:http because fetch would resolve "/../" before sending, ask for
 * compression on its own and unpack the body. The promise rejects when the connection fails; an
 * HTTP error status still resolves.
 */
function pedir(porta: number, caminho: string, gzip: boolean): Promise<Resposta> {
  return new Promise((ok, falha) => {
    const pedido = request(
      {
        host: '127.0.0.1',
        port: porta,
        path: caminho,
        headers: gzip ? { 'Accept-Encoding': 'gzip, deflate' } : {},
      },
      (r) => {
        // Chunks stay bytes until the end: an image or a gzip body would be damaged by decoding it
        // as text piece by piece.
        const partes: Buffer[] = [];
        r.on('data', (p: Buffer) => partes.push(p));
        r.on('end', () =>
          ok({ status: r.statusCode ?? 0, cabecalhos: r.headers, corpo: Buffer.concat(partes) }),
        );
      },
    );
    pedido.on('error', falha);
    pedido.end();
  });
}

/**
 * The servers are started on port 0, so the system picks the number and it can be read only while
 * they listen. The cast rules out the null and string forms that address() has for other states
 * and for pipes.
 */
const porta = (s: Server) => (s.address() as AddressInfo).port;

describe('the static server of the browser tests and the bench', () => {
  let base: string;
  let simples: Server;
  let comGzip: Server;
  let honesto: Server;

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'serve-static-'));
    const www = join(base, 'www');
    mkdirSync(join(www, 'assets'), { recursive: true });
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
    // Twenty characters repeated 50 times: 1000 bytes that gzip shrinks well.
    writeFileSync(join(www, 'main-ABCD1234.js'), 'console.log("main");'.repeat(50));
    writeFileSync(join(www, 'ngsw.json'), '{"hashTable":{}}');
    writeFileSync(join(www, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Beside the served folder: must never be reachable through it.
    writeFileSync(join(base, 'segredo.txt'), 'fora da pasta');
    simples = await servirPasta(www, 0);
    comGzip = await servirPasta(www, 0, { gzip: true });
    honesto = await servirPasta(www, 0, { hashAusente404: true });
  });

  afterAll(async () => {
    // close calls back once the open connections have ended, and the folder is removed only after
    // all three have done so. An error passed to ok still resolves, so it would not stop the
    // cleanup.
    await Promise.all([simples, comGzip, honesto].map((s) => new Promise((ok) => s.close(ok))));
    rmSync(base, { recursive: true, force: true });
  });

  it.each([
    [
      'a hashed script',
      '/main-ABCD1234.js',
      'text/javascript',
      'public, max-age=31536000, immutable',
      'console.log',
    ],
    [
      'the worker manifest',
      '/ngsw.json?ngsw-bypass=1',
      'application/json',
      'no-cache',
      'hashTable',
    ],
    ['an image', '/assets/logo.png', 'image/png', 'no-cache', 'PNG'],
    ['an app route', '/tabs/frente', 'text/html', 'no-cache', '<title>app'],
    ['a path out of the folder', '/../segredo.txt', 'text/html', 'no-cache', '<title>app'],
    [
      'an encoded path out of the folder',
      '/%2e%2e%2fsegredo.txt',
      'text/html',
      'no-cache',
      '<title>app',
    ],
    ['a malformed escape', '/%E0%A4%A', 'text/html', 'no-cache', '<title>app'],
  ])('%s: type, caching and body', async (_caso, caminho, tipo, cache, trecho) => {
    // Each case runs on both servers, and only the gzip one is asked for gzip: compression must
    // not alter type, caching or content.
    for (const servidor of [simples, comGzip]) {
      const r = await pedir(porta(servidor), caminho, servidor === comGzip);
      expect(r.status).toBe(200);
      expect(r.cabecalhos['content-type']).toContain(tipo);
      expect(r.cabecalhos['cache-control']).toBe(cache);
      const corpo = r.cabecalhos['content-encoding'] === 'gzip' ? gunzipSync(r.corpo) : r.corpo;
      // latin1 turns each byte into one character, so the image can be searched like the text
      // bodies.
      expect(corpo.toString('latin1')).toContain(trecho);
      // Looked for in the unpacked body, since inside gzip bytes the text would not be found even
      // if it were there.
      expect(corpo.toString()).not.toContain('fora da pasta');
    }
  });

  it.each([
    ['text, gzip server, client accepts', 'comGzip', '/main-ABCD1234.js', true, 'gzip'],
    ['text, gzip server, client does not accept', 'comGzip', '/main-ABCD1234.js', false, undefined],
    ['an image, gzip server', 'comGzip', '/assets/logo.png', true, undefined],
    ['text, plain server, client accepts', 'simples', '/main-ABCD1234.js', true, undefined],
  ] as const)(
    'compresses only where asked: %s',
    async (_caso, qual, caminho, aceita, codificacao) => {
      // The rows name a server by a string because the table is built before beforeAll has started
      // any of them.
      const servidor = qual === 'comGzip' ? comGzip : simples;
      const r = await pedir(porta(servidor), caminho, aceita);
      expect(r.cabecalhos['content-encoding']).toBe(codificacao);
    },
  );

  // After a deploy a start may still ask for the old version's files: the worker must see an
  // error for them, as nginx gives, or the app page wins its race and the start is blank.
  it.each([
    ['a missing hashed file, answered as nginx does', 'honesto', '/chunk-0000ABCD.js', 404],
    ['a missing hashed file, answered with the app', 'simples', '/chunk-0000ABCD.js', 200],
    ['an app route, on the nginx-like server', 'honesto', '/tabs/frente', 200],
    ['a hashed file it has, on the nginx-like server', 'honesto', '/main-ABCD1234.js', 200],
  ] as const)('%s', async (_caso, qual, caminho, status) => {
    const r = await pedir(porta(qual === 'honesto' ? honesto : simples), caminho, false);
    expect(r.status).toBe(status);
  });
});

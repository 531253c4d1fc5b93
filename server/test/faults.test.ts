import { get as httpGet, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FaultQueue } from '../src/faults.js';
import { RequestLog } from '../src/request-log.js';
import { handleControl, isLoopback } from '../src/routes/control.js';
import { DEMO, paths, start, type Running } from './support.js';

let server: Running;
const { cpf, senha, full } = DEMO.joao;
const registration = paths.registration(cpf);
const NORMAL = { numeroRegistro: 'MG-12345678' };

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.standIn.close());
beforeEach(async () => {
  await server.control('reset', {});
});

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await server.control('faults', body);
  expect(res.status).toBe(204);
}

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work();
  return { value, ms: performance.now() - started };
}

describe('faults that replace the answer', () => {
  it.each([
    ['500', 500, 'application/json; charset=utf-8', (text: string) => JSON.parse(text).erro],
    ['null', 200, 'application/json; charset=utf-8', (text: string) => text === 'null'],
    [
      'not-json',
      200,
      'application/json; charset=utf-8',
      (text: string) => {
        expect(() => JSON.parse(text)).toThrow();
        return text.length > 0;
      },
    ],
    ['empty', 200, 'application/json; charset=utf-8', (text: string) => text === ''],
    ['html', 502, 'text/html; charset=utf-8', (text: string) => text.includes('<html')],
  ])('%s', async (name, status, type, check) => {
    await fault({ kind: 'registration', fault: name });
    const res = await server.get(registration);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(check(await res.text())).toBeTruthy();
    // One request only: the next is answered normally.
    expect(await (await server.get(registration)).json()).toEqual(NORMAL);
  });

  it.each([
    ['card', paths.card(cpf, senha, full)],
    ['recovery', paths.recovery(cpf)],
    ['pdf', paths.pdf(cpf)],
    ['verification', paths.verification(cpf)],
  ])('applies to %s requests', async (kind, path) => {
    await fault({ kind, fault: '500' });
    expect((await server.get(registration)).status).toBe(200);
    expect((await server.get(path)).status).toBe(500);
    expect((await server.get(path)).status).toBe(200);
  });
});

describe('faults that answer a hostile body', () => {
  const cardPath = paths.card(cpf, senha, full);

  it.each([
    ['an array', [1, 'a']],
    ['a string', 'texto'],
    ['a number', 42],
    ['an empty object', {}],
    ['a card of the wrong field types', { cpf: 29518463042, doEstado: { uf: 'MG' } }],
  ])('body sends %s as JSON with status 200, once', async (_case, value) => {
    await fault({ kind: 'card', fault: 'body', body: value });
    const res = await server.get(cardPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual(value);
    expect(await (await server.get(cardPath)).json()).toMatchObject({
      nomeProfissional: DEMO.joao.nome,
    });
  });

  it('body sends raw text with the content type given, and logs its status', async () => {
    const html = '<!DOCTYPE html><html><body>Entrar</body></html>';
    await fault({ kind: 'pdf', fault: 'body', text: html, contentType: 'text/html' });
    const res = await server.get(paths.pdf(cpf));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html');
    expect(await res.text()).toBe(html);
    const log = (await (await server.control('requests')).json()) as unknown[];
    expect(log[0]).toMatchObject({ kind: 'pdf', status: 200, hashOk: true });
  });

  it('patch merges fields into the real card, count requests', async () => {
    const foto = 'A'.repeat(6 * 1024 * 1024);
    await fault({
      kind: 'card',
      fault: 'patch',
      count: 2,
      fields: { cpf: DEMO.beatriz.cpf, doEstado: 7, fotoProfissional: foto },
    });
    for (let i = 0; i < 2; i++) {
      const card = (await (await server.get(cardPath)).json()) as Record<string, unknown>;
      expect(card).toMatchObject({ nomeProfissional: DEMO.joao.nome, cpf: DEMO.beatriz.cpf });
      expect(card.doEstado).toBe(7);
      expect(card.fotoProfissional).toHaveLength(foto.length);
    }
    expect(await (await server.get(cardPath)).json()).not.toMatchObject({ doEstado: 7 });
  });

  it.each([
    ['a refused hash (403)', paths.card(cpf, senha, full, 'f'.repeat(64)), 403],
    [
      'a member not accepted (null)',
      paths.card(DEMO.denise.cpf, DEMO.denise.senha, DEMO.denise.full),
      200,
    ],
  ])('patch leaves %s unchanged', async (_case, path, status) => {
    await fault({ kind: 'card', fault: 'patch', fields: { cpf: '1' } });
    const res = await server.get(path);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('"cpf":"1"');
  });

  it.each([
    ['body with neither body nor text', { fault: 'body' }],
    ['body with both body and text', { fault: 'body', body: 1, text: '1' }],
    ['text that is not a text', { fault: 'body', text: 5 }],
    ['an empty content type', { fault: 'body', text: 'x', contentType: '' }],
    ['patch without fields', { fault: 'patch' }],
    ['patch with fields that are not an object', { fault: 'patch', fields: ['cpf'] }],
  ])('refuses %s with 400', async (_case, order) => {
    const res = await server.control('faults', { kind: 'card', ...order });
    expect(res.status).toBe(400);
    expect((await server.get(cardPath)).status).toBe(200);
  });
});

describe('faults that pace the answer', () => {
  it('delay answers normally after ms', async () => {
    await fault({ kind: 'registration', fault: 'delay', ms: 300 });
    const { value, ms } = await timed(async () => (await server.get(registration)).json());
    expect(value).toEqual(NORMAL);
    expect(ms).toBeGreaterThanOrEqual(290);
  });

  it('drip sends the body a byte at a time over ms', async () => {
    await fault({ kind: 'registration', fault: 'drip', ms: 400 });
    const { value, ms } = await timed(
      () =>
        new Promise<{ chunks: number; body: string }>((resolve, reject) => {
          httpGet(server.standIn.url + registration, (res: IncomingMessage) => {
            let chunks = 0;
            let body = '';
            res.on('data', (chunk: Buffer) => {
              chunks += 1;
              body += chunk.toString('utf8');
            });
            res.on('end', () => resolve({ chunks, body }));
          }).on('error', reject);
        }),
    );
    expect(JSON.parse(value.body)).toEqual(NORMAL);
    expect(value.chunks).toBeGreaterThan(10);
    expect(ms).toBeGreaterThanOrEqual(350);
  });

  it('drip paces a large body too, within about ms', async () => {
    await fault({ kind: 'pdf', fault: 'drip', ms: 300 });
    const { value, ms } = await timed(async () => (await server.get(paths.pdf(cpf))).arrayBuffer());
    expect(Buffer.from(value).subarray(0, 5).toString()).toBe('%PDF-');
    expect(ms).toBeGreaterThanOrEqual(250);
    expect(ms).toBeLessThan(3000);
  });
});

describe('faults that break the connection', () => {
  it('hang never answers, and the request stays unanswered in the log', async () => {
    await fault({ kind: 'card', fault: 'hang' });
    await expect(
      server.get(paths.card(cpf, senha, full), { signal: AbortSignal.timeout(300) }),
    ).rejects.toMatchObject({ name: 'TimeoutError' });
    const log = await (await server.control('requests')).json();
    expect(log).toEqual([expect.objectContaining({ kind: 'card', status: null, hashOk: true })]);
  });

  it('reset destroys the connection', async () => {
    await fault({ kind: 'recovery', fault: 'reset' });
    await expect(server.get(paths.recovery(cpf))).rejects.toThrow(TypeError);
    expect((await server.get(paths.recovery(cpf))).status).toBe(200);
  });

  it('close() ends a server that holds hanging requests', async () => {
    const other = await start();
    await other.control('faults', { kind: 'registration', fault: 'hang', count: 3 });
    const pending = [1, 2, 3].map(() => other.get(registration).catch((error: unknown) => error));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { ms } = await timed(() => other.standIn.close());
    expect(ms).toBeLessThan(1000);
    for (const outcome of await Promise.all(pending)) expect(outcome).toBeInstanceOf(TypeError);
  });

  it('close() cancels a pending delay', async () => {
    const other = await start();
    await other.control('faults', { kind: 'registration', fault: 'delay', ms: 60_000 });
    const pending = other.get(registration).catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { ms } = await timed(() => other.standIn.close());
    expect(ms).toBeLessThan(1000);
    expect(await pending).toBeInstanceOf(TypeError);
  });
});

describe('fault queue', () => {
  it('consumes faults in order per kind, count requests each', async () => {
    await fault({ kind: 'registration', fault: '500', count: 2 });
    await fault({ kind: 'card', fault: 'empty' });
    await fault({ kind: 'registration', fault: 'null' });
    const statuses: string[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await server.get(registration);
      statuses.push(`${res.status} ${await res.text()}`);
    }
    expect(statuses).toEqual([
      expect.stringMatching(/^500 /),
      expect.stringMatching(/^500 /),
      '200 null',
      `200 ${JSON.stringify(NORMAL)}`,
    ]);
    expect(await (await server.get(paths.card(cpf, senha, full))).text()).toBe('');
  });

  it('reset clears queued faults and the request log', async () => {
    await fault({ kind: 'registration', fault: '500', count: 5 });
    await server.get(registration);
    expect((await server.control('reset', {})).status).toBe(204);
    expect(await (await server.control('requests')).json()).toEqual([]);
    expect((await server.get(registration)).status).toBe(200);
  });

  it('logs the faulty answer’s status', async () => {
    await fault({ kind: 'registration', fault: 'html' });
    await server.get(registration);
    const log = (await (await server.control('requests')).json()) as unknown[];
    expect(log[0]).toMatchObject({ kind: 'registration', status: 502, hashOk: true });
  });

  it('unit: a queue answers nothing once its counts are spent', () => {
    const queue = new FaultQueue();
    queue.add({ kind: 'pdf', fault: 'delay', ms: 5, count: 2 });
    expect([queue.take('pdf'), queue.take('card'), queue.take('pdf'), queue.take('pdf')]).toEqual([
      { fault: 'delay', ms: 5 },
      undefined,
      { fault: 'delay', ms: 5 },
      undefined,
    ]);
  });
});

describe('control API', () => {
  it.each([
    ['an unknown kind', { kind: 'login', fault: '500' }],
    ['an unknown fault', { kind: 'card', fault: '404' }],
    ['a zero count', { kind: 'card', fault: '500', count: 0 }],
    ['a fractional count', { kind: 'card', fault: '500', count: 1.5 }],
    ['a negative ms', { kind: 'card', fault: 'delay', ms: -1 }],
    ['ms as text', { kind: 'card', fault: 'delay', ms: '100' }],
    ['an array', [{ kind: 'card', fault: '500' }]],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await server.control('faults', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ erro: expect.any(String) });
    expect((await server.get(paths.card(cpf, senha, full))).status).toBe(200);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await fetch(`${server.standIn.url}/__control/faults`, {
      method: 'POST',
      body: '{kind: card',
    });
    expect(res.status).toBe(400);
  });

  it.each([
    ['GET', 'faults', 405],
    ['DELETE', 'requests', 405],
    ['GET', 'outra', 404],
  ])('%s /__control/%s is %i', async (method, path, status) => {
    const res = await fetch(`${server.standIn.url}/__control/${path}`, { method });
    expect(res.status).toBe(status);
  });

  it.each([
    ['read the log', 'requests', 'GET', undefined],
    ['queue a fault', 'faults', 'POST', JSON.stringify({ kind: 'card', fault: '500' })],
  ])('refuses a web page that tries to %s', async (_case, path, method, body) => {
    const res = await fetch(`${server.standIn.url}/__control/${path}`, {
      method,
      body,
      headers: { Origin: 'http://localhost:4200', 'Content-Type': 'text/plain' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect((await server.get(paths.card(cpf, senha, full))).status).toBe(200);
  });

  it('does not log control requests', async () => {
    await server.control('requests');
    await fault({ kind: 'card', fault: '500' });
    expect(await (await server.control('requests')).json()).toEqual([]);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('loopback test: %s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it('refuses a peer that is not on loopback with 403', async () => {
    const req = {
      method: 'GET',
      socket: { remoteAddress: '192.168.0.20' },
    } as unknown as IncomingMessage;
    const log = new RequestLog();
    const answer = await handleControl(req, '/__control/requests', {
      faults: new FaultQueue(),
      log,
    });
    expect(answer.status).toBe(403);
  });
});

describe('latency', () => {
  it('delays every service answer but not the control API', async () => {
    const slow = await start({ latencyMs: 250 });
    try {
      expect((await timed(() => slow.get(registration))).ms).toBeGreaterThanOrEqual(240);
      expect((await timed(() => slow.get('/nada'))).ms).toBeGreaterThanOrEqual(240);
      expect((await timed(() => slow.control('requests'))).ms).toBeLessThan(200);
    } finally {
      await slow.standIn.close();
    }
  });
});

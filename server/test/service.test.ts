import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CARD_FIELDS } from '../src/members.js';
import { DEMO, hashOf, paths, sha1, sha256, start, STRANGER, type Running } from './support.js';

let server: Running;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.standIn.close());
beforeEach(async () => {
  await server.control('reset', {});
});

async function json(path: string): Promise<{ status: number; body: unknown; res: Response }> {
  const res = await server.get(path);
  return { status: res.status, body: await res.json(), res };
}

const wrongHash = (cpf: string) => hashOf(cpf, 'outro sal');

describe('request-validation hash', () => {
  const { cpf, senha, full } = DEMO.joao;
  it.each([
    ['registration', paths.registration(cpf, wrongHash(cpf))],
    ['card', paths.card(cpf, senha, full, wrongHash(cpf))],
    ['recovery', paths.recovery(cpf, wrongHash(cpf))],
    ['pdf', paths.pdf(cpf, wrongHash(cpf))],
    ['registration, upper-case hash', paths.registration(cpf, hashOf(cpf).toUpperCase())],
    ['registration, hash of another CPF', paths.registration(cpf, hashOf(STRANGER))],
  ])('%s: a wrong hash is refused with 403', async (_kind, path) => {
    const { status, body, res } = await json(path);
    expect(status).toBe(403);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(body).toEqual({ erro: expect.any(String) });
  });
});

describe('registration-number request', () => {
  it.each([
    ['a member with "-"', DEMO.joao.cpf, { numeroRegistro: 'MG-12345678' }],
    ['a ten-digit number', DEMO.beatriz.cpf, { numeroRegistro: '2019004567' }],
    ['a refused member, still accepted', DEMO.carlos.cpf, { numeroRegistro: 'SP-7654321' }],
    ['a member not accepted', DEMO.denise.cpf, null],
    ['an unknown CPF', STRANGER, null],
  ])('%s', async (_case, cpf, expected) => {
    const { status, body } = await json(paths.registration(cpf));
    expect(status).toBe(200);
    expect(body).toEqual(expected);
  });
});

describe('card request', () => {
  it.each(Object.entries(DEMO).filter(([name]) => name !== 'denise' && name !== 'carlos'))(
    '%s in order: both credential forms give the full card',
    async (_name, member) => {
      for (const registration of [member.full, member.short]) {
        const { status, body } = await json(paths.card(member.cpf, member.senha, registration));
        expect(status).toBe(200);
        const card = body as Record<string, unknown>;
        expect(Object.keys(card).sort()).toEqual([...CARD_FIELDS].sort());
        expect(card['numeroRegistro']).toBe(member.full);
        expect(card['cpf']).toMatch(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
        expect(card['mensagemErro'] ?? '').toBe('');
      }
    },
  );

  it('carries texts, dates and images as the app reads them', async () => {
    const { cpf, senha, full } = DEMO.joao;
    const { body } = await json(paths.card(cpf, senha, full));
    expect(body).toMatchObject({
      nomeProfissional: 'João Conceição Araújo',
      doEstado: 'de minas gerais',
      cpf: '295.184.630-42',
      dtNascimento: '12/03/1985',
    });
    const photo = Buffer.from((body as { fotoProfissional: string }).fotoProfissional, 'base64');
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('logs which credential form each request used', async () => {
    const { cpf, senha, full, short } = DEMO.erica;
    await server.get(paths.card(cpf, senha, full));
    await server.get(paths.card(cpf, senha, short));
    await server.get(paths.card(cpf, senha + 'x', full));
    const log = (await (await server.control('requests')).json()) as { credentialForm: string }[];
    expect(log.map((entry) => entry.credentialForm)).toEqual(['full', 'short', 'wrong']);
  });

  it.each([
    ['a wrong password', DEMO.joao.cpf, 'errada', DEMO.joao.full],
    // A digest of the registration number with its "-" but cut short fits neither form.
    ['a third registration form', DEMO.joao.cpf, DEMO.joao.senha, 'MG-12345'],
    ['an unknown CPF', STRANGER, 'qualquer', 'MG-12345678'],
    ['a password differing in case only', DEMO.erica.cpf, 'SENHA_ÇÃO1', DEMO.erica.full],
  ])('%s gives only a mensagemErro', async (_case, cpf, senha, registration) => {
    const { status, body } = await json(paths.card(cpf, senha, registration));
    expect(status).toBe(200);
    expect(body).toEqual({ mensagemErro: 'CPF ou senha inválidos.' });
  });

  it('refuses a right credential digest sent with a wrong password digest', async () => {
    const { cpf, senha, full } = DEMO.joao;
    const path =
      `/servico/api/carteira//get/${cpf}/${sha256('errada').toUpperCase()}/` +
      `${sha1('1' + full + senha).toUpperCase()}/${hashOf(cpf)}`;
    expect((await json(path)).body).toEqual({ mensagemErro: 'CPF ou senha inválidos.' });
  });

  it('refuses lower-case password and credential digests', async () => {
    const { cpf, senha, full } = DEMO.joao;
    const path =
      `/servico/api/carteira//get/${cpf}/${sha256(senha)}/` +
      `${sha1('1' + full + senha)}/${hashOf(cpf)}`;
    expect((await json(path)).body).toEqual({ mensagemErro: 'CPF ou senha inválidos.' });
  });

  it('gives a refused member the whole card with its message', async () => {
    const { cpf, senha, full } = DEMO.carlos;
    const { body } = await json(paths.card(cpf, senha, full));
    const card = body as Record<string, unknown>;
    expect(Object.keys(card)).toHaveLength(27);
    expect(card['cpf']).toBe('603.529.174-07');
    expect(card['mensagemErro']).toMatch(/^Carteira suspensa\./);
  });

  it('answers null for a member not accepted, even with the right password', async () => {
    const { cpf, senha, full } = DEMO.denise;
    expect((await json(paths.card(cpf, senha, full))).body).toBeNull();
  });

  it('answers only the double-slash form', async () => {
    const { cpf, senha, full } = DEMO.joao;
    const single = paths.card(cpf, senha, full).replace('carteira//get', 'carteira/get');
    expect((await server.get(single)).status).toBe(404);
  });
});

describe('recovery request', () => {
  it('answers a known member with codigo and mensagem', async () => {
    const { status, body } = await json(paths.recovery(DEMO.beatriz.cpf));
    expect(status).toBe(200);
    expect(body).toEqual({
      codigo: 'Senha enviada',
      mensagem: 'Enviamos as instruções para o e-mail cadastrado.',
    });
  });

  it('answers null for an unknown CPF', async () => {
    expect((await json(paths.recovery(STRANGER))).body).toBeNull();
  });
});

describe('HTTP surface', () => {
  it('allows any origin to read answers', async () => {
    const res = await server.get(paths.registration(DEMO.joao.cpf), {
      headers: { Origin: 'capacitor://localhost' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const denied = await server.get(paths.registration(DEMO.joao.cpf, 'x'));
    expect(denied.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight', async () => {
    const res = await server.get(paths.registration(DEMO.joao.cpf), {
      method: 'OPTIONS',
      headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it.each([
    ['an unknown path', '/servico/api/carteira/outra/coisa'],
    ['the root', '/'],
    ['a trailing slash', paths.registration(DEMO.joao.cpf) + '/'],
    ['a missing segment', `/servico/api/carteira/GetNumeroRegistro/${DEMO.joao.cpf}`],
  ])('%s is 404 JSON', async (_case, path) => {
    const { status, body } = await json(path);
    expect(status).toBe(404);
    expect(body).toEqual({ erro: expect.any(String) });
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('%s is 405', async (method) => {
    const res = await server.get(paths.registration(DEMO.joao.cpf), { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, OPTIONS');
  });

  it('answers a bad percent-encoding with 400 and keeps serving', async () => {
    const { status } = await json(`/servico/api/carteira/GetNumeroRegistro/%E0%A4%A/%zz`);
    expect(status).toBe(400);
    expect((await server.get(paths.registration(DEMO.joao.cpf))).status).toBe(200);
  });

  it.each([
    ['a long path', 5_000, 414],
    ['a path beyond the header limit', 100_000, 431],
  ])('refuses %s and keeps serving', async (_case, length, expected) => {
    const res = await server.get('/servico/' + 'a'.repeat(length));
    expect(res.status).toBe(expected);
    expect((await server.get(paths.registration(DEMO.joao.cpf))).status).toBe(200);
  });

  it('survives a request line that is not HTTP', async () => {
    const origin = new URL(server.standIn.url);
    const reply = await new Promise<string>((resolve) => {
      const socket = connect(Number(origin.port), origin.hostname, () => {
        socket.write('GET /%%%\u0000 HTTP/1.1\r\n\r\n');
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect((await server.get(paths.registration(DEMO.joao.cpf))).status).toBe(200);
  });

  it('keeps CPFs, passwords and digests out of its log lines', async () => {
    server.lines.length = 0;
    const { cpf, senha, full } = DEMO.erica;
    await server.get(paths.registration(cpf));
    await server.get(paths.card(cpf, senha, full));
    await server.get(paths.pdf(cpf, 'x'));
    expect(server.lines).toEqual([
      expect.stringMatching(/^GET registration 200 \d+ms$/),
      expect.stringMatching(/^GET card 200 \d+ms$/),
      expect.stringMatching(/^GET pdf 403 \d+ms$/),
    ]);
  });
});

describe('request log', () => {
  it('records each service request in arrival order', async () => {
    const { cpf, senha, full } = DEMO.joao;
    await server.get(paths.registration(cpf));
    await server.get(paths.card(cpf, senha, full, 'bad'));
    await server.get(paths.verification(cpf));
    await server.get('/nada');
    const log = await (await server.control('requests')).json();
    expect(log).toEqual([
      {
        kind: 'registration',
        cpf,
        hashOk: true,
        credentialForm: null,
        status: 200,
        path: paths.registration(cpf),
      },
      {
        kind: 'card',
        cpf,
        hashOk: false,
        credentialForm: 'full',
        status: 403,
        path: paths.card(cpf, senha, full, 'bad'),
      },
      {
        kind: 'verification',
        cpf,
        hashOk: true,
        credentialForm: null,
        status: 200,
        path: paths.verification(cpf),
      },
    ]);
  });
});

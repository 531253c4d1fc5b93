import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadDemoMembers, type Member } from '../src/members.js';
import { codeOf, DEMO, paths, start, STRANGER, type Running } from './support.js';

let server: Running;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.standIn.close());

async function page(path: string): Promise<{ res: Response; html: string }> {
  const res = await server.get(path);
  return { res, html: await res.text() };
}

describe('verification page', () => {
  it('confirms a valid code with name, registration number and category only', async () => {
    const { res, html } = await page(paths.verification(DEMO.joao.cpf));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain('Carteira profissional válida');
    expect(html).toContain('João Conceição Araújo');
    expect(html).toContain('MG-12345678');
    expect(html).toContain('Efetivo');
    for (const hidden of ['295.184.630-42', '29518463042', '12/03/1985', 'Sebastião']) {
      expect(html).not.toContain(hidden);
    }
  });

  it.each([
    ['a forged code', paths.verification(DEMO.joao.cpf, 'A1B2C3')],
    [
      'the code in lower case',
      paths.verification(DEMO.joao.cpf, codeOf(DEMO.joao.cpf).toLowerCase()),
    ],
    ["another CPF's code", paths.verification(DEMO.joao.cpf, codeOf(DEMO.erica.cpf))],
    ['an unknown CPF with its own code', paths.verification(STRANGER)],
    ['a refused member', paths.verification(DEMO.carlos.cpf)],
    ['a member not accepted', paths.verification(DEMO.denise.cpf)],
  ])('says %s is not valid', async (_case, path) => {
    const { html } = await page(path);
    expect(html).toContain('Código de validação inválido');
    expect(html).not.toContain('Carteira profissional válida');
    expect(html).not.toMatch(/<dd>/);
  });

  it('forbids scripts, frames and foreign styles', async () => {
    const { res, html } = await page(paths.verification(DEMO.joao.cpf));
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('unsafe-inline');
    // The one inline style block is allowed by its hash, so the page still has its look.
    const style = /<style>(.*?)<\/style>/s.exec(html)?.[1] ?? '';
    expect(csp).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
  });

  it('escapes markup in what it shows', async () => {
    const [base] = loadDemoMembers() as [Member];
    const card = {
      ...base.card,
      nomeProfissional: '<script>alert("x")</script> & <b>Zé</b>',
      categoria: "O'Neil <img src=x onerror=alert(1)>",
    };
    const other = await start({ members: [{ ...base, card }] });
    try {
      const res = await other.get(paths.verification(DEMO.joao.cpf));
      const html = await res.text();
      expect(html).toContain(
        '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;b&gt;Zé&lt;/b&gt;',
      );
      expect(html).toContain('O&#39;Neil &lt;img src=x onerror=alert(1)&gt;');
      expect(html).not.toContain('<script');
      expect(html).not.toContain('<img');
    } finally {
      await other.standIn.close();
    }
  });
});

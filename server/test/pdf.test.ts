import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeOf, DEMO, hashOf, paths, start, STRANGER, type Running } from './support.js';

let server: Running;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.standIn.close());

async function pdfText(bytes: ArrayBuffer): Promise<string> {
  const task = getDocument({ data: new Uint8Array(bytes), verbosity: 0 });
  const doc = await task.promise;
  let text = '';
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    text += content.items.map((item) => ('str' in item ? item.str : '')).join('\n') + '\n';
  }
  await task.destroy();
  return text;
}

describe('PDF of the card', () => {
  it('is a real PDF with front and back of the member’s card', async () => {
    const { cpf } = DEMO.joao;
    const res = await server.get(paths.pdf(cpf));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const text = await pdfText(await res.arrayBuffer());
    for (const expected of [
      'João Conceição Araújo',
      'DE MINAS GERAIS',
      'Efetivo',
      'MG-12345678',
      '295.184.630-42',
      '12/03/1985',
      'Sebastião Araújo Filho',
      'Maria da Conceição Araújo',
      codeOf(cpf),
      `${server.standIn.verificationUrl}${cpf}/codigo/${codeOf(cpf)}`,
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('embeds the photo and signature', async () => {
    const bytes = Buffer.from(await (await server.get(paths.pdf(DEMO.joao.cpf))).arrayBuffer());
    expect(bytes.toString('latin1').match(/\/Subtype \/Image/g)?.length).toBe(2);
  });

  it.each([
    ['an unknown CPF', paths.pdf(STRANGER), 404],
    ['a member not accepted', paths.pdf(DEMO.denise.cpf), 404],
    ['a refused member', paths.pdf(DEMO.carlos.cpf), 404],
    ['a wrong hash', paths.pdf(DEMO.joao.cpf, hashOf(STRANGER)), 403],
  ])('%s gets no PDF', async (_case, path, status) => {
    const res = await server.get(path);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ erro: expect.any(String) });
  });
});

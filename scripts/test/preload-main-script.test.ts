/*
 * Checks anteciparScriptPrincipal against a throwaway build folder. Before each test a new
 * temporary folder gets an index page and an ngsw.json that holds the real SHA-1 of that page, so
 * a test can run the step, read both files back and compare them. The step rewrites the files in
 * place, which is why the folder is made anew and removed around each test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { anteciparScriptPrincipal } from '../preload-main-script.mjs';

// A page as the production build writes it: policy, base, stylesheet, main script last.
const PAGINA = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8"/>
    <meta http-equiv="Content-Security-Policy" content="script-src 'self'"/>
    <base href="/"/>
  <link rel="stylesheet" href="styles-AB12.css"></head>
  <body>
    <app-root></app-root>
  <script src="main-X_y-9.js" type="module"></script></body>
</html>
`;

const sha1 = (texto: string) => createHash('sha1').update(texto).digest('hex');

describe('the main script asked for from the head', () => {
  let pasta: string;
  const ler = (nome: string) => readFileSync(join(pasta, nome), 'utf8');

  beforeEach(() => {
    pasta = mkdtempSync(join(tmpdir(), 'preload-main-'));
    writeFileSync(join(pasta, 'index.html'), PAGINA);
    // No script file is written here, so its entry is a plain marker: it must come back as it was,
    // while the entry of the page must follow the new text.
    const hashTable = { '/index.html': sha1(PAGINA), '/main-X_y-9.js': 'abc' };
    writeFileSync(join(pasta, 'ngsw.json'), JSON.stringify({ index: '/index.html', hashTable }));
  });
  afterEach(() => rmSync(pasta, { recursive: true, force: true }));

  it('links it after the policy and the base, before the stylesheet, and rehashes the page', () => {
    anteciparScriptPrincipal(pasta);
    const pagina = ler('index.html');
    // A missing link gives -1, which fails the next comparison, since the base is found at a
    // position above that.
    const link = pagina.indexOf('<link rel="modulepreload" href="main-X_y-9.js">');
    expect(link).toBeGreaterThan(pagina.indexOf('<base href="/"/>'));
    expect(link).toBeGreaterThan(pagina.indexOf('Content-Security-Policy'));
    expect(link).toBeLessThan(pagina.indexOf('rel="stylesheet"'));
    // Taking out the link, with the line break and indent before it, must give back the page
    // exactly, so nothing else in it may move.
    expect(pagina.replace(/\n\s*<link rel="modulepreload"[^>]*>/, '')).toBe(PAGINA);
    const { hashTable } = JSON.parse(ler('ngsw.json'));
    expect(hashTable).toEqual({ '/index.html': sha1(pagina), '/main-X_y-9.js': 'abc' });
  });

  it('changes nothing when run again', () => {
    anteciparScriptPrincipal(pasta);
    // Kept as text, not parsed, so that even another key order or spacing in the manifest would
    // count as a change.
    const [pagina, manifesto] = [ler('index.html'), ler('ngsw.json')];
    anteciparScriptPrincipal(pasta);
    expect([ler('index.html'), ler('ngsw.json')]).toEqual([pagina, manifesto]);
  });

  it('works on a build without a service worker', () => {
    rmSync(join(pasta, 'ngsw.json'));
    anteciparScriptPrincipal(pasta);
    expect(ler('index.html')).toContain('<link rel="modulepreload" href="main-X_y-9.js">');
  });

  it.each([
    ['no main script', PAGINA.replace(/<script[^>]*><\/script>/, ''), /main script/],
    ['no base', PAGINA.replace(/<base[^>]*>/, ''), /<base>/],
  ])('stops on a page with %s, leaving it as it was', (_caso, pagina, erro) => {
    writeFileSync(join(pasta, 'index.html'), pagina);
    expect(() => anteciparScriptPrincipal(pasta)).toThrow(erro);
    expect(ler('index.html')).toBe(pagina);
  });
});

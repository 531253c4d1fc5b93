/*
 * Tests two steps that edit a finished build in place: one adds a modulepreload link for the main
 * script to the page, the other puts a compile hint at the top of that script. Before each test a
 * folder is filled with a page, a script and a manifest holding their SHA-1 hashes. Each step must
 * renew the hash of the file it changes and leave the other entry alone. A step that cannot finish
 * must throw before it writes, and a repeated run must change nothing.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { anteciparScriptPrincipal, compilarScriptPrincipalNaCarga } from '../start-hints.mjs';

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

/**
 * Names a source map, but the set-up writes none; only the test about the map adds one, so the
 * others cover a script without it.
 */
const SCRIPT = 'export const a = () => 1;\n//# sourceMappingURL=main-X_y-9.js.map\n';

const sha1 = (texto: string) => createHash('sha1').update(texto).digest('hex');

let pasta: string;
const ler = (nome: string) => readFileSync(join(pasta, nome), 'utf8');

beforeEach(() => {
  pasta = mkdtempSync(join(tmpdir(), 'start-hints-'));
  writeFileSync(join(pasta, 'index.html'), PAGINA);
  writeFileSync(join(pasta, 'main-X_y-9.js'), SCRIPT);
  // The hashes start out right for both files, so a changed entry can only come from the step
  // under test.
  const hashTable = { '/index.html': sha1(PAGINA), '/main-X_y-9.js': sha1(SCRIPT) };
  writeFileSync(join(pasta, 'ngsw.json'), JSON.stringify({ index: '/index.html', hashTable }));
});
afterEach(() => rmSync(pasta, { recursive: true, force: true }));

describe('the main script asked for from the head', () => {
  it('links it after the policy and the base, before the stylesheet, and rehashes the page', () => {
    anteciparScriptPrincipal(pasta);
    const pagina = ler('index.html');
    const link = pagina.indexOf('<link rel="modulepreload" href="main-X_y-9.js">');
    // The link's relative address is resolved against the base, and a policy in a meta tag governs
    // only what follows it, so the link must come after both.
    expect(link).toBeGreaterThan(pagina.indexOf('<base href="/"/>'));
    expect(link).toBeGreaterThan(pagina.indexOf('Content-Security-Policy'));
    expect(link).toBeLessThan(pagina.indexOf('rel="stylesheet"'));
    // Taking out the link with its line break and indentation must give back the original page,
    // which shows that nothing else was touched.
    expect(pagina.replace(/\n\s*<link rel="modulepreload"[^>]*>/, '')).toBe(PAGINA);
    const { hashTable } = JSON.parse(ler('ngsw.json'));
    expect(hashTable).toEqual({ '/index.html': sha1(pagina), '/main-X_y-9.js': sha1(SCRIPT) });
  });

  it('works on a build without a service worker', () => {
    // With no manifest there is no hash to renew, and the step must still edit the page.
    rmSync(join(pasta, 'ngsw.json'));
    anteciparScriptPrincipal(pasta);
    expect(ler('index.html')).toContain('<link rel="modulepreload" href="main-X_y-9.js">');
  });

  it.each([
    ['no main script', PAGINA.replace(/<script[^>]*><\/script>/, ''), /script principal/],
    ['no base', PAGINA.replace(/<base[^>]*>/, ''), /<base>/],
  ])('stops on a page with %s, leaving it as it was', (_caso, pagina, erro) => {
    writeFileSync(join(pasta, 'index.html'), pagina);
    // Throwing is not enough: the page is read again to show that nothing was written before the
    // error.
    expect(() => anteciparScriptPrincipal(pasta)).toThrow(erro);
    expect(ler('index.html')).toBe(pagina);
  });
});

describe('the main script compiled whole as it loads', () => {
  it('gets the hint as its first line, the rest unchanged, and its new hash', () => {
    compilarScriptPrincipalNaCarga(pasta);
    const script = ler('main-X_y-9.js');
    expect(script).toBe(`//# allFunctionsCalledOnLoad\n${SCRIPT}`);
    const { hashTable } = JSON.parse(ler('ngsw.json'));
    expect(hashTable).toEqual({ '/index.html': sha1(PAGINA), '/main-X_y-9.js': sha1(script) });
    expect(ler('index.html')).toBe(PAGINA);
  });

  it('moves a source map of the script one line down with it', () => {
    const mapa = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    writeFileSync(join(pasta, 'main-X_y-9.js.map'), JSON.stringify(mapa));
    compilarScriptPrincipalNaCarga(pasta);
    expect(JSON.parse(ler('main-X_y-9.js.map'))).toEqual({ ...mapa, mappings: ';AAAA;AACA' });
  });

  it('stops on a manifest that does not list the script, leaving both as they were', () => {
    // Lists the page but not the script. The missing entry has to be noticed before the script is
    // written, or script and manifest would no longer agree.
    const manifesto = JSON.stringify({ index: '/index.html', hashTable: { '/index.html': 'x' } });
    writeFileSync(join(pasta, 'ngsw.json'), manifesto);
    expect(() => compilarScriptPrincipalNaCarga(pasta)).toThrow(/sem o hash de \/main-X_y-9\.js/);
    expect([ler('main-X_y-9.js'), ler('ngsw.json')]).toEqual([SCRIPT, manifesto]);
  });
});

it.each([
  ['the page', anteciparScriptPrincipal, 'index.html'],
  ['the main script', compilarScriptPrincipalNaCarga, 'main-X_y-9.js'],
])('%s: a second run changes nothing', (_caso, dica, arquivo) => {
  dica(pasta);
  // Taken after the first run, so the second has to recognise the edit already made; adding it
  // again would change both the file and its hash.
  const [antes, manifesto] = [ler(arquivo), ler('ngsw.json')];
  dica(pasta);
  expect([ler(arquivo), ler('ngsw.json')]).toEqual([antes, manifesto]);
});

/*
 * Runs the deploy script with `sh` on a temporary folder and checks what it leaves on disk.
 * `build` writes a small build whose files all contain the build's name, `publicar` passes it to
 * the script along with the served path, and `servido` reads back through that path, so the text
 * read tells which build is served. `pasta` and `raiz` are renewed before each test, so the tests
 * share no state on disk.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The deploy script as a host runs it, on a folder standing for /var/www.

const script = fileURLToPath(new URL('../../deploy/publicar.sh', import.meta.url));
let pasta: string;
let raiz: string;

beforeEach(() => {
  pasta = mkdtempSync(join(tmpdir(), 'carteira-publicar-'));
  raiz = join(pasta, 'carteira-digital');
});
afterEach(() => rmSync(pasta, { recursive: true, force: true }));

/** A small build: the files the script asks for, each saying which build it is. */
function build(nome: string, arquivos = ['index.html', 'ngsw.json', 'trabalhador.js']): string {
  const www = join(pasta, `build-${nome}`);
  mkdirSync(join(www, 'assets'), { recursive: true });
  for (const arquivo of [...arquivos, 'assets/logo.png']) writeFileSync(join(www, arquivo), nome);
  return www;
}

function publicar(www: string) {
  return spawnSync('sh', [script, www, raiz], { encoding: 'utf8' });
}

const servido = (arquivo: string) => readFileSync(join(raiz, arquivo), 'utf8');
const versoes = () => readdirSync(`${raiz}-versoes`).sort();

describe('deploy/publicar.sh', () => {
  it('serves each build whole through one link, and keeps the two before it', () => {
    for (const nome of ['a', 'b', 'c', 'd']) {
      const r = publicar(build(nome));
      expect(r.status, r.stderr).toBe(0);
      // lstat looks at the path itself, while `servido` follows it: together they show a link that
      // leads to the new build.
      expect(lstatSync(raiz).isSymbolicLink()).toBe(true);
      expect([servido('index.html'), servido('ngsw.json'), servido('assets/logo.png')]).toEqual([
        nome,
        nome,
        nome,
      ]);
    }
    // Four runs leave three folders: "a" is gone and the sorted names read back as b, c, d. Name
    // order is therefore publishing order, and `restantes[2]` is the newest, which the link must
    // name.
    const restantes = versoes();
    expect(restantes).toHaveLength(3);
    expect(
      restantes.map((v) => readFileSync(join(`${raiz}-versoes`, v, 'index.html'), 'utf8')),
    ).toEqual(['b', 'c', 'd']);
    expect(readlinkSync(raiz)).toBe(join(`${raiz}-versoes`, restantes[2]!));
  });

  it('takes over a served path that is still a plain folder', () => {
    // The copy makes `raiz` a real directory, which the script has to move aside, under an
    // "anterior-" name, before a link can take its place.
    cpSync(build('antiga'), raiz, { recursive: true });
    expect(publicar(build('nova')).status).toBe(0);
    expect(servido('index.html')).toBe('nova');
    expect(versoes().filter((v) => v.startsWith('anterior-'))).toHaveLength(1);
  });

  it.each([
    ['not a folder', (w: string) => join(w, 'nada')],
    ['not a build of the app', (w: string) => (rmSync(join(w, 'ngsw.json')), w)],
  ])('refuses a WWW that is %s and leaves the served version alone', (_caso, estragar) => {
    expect(publicar(build('boa')).status).toBe(0);
    // The link's target is compared as well as the content, so a switch to another folder would
    // show.
    const antes = readlinkSync(raiz);
    const r = publicar(estragar(build('ruim')));
    expect(r.status).not.toBe(0);
    expect(r.stderr).not.toBe('');
    expect(readlinkSync(raiz)).toBe(antes);
    expect(servido('index.html')).toBe('boa');
  });

  it('clears what an interrupted run left, which was never served', () => {
    expect(publicar(build('a')).status).toBe(0);
    // Planted by hand among the versions; the next successful run has to remove it.
    const resto = join(`${raiz}-versoes`, '.20260101T000000Z.parcial');
    mkdirSync(resto);
    expect(publicar(build('b')).status).toBe(0);
    expect(existsSync(resto)).toBe(false);
    expect(servido('index.html')).toBe('b');
  });
});

// `npx cap sync` for `npm test`, and a check that it leaves the Android and iOS projects as they
// are: whatever sync regenerates must be committed as sync writes it, or ignored.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));

/** Tracked and untracked, not ignored, files under android/ and ios/, with a hash of each. */
function retrato() {
  const { stdout, status } = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: raiz, encoding: 'utf8' },
  );
  if (status !== 0) throw new Error('git ls-files falhou');
  const arquivos = new Map();
  for (const caminho of stdout.split('\0').filter(Boolean)) {
    const completo = join(raiz, caminho);
    const hash = existsSync(completo)
      ? createHash('sha256').update(readFileSync(completo)).digest('hex')
      : 'ausente';
    arquivos.set(caminho, hash);
  }
  return arquivos;
}

// Sync copies the web build into the projects; on a clean clone there is none yet. A page that
// says so stands in (the copies are ignored), and a real build replaces it.
const indice = join(raiz, 'www', 'browser', 'index.html');
if (!existsSync(indice)) {
  mkdirSync(dirname(indice), { recursive: true });
  writeFileSync(
    indice,
    '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Carteira Digital</title>' +
      '<p>Compilação web ausente: rode <code>npm run build</code> e depois ' +
      '<code>npx cap sync</code>.</p></html>\n',
  );
}

const antes = retrato();
const { status } = spawnSync('npx', ['cap', 'sync'], { cwd: raiz, stdio: 'inherit' });
if (status !== 0) process.exit(status ?? 1);
const depois = retrato();

const mudados = [...new Set([...antes.keys(), ...depois.keys()])].filter(
  (caminho) => antes.get(caminho) !== depois.get(caminho),
);
if (mudados.length > 0) {
  console.error(
    'cap sync mudou arquivos dos projetos nativos (registre-os como o sync os escreve, ' +
      `ou ignore-os):\n  ${mudados.join('\n  ')}`,
  );
  process.exit(1);
}
console.log('cap sync: projetos nativos inalterados.');

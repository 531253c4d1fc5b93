// Writes package.json's version into the Android and iOS projects (`npm run version:native`):
// versionName / MARKETING_VERSION is the version itself, versionCode / CURRENT_PROJECT_VERSION
// is major*10000 + minor*100 + patch, so every release has a larger build number than the one
// before. Takes the project folder as an optional argument (the tests run it on a copy).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MobileProject } from '@trapezedev/project';

/**
 * "1.6.0" → 10600; null when the version is not major.minor.patch or falls outside the scheme
 * (minor and patch up to 99, a build number from 1 to Google Play's limit of 2100000000).
 * @param {string} versao
 * @returns {number | null}
 */
export function codigoDaVersao(versao) {
  const partes = /^(\d+)\.(\d+)\.(\d+)$/.exec(versao);
  if (!partes) return null;
  const [maior, menor, correcao] = partes.slice(1).map(Number);
  if (menor > 99 || correcao > 99) return null;
  const codigo = maior * 10000 + menor * 100 + correcao;
  return codigo >= 1 && codigo <= 2100000000 ? codigo : null;
}

async function main() {
  const raiz = resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));
  const { version } = JSON.parse(readFileSync(resolve(raiz, 'package.json'), 'utf8'));
  const codigo = codigoDaVersao(version);
  if (codigo === null) {
    console.error(
      `A versão "${version}" do package.json não serve: use maior.menor.correção, ` +
        'com menor e correção até 99 (e não 0.0.0).',
    );
    process.exit(1);
  }

  const projeto = new MobileProject(raiz, {
    android: { path: 'android' },
    ios: { path: 'ios/App' },
  });
  await projeto.load();
  // Null when a project's folder is missing: nothing to version then, and a half-done job.
  const { android, ios } = projeto;
  if (!android || !ios) {
    console.error('Projeto nativo ausente: android/ e ios/App precisam existir.');
    process.exit(1);
  }
  await android.setVersionName(version);
  await android.setVersionCode(codigo);
  // The app target by name: without one the build number also lands in the project-wide
  // settings. A null configuration means both Debug and Release.
  const alvo = ios.getAppTargetName();
  await ios.setVersion(alvo, null, version);
  await ios.setBuild(alvo, null, codigo);
  await projeto.commit();
  console.log(`Android e iOS: versão ${version}, build ${codigo}.`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}

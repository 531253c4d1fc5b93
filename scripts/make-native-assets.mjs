// Renders the app icon and launch screen of the Android and iOS projects from the SVG sources in
// artwork/ (`npm run assets:native`). Commit the SVGs and the generated files together.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('..', import.meta.url));

// The generator reads fixed file names from one folder.
const fontes = {
  'icon-only.svg': 'app-icone.svg',
  'icon-foreground.svg': 'app-icone-frente.svg',
  'icon-background.svg': 'app-icone-fundo.svg',
  'splash.svg': 'abertura.svg',
};

const pasta = mkdtempSync(join(tmpdir(), 'carteira-assets-'));
try {
  for (const [nome, svg] of Object.entries(fontes)) {
    copyFileSync(join(raiz, 'artwork', svg), join(pasta, nome));
  }
  // The generator joins --assetPath to the project folder, so it must be relative.
  const { status } = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--ios', '--android', '--assetPath', relative(raiz, pasta)],
    { cwd: raiz, stdio: 'inherit' },
  );
  process.exitCode = status ?? 1;
} finally {
  rmSync(pasta, { recursive: true, force: true });
}

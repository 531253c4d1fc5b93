// Renders the card artwork in artwork/*.svg to the PNG files the app ships under public/.
// Run with `npm run artwork` after changing an SVG; commit both the SVG and the PNG.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const raiz = fileURLToPath(new URL('..', import.meta.url));

// Each SVG's own width and height are the PNG's size. Palette PNGs keep the files small: the
// artwork is flat colour and faint fine lines, which a handful of colours reproduce faithfully.
const artwork = [
  { svg: 'fundo-verso.svg', png: 'carteira_digital_vertical_verde_verso.png', colours: 8 },
  { svg: 'frente-topo.svg', png: 'carteira_digital_vertical_verde_frente_topo.png', colours: 8 },
  { svg: 'frente-corpo.svg', png: 'carteira_digital_vertical_verde_frente_corpo.png', colours: 4 },
  { svg: 'verso-base.svg', png: 'carteira_digital_vertical_verde_verso_base.png', colours: 8 },
  { svg: 'brasao.svg', png: 'assets/img/carteira/simbolosnacionais_brasao.png', colours: 48 },
  {
    svg: 'simbolo-verde.svg',
    png: 'assets/img/carteira_verde_vertical_partes/simbolo_verde.png',
    colours: 32,
  },
  { svg: 'icone.svg', png: 'assets/img/Icone2.png', colours: 24 },
  { svg: 'logo-ovd.svg', png: 'assets/img/carteira/logo_ovd.png', colours: 32 },
  { svg: 'atalho-qrcode.svg', png: 'icons/atalho-qrcode-192.png', colours: 16 },
];

let total = 0;
for (const { svg, png, colours } of artwork) {
  const source = await readFile(`${raiz}artwork/${svg}`);
  const target = `${raiz}public/${png}`;
  await mkdir(dirname(target), { recursive: true });
  const image = await sharp(source, { density: 72 })
    .png({ palette: true, colours, effort: 10, compressionLevel: 9, dither: 0 })
    .toBuffer();
  await writeFile(target, image);
  const { size } = await stat(target);
  total += size;
  console.log(`${png}  ${(size / 1024).toFixed(1)} kB`);
}

// The installed web app's icons, from the same emblem as the login screen's. The maskable one
// sets the emblem on the theme colour inside the safe circle (80% of the side), so that a
// launcher may crop it to any shape.
const TEMA = '#0b5a36';
const icones = [
  { png: 'icons/icon-192.png', size: 192 },
  { png: 'icons/icon-512.png', size: 512 },
  { png: 'icons/icon-maskable-512.png', size: 512, maskable: true },
];
const emblema = await readFile(`${raiz}artwork/icone.svg`);
for (const { png, size, maskable } of icones) {
  const target = `${raiz}public/${png}`;
  await mkdir(dirname(target), { recursive: true });
  const lado = maskable ? Math.round(size * 0.8) : size;
  const desenho = await sharp(emblema, { density: (72 * lado) / 256 })
    .resize(lado, lado)
    .png()
    .toBuffer();
  const imagem = maskable
    ? sharp({ create: { width: size, height: size, channels: 4, background: TEMA } }).composite([
        { input: desenho, gravity: 'centre' },
      ])
    : sharp(desenho);
  await writeFile(
    target,
    await imagem.png({ palette: true, colours: 64, effort: 10, compressionLevel: 9 }).toBuffer(),
  );
  const { size: bytes } = await stat(target);
  total += bytes;
  console.log(`${png}  ${(bytes / 1024).toFixed(1)} kB`);
}
console.log(`total  ${(total / 1024).toFixed(1)} kB`);

// Renders the card artwork in artwork/*.svg to the PNG files the app ships under public/.
// Run with `npm run artwork` after changing an SVG; commit both the SVG and the PNG.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));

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
];

let total = 0;
for (const { svg, png, colours } of artwork) {
  const source = await readFile(`${root}artwork/${svg}`);
  const target = `${root}public/${png}`;
  await mkdir(dirname(target), { recursive: true });
  const image = await sharp(source, { density: 72 })
    .png({ palette: true, colours, effort: 10, compressionLevel: 9, dither: 0 })
    .toBuffer();
  await writeFile(target, image);
  const { size } = await stat(target);
  total += size;
  console.log(`${png}  ${(size / 1024).toFixed(1)} kB`);
}
console.log(`total  ${(total / 1024).toFixed(1)} kB`);

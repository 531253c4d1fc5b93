// Draws the demo members' photo, signature and fingerprint, and each council president's
// signature, as SVG and writes them as base64 JPEG into data/images.json. Invented drawings only:
// a silhouette per member, pen strokes shaped by a seed taken from the name.
// Run from the project root: npx tsx server/scripts/make-demo-images.ts
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

interface Stored {
  imagens: string;
  nomeProfissional: string;
  nomePresidenteTrn: string;
}

const dataDir = new URL('../data/', import.meta.url);
const members = JSON.parse(readFileSync(new URL('members.json', dataDir), 'utf8')) as Stored[];

/** A small deterministic generator, so the same names always give the same images. */
function random(seed: string): () => number {
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n: number): string => n.toFixed(1);

/** Hair styles: what goes behind the head, and the fringe drawn over it. */
const HAIR = [
  {
    back: '<ellipse cx="120" cy="106" rx="57" ry="58"/>',
    fringe: 'M64,112 C60,50 180,50 176,112 C150,80 96,78 64,112 Z',
  },
  {
    back: '<path d="M58,120 C50,40 190,40 182,120 L188,214 L52,214 Z"/>',
    fringe: 'M62,118 C56,44 184,44 178,118 C160,82 84,92 62,118 Z',
  },
  {
    back: '<circle cx="120" cy="48" r="24"/><ellipse cx="120" cy="104" rx="56" ry="54"/>',
    fringe: 'M66,104 C70,54 170,54 174,104 C140,74 100,74 66,104 Z',
  },
];

/** A silhouette; the colour comes from the member's place in the list, so no two are alike. */
function photo(name: string, index: number): string {
  const next = random(`foto ${name}`);
  const hue = Math.round((index * 137.5 + next() * 20) % 360);
  const hair = HAIR[Math.floor(next() * HAIR.length)] ?? HAIR[0]!;
  const hairColour = `hsl(${Math.floor(next() * 40)},${round(20 + next() * 30)}%,${round(12 + next() * 25)}%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="300" viewBox="0 0 240 300">
  <rect width="240" height="300" fill="hsl(${hue},45%,86%)"/>
  <g fill="${hairColour}">${hair.back}</g>
  <path d="M24,300 C24,222 70,190 120,190 C170,190 216,222 216,300 Z" fill="hsl(${hue},40%,38%)"/>
  <rect x="104" y="160" width="32" height="40" rx="10" fill="hsl(30,30%,60%)"/>
  <ellipse cx="120" cy="118" rx="50" ry="58" fill="hsl(30,30%,66%)"/>
  <path d="${hair.fringe}" fill="${hairColour}"/>
</svg>`;
}

/** A cursive-looking stroke: loops of varying height along a baseline, then a flourish. */
function signature(name: string): string {
  const next = random(`assinatura ${name}`);
  const words = name.split(/\s+/).slice(0, 2);
  let x = 16;
  const base = 58;
  let d = `M${x},${base}`;
  for (const word of words) {
    const letters = Math.min(word.length, 9);
    d += ` C${round(x + 4)},${round(base - 40 - next() * 10)} ${round(x + 14)},${round(base - 42)} ${round(x + 10)},${base}`;
    x += 10;
    for (let i = 0; i < letters; i++) {
      const width = 9 + next() * 8;
      const height = 10 + next() * (i % 3 === 0 ? 26 : 12);
      d += ` C${round(x + width * 0.2)},${round(base - height)} ${round(x + width * 0.9)},${round(base - height)} ${round(x + width * 0.6)},${round(base - 2)}`;
      d += ` S${round(x + width)},${round(base + 4)} ${round(x + width * 1.1)},${round(base - 4)}`;
      x += width;
    }
    x += 12;
    d += ` M${round(x)},${base}`;
  }
  const end = Math.min(x, 284);
  const flourish = `M20,${base + 14} C${round(end * 0.4)},${base + 26} ${round(end * 0.8)},${base + 4} ${round(end)},${base + 10}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="90" viewBox="0 0 300 90">
  <rect width="300" height="90" fill="#ffffff"/>
  <g fill="none" stroke="#1b2b6b" stroke-linecap="round" stroke-linejoin="round" transform="translate(14,0) skewX(-14)">
    <path d="${d}" stroke-width="2.4"/>
    <path d="${flourish}" stroke-width="1.8"/>
  </g>
</svg>`;
}

function fingerprint(name: string): string {
  const next = random(`digital ${name}`);
  const rings = Array.from({ length: 13 }, (_, i) => {
    const rx = 8 + i * 5.2;
    const gap = 4 + next() * 14;
    return `<ellipse cx="${round(80 + next() * 4)}" cy="${round(104 - i * 1.5)}" rx="${round(rx)}" ry="${round(rx * 1.35)}" stroke-dasharray="${round(20 + next() * 40)} ${round(gap)}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="200" viewBox="0 0 160 200">
  <rect width="160" height="200" fill="#ffffff"/>
  <g fill="none" stroke="#333333" stroke-width="2.2">${rings}</g>
</svg>`;
}

async function jpeg(svg: string): Promise<string> {
  const bytes = await sharp(Buffer.from(svg)).jpeg({ quality: 78 }).toBuffer();
  return bytes.toString('base64');
}

const images: Record<string, Record<string, string>> = {};
for (const [index, member] of members.entries()) {
  images[member.imagens] = {
    fotoProfissional: await jpeg(photo(member.nomeProfissional, index)),
    assinaturaProfissional: await jpeg(signature(member.nomeProfissional)),
    digitalProfissional: await jpeg(fingerprint(member.nomeProfissional)),
    assinaturaPresidenteTrn: await jpeg(signature(member.nomePresidenteTrn)),
  };
}
writeFileSync(new URL('images.json', dataDir), JSON.stringify(images, null, 2) + '\n');
console.log(`images.json: ${Object.keys(images).length} conjuntos de imagens`);

import { encode } from 'uqr';

/** A QR symbol ready for an SVG: side in modules (quiet zone included) and one path of dark modules. */
export interface SimboloQrCode {
  tamanho: number;
  caminho: string;
}

export const ZONA_DE_SILENCIO = 4;

/** The symbol's module matrix, quiet zone included; `true` is a dark module. */
export function matrizQrCode(texto: string): boolean[][] {
  // Bytes, not text: byte mode with UTF-8 always, so accented names scan back unchanged.
  const bytes = Array.from(new TextEncoder().encode(texto));
  return encode(bytes, { ecc: 'M', border: ZONA_DE_SILENCIO }).data;
}

/** One horizontal run of dark modules per subpath, in module units. */
export function caminhoDosModulos(matriz: readonly (readonly boolean[])[]): string {
  const partes: string[] = [];
  matriz.forEach((linha, y) => {
    let x = 0;
    while (x < linha.length) {
      if (!linha[x]) {
        x++;
        continue;
      }
      const inicio = x;
      while (x < linha.length && linha[x]) x++;
      partes.push(`M${inicio} ${y}h${x - inicio}v1h-${x - inicio}z`);
    }
  });
  return partes.join('');
}

export function simboloQrCode(texto: string): SimboloQrCode | undefined {
  if (!texto) return undefined;
  const matriz = matrizQrCode(texto);
  return { tamanho: matriz.length, caminho: caminhoDosModulos(matriz) };
}

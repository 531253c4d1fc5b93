/*
 * Checks the QR symbol from module matrix to SVG path. The matrix is painted as pixels and read
 * back by jsQR, an independent decoder, so the tests hold no stored pattern. The path builder is
 * checked on a small matrix written by hand, and simboloQrCode against the other two functions.
 */
import jsQR from 'jsqr';
import { caminhoDosModulos, matrizQrCode, simboloQrCode, ZONA_DE_SILENCIO } from './simbolo-qrcode';

/** Paints a module matrix as RGBA pixels, the way a scanner would see the SVG. */
function pintar(matriz: boolean[][], escala = 4) {
  const lado = matriz.length * escala;
  // Starts all white and opaque; dark modules then overwrite only the three colour bytes and keep
  // the alpha at 255.
  const pixels = new Uint8ClampedArray(lado * lado * 4).fill(255);
  matriz.forEach((linha, y) =>
    linha.forEach((escuro, x) => {
      if (!escuro) return;
      for (let dy = 0; dy < escala; dy++) {
        for (let dx = 0; dx < escala; dx++) {
          // Four bytes per pixel, row by row. At scale 4, the module at x = 1, y = 0 starts at
          // pixel 4, so at byte 16.
          const i = ((y * escala + dy) * lado + x * escala + dx) * 4;
          pixels.fill(0, i, i + 3);
        }
      }
    }),
  );
  return { pixels, lado };
}

describe('matrizQrCode', () => {
  const texto =
    'José Conceição Ávila - Registro: AB-1234567 - CPF: 12345678909 - Para validar, acesse ' +
    'https://exemplo.test/validacao/profissional/cpf/12345678909/codigo/ABC123';

  it('is square, with a light quiet zone of four modules on every side', () => {
    const matriz = matrizQrCode(texto);
    const n = matriz.length;
    // Version v has 17 + 4v modules; the quiet zone adds 4 on each side.
    expect((n - 2 * ZONA_DE_SILENCIO - 17) % 4).toBe(0);
    expect(matriz.every((linha) => linha.length === n)).toBe(true);
    // Each pass checks one line in from all four edges: top, bottom, left and right.
    for (let i = 0; i < ZONA_DE_SILENCIO; i++) {
      expect(matriz[i].some(Boolean)).toBe(false);
      expect(matriz[n - 1 - i].some(Boolean)).toBe(false);
      expect(matriz.some((linha) => linha[i] || linha[n - 1 - i])).toBe(false);
    }
    // The finder pattern's corner starts right after the quiet zone.
    expect(matriz[ZONA_DE_SILENCIO][ZONA_DE_SILENCIO]).toBe(true);
  });

  it.each([
    ['an accented name', texto],
    ['digits only', '12345678909'],
    ['upper-case letters and digits', 'ABC 123'],
  ])('scans back to exactly the text given (%s)', (_caso, original) => {
    const { pixels, lado } = pintar(matrizQrCode(original));
    // jsQR gives null when it finds no code, so an unreadable symbol fails here as undefined.
    expect(jsQR(pixels, lado, lado)?.data).toBe(original);
  });
});

describe('caminhoDosModulos', () => {
  it('draws each horizontal run of dark modules as one unit-high rectangle', () => {
    // The last row's run starts at x = 1 and is three wide, hence "M1 2h3v1h-3z"; the light middle
    // row adds nothing.
    expect(
      caminhoDosModulos([
        [true, true, false, true],
        [false, false, false, false],
        [false, true, true, true],
      ]),
    ).toBe('M0 0h2v1h-2zM3 0h1v1h-1zM1 2h3v1h-3z');
  });
});

describe('simboloQrCode', () => {
  it('draws nothing for an empty text', () => {
    // The page relies on this undefined to show no code when the record has no CPF.
    expect(simboloQrCode('')).toBeUndefined();
  });

  it('gives the matrix side and the path of its dark modules', () => {
    const matriz = matrizQrCode('teste');
    expect(simboloQrCode('teste')).toEqual({
      tamanho: matriz.length,
      caminho: caminhoDosModulos(matriz),
    });
  });
});

import { appsSharp, cogOutline, qrCodeOutline, walletSharp } from 'ionicons/icons';
import { mascaraDoIcone } from './icone-aba';

describe('tab icon mask', () => {
  it.each([
    ['walletSharp', walletSharp],
    ['appsSharp', appsSharp],
    ['qrCodeOutline', qrCodeOutline],
    ['cogOutline', cogOutline],
  ])('%s is one CSS url whose picture parses and carries its stroke style', (_nome, svg) => {
    const dados = /^url\("(data:image\/svg\+xml;utf8,.*)"\)$/.exec(mascaraDoIcone(svg))?.[1];
    expect(dados).toBeDefined();
    // A quote would end the CSS string, a "#" the data URL.
    expect(dados).not.toMatch(/["#]/);
    const doc = new DOMParser().parseFromString(
      dados!.slice(dados!.indexOf(',') + 1),
      'image/svg+xml',
    );
    expect(doc.querySelector('parsererror')).toBeNull();
    const estilo = doc.documentElement.querySelector(':scope > style')?.textContent ?? '';
    // Without these, an outline picture's stroke-only shapes would be filled in, or hairlines.
    expect(estilo).toContain('.ionicon-fill-none{fill:none}');
    expect(estilo).toContain('.ionicon-stroke-width{stroke-width:32px}');
  });
});

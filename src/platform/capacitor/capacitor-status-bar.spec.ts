import { SystemBarType, SystemBarsStyle, type SystemBarsStyleOptions } from '@capacitor/core';
import { rejeicaoNativa } from '../../testing/fakes';
import type { BarBackground } from '../ports/status-bar';
import { CapacitorStatusBar } from './capacitor-status-bar';

describe('CapacitorStatusBar', () => {
  let chamadas: SystemBarsStyleOptions[];
  let falhas: number;
  let log: ReturnType<typeof vi.fn<(linha: string) => void>>;
  let barra: CapacitorStatusBar;

  beforeEach(() => {
    chamadas = [];
    falhas = 0;
    log = vi.fn();
    barra = new CapacitorStatusBar(log, {
      setStyle: async (opcoes) => {
        await Promise.resolve();
        if (falhas > 0) {
          falhas--;
          throw rejeicaoNativa('not implemented', 'UNIMPLEMENTED');
        }
        chamadas.push(opcoes);
      },
    });
  });

  // The plugin names the background: DARK means light glyphs.
  it.each<[BarBackground, SystemBarsStyle]>([
    ['dark', SystemBarsStyle.Dark],
    ['light', SystemBarsStyle.Light],
  ])('a %s background asks for the %s style, on the status bar alone', async (fundo, estilo) => {
    await barra.setBackground(fundo);
    expect(chamadas).toEqual([{ style: estilo, bar: SystemBarType.StatusBar }]);
  });

  it('applies a change only, in the order asked, even when nobody waits', async () => {
    void barra.setBackground('light');
    void barra.setBackground('light');
    void barra.setBackground('dark');
    await barra.setBackground('dark');
    await barra.setBackground('light');
    expect(chamadas.map((c) => c.style)).toEqual([
      SystemBarsStyle.Light,
      SystemBarsStyle.Dark,
      SystemBarsStyle.Light,
    ]);
  });

  it('logs a refusal by its code and tries the same style again next time', async () => {
    falhas = 1;
    await expect(barra.setBackground('dark')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('CapacitorStatusBar: estilo não aplicado: UNIMPLEMENTED');
    await barra.setBackground('dark');
    expect(chamadas.map((c) => c.style)).toEqual([SystemBarsStyle.Dark]);
  });
});

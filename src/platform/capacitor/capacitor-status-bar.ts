import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { tipoDaFalha } from '../falhas';
import type { DiagnosticLog } from '../ports/diagnostic-log';
import type { BarBackground, StatusBar } from '../ports/status-bar';
import { SerialQueue } from '../serial-queue';

/**
 * Capacitor's own system-bars plugin, part of the core on both systems. Its styles name the
 * background: DARK gives light glyphs, LIGHT dark ones.
 */
export class CapacitorStatusBar implements StatusBar {
  private applied: BarBackground | undefined;
  // One after another, so that the last screen's style is the one that stays.
  private readonly queue = new SerialQueue();

  constructor(
    private readonly log: DiagnosticLog,
    private readonly plugin: Pick<typeof SystemBars, 'setStyle'> = SystemBars,
  ) {}

  setBackground(background: BarBackground): Promise<void> {
    return this.queue.run(async () => {
      if (background === this.applied) return;
      try {
        await this.plugin.setStyle({
          style: background === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
          bar: SystemBarType.StatusBar,
        });
        this.applied = background;
      } catch (error) {
        this.log(`CapacitorStatusBar: estilo não aplicado: ${tipoDaFalha(error)}`);
      }
    });
  }
}

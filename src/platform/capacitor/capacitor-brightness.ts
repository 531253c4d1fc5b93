import {
  ScreenBrightness,
  type ScreenBrightnessPlugin,
} from '@capacitor-community/screen-brightness';
import type { Brightness } from '../ports/brightness';

const MAXIMO = 1;

/**
 * The plugin reports the level to put back: iOS the system level, Android -1 while the app has
 * not changed it, which hands the screen back to the member's own setting.
 */
export class CapacitorBrightness implements Brightness {
  private anterior: number | undefined;
  // One after another, so a quick close cannot land before the level it restores was read.
  private fila: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: ScreenBrightnessPlugin = ScreenBrightness) {}

  setMax(): Promise<void> {
    return this.emOrdem(async () => {
      if (this.anterior === undefined) {
        this.anterior = (await this.plugin.getBrightness()).brightness;
      }
      await this.plugin.setBrightness({ brightness: MAXIMO });
    });
  }

  restore(): Promise<void> {
    return this.emOrdem(async () => {
      const anterior = this.anterior;
      if (anterior === undefined) return;
      this.anterior = undefined;
      await this.plugin.setBrightness({ brightness: anterior });
    });
  }

  // A screen that cannot change its brightness still shows the code.
  private emOrdem(passo: () => Promise<void>): Promise<void> {
    this.fila = this.fila.then(passo).catch(() => undefined);
    return this.fila;
  }
}

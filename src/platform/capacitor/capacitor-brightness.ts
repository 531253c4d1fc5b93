import {
  ScreenBrightness,
  type ScreenBrightnessPlugin,
} from '@capacitor-community/screen-brightness';
import type { Brightness } from '../ports/brightness';
import { SerialQueue } from '../serial-queue';

const FULL = 1;

/**
 * The plugin reports the level to put back: iOS the system level, Android -1 while the app has
 * not changed it, which hands the screen back to the member's own setting.
 */
export class CapacitorBrightness implements Brightness {
  private previous: number | undefined;
  // One after another, so a quick close cannot land before the level it restores was read.
  private readonly queue = new SerialQueue();

  constructor(private readonly plugin: ScreenBrightnessPlugin = ScreenBrightness) {}

  setMax(): Promise<void> {
    return this.inOrder(async () => {
      if (this.previous === undefined) {
        this.previous = (await this.plugin.getBrightness()).brightness;
      }
      await this.plugin.setBrightness({ brightness: FULL });
    });
  }

  restore(): Promise<void> {
    return this.inOrder(async () => {
      const previous = this.previous;
      if (previous === undefined) return;
      this.previous = undefined;
      await this.plugin.setBrightness({ brightness: previous });
    });
  }

  // A screen that cannot change its brightness still shows the code.
  private inOrder(step: () => Promise<void>): Promise<void> {
    return this.queue.run(step).catch(() => undefined);
  }
}

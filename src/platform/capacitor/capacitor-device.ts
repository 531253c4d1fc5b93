import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Device, DrawingArea } from '../ports/device';

export class CapacitorDevice implements Device {
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  drawingArea(): DrawingArea {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  async appVersion(): Promise<string> {
    const info = await App.getInfo();
    return info.version;
  }

  async unlockOrientation(): Promise<void> {
    try {
      await ScreenOrientation.unlock();
    } catch {
      // A device that cannot rotate keeps its orientation; nothing else depends on it.
    }
  }
}

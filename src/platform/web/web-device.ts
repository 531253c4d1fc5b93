import { isPlatform } from '@ionic/core/components';
import type { Device, DrawingArea } from '../ports/device';

/** Browser twin: Ionic's iOS detection (so an iPhone user agent counts), the build's version. */
export class WebDevice implements Device {
  // The web build has no store version to ask; it reports the version it was built from.
  constructor(private readonly builtVersion: string) {}

  isIos(): boolean {
    return isPlatform('ios');
  }

  drawingArea(): DrawingArea {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  appVersion(): Promise<string> {
    return Promise.resolve(this.builtVersion);
  }

  async unlockOrientation(): Promise<void> {
    try {
      screen.orientation?.unlock();
    } catch {
      // Browsers outside fullscreen refuse orientation control; there is nothing to unlock.
    }
  }

  onBackButton(_handler: () => void): void {
    // No hardware back button in a browser; its own back has no earlier entry to return to.
  }

  async exitApp(): Promise<void> {
    // A page cannot close the browser; the member leaves it the browser's way.
  }

  async hideSplash(): Promise<void> {
    // Browsers show no launch screen.
  }
}

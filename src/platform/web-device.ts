import { isPlatform } from '@ionic/core/components';
import { environment } from '../environments/environment';
import type { Device, DrawingArea } from './device';

/** Browser twin: Ionic's iOS detection (so an iPhone user agent counts), the build's version. */
export class WebDevice implements Device {
  isIos(): boolean {
    return isPlatform('ios');
  }

  drawingArea(): DrawingArea {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  // The web build has no store version to ask; it reports the version it was built from.
  appVersion(): Promise<string> {
    return Promise.resolve(environment.appVersion);
  }

  async unlockOrientation(): Promise<void> {
    try {
      screen.orientation?.unlock();
    } catch {
      // Browsers outside fullscreen refuse orientation control; there is nothing to unlock.
    }
  }
}

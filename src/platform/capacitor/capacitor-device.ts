import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import type { Platform } from '@ionic/angular/platform';
import { tipoDaFalha } from '../falhas';
import type { Device, DrawingArea } from '../ports/device';
import type { DiagnosticLog } from '../ports/diagnostic-log';

/** The plugins this adapter calls; tests hand in fakes of the same shape. */
export interface DevicePlugins {
  app: Pick<AppPlugin, 'getInfo' | 'exitApp'>;
  screenOrientation: Pick<ScreenOrientationPlugin, 'unlock'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

const PLUGINS: DevicePlugins = {
  app: App,
  screenOrientation: ScreenOrientation,
  splashScreen: SplashScreen,
};

/**
 * Below every handler of Ionic's own: an overlay that back dismisses (100) takes the press
 * first, and the outlets' pop (0) passes it on, having nothing to pop after root navigations.
 */
export const BACK_BUTTON_PRIORITY = -1;

export class CapacitorDevice implements Device {
  constructor(
    private readonly backButton: Pick<Platform['backButton'], 'subscribeWithPriority'>,
    private readonly log: DiagnosticLog,
    private readonly plugins: DevicePlugins = PLUGINS,
  ) {}

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  drawingArea(): DrawingArea {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  async appVersion(): Promise<string> {
    const info = await this.plugins.app.getInfo();
    return info.version;
  }

  async unlockOrientation(): Promise<void> {
    try {
      await this.plugins.screenOrientation.unlock();
    } catch {
      // A device that cannot rotate keeps its orientation; nothing else depends on it.
    }
  }

  // Through Ionic's back-button queue rather than the app plugin's own listener, which would
  // fire beside Ionic's and close the app under an alert that back should only dismiss.
  onBackButton(handler: () => void): void {
    this.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => handler());
  }

  async exitApp(): Promise<void> {
    try {
      await this.plugins.app.exitApp();
    } catch (error) {
      this.log(`CapacitorDevice: saída do aplicativo falhou: ${tipoDaFalha(error)}`);
    }
  }

  async hideSplash(): Promise<void> {
    try {
      await this.plugins.splashScreen.hide();
    } catch (error) {
      this.log(`CapacitorDevice: tela de abertura não fechou: ${tipoDaFalha(error)}`);
    }
  }
}

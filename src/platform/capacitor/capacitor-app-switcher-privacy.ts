import { PrivacyScreen, type PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { tipoDaFalha } from '../falhas';
import type { AppSwitcherPrivacy } from '../ports/app-switcher-privacy';
import type { DiagnosticLog } from '../ports/diagnostic-log';

/**
 * iOS: the plugin covers the window with the launch image whenever the app resigns active, so
 * the snapshot shows no card and screenshots stay allowed. Android: the activity itself leaves
 * the snapshot out (MainActivity); the plugin is not called there, since it would set
 * FLAG_SECURE, which blocks every screenshot as well.
 */
export class CapacitorAppSwitcherPrivacy implements AppSwitcherPrivacy {
  constructor(
    private readonly ios: boolean,
    private readonly log: DiagnosticLog,
    private readonly plugin: Pick<PrivacyScreenPlugin, 'enable'> = PrivacyScreen,
  ) {}

  async hideSnapshot(): Promise<void> {
    if (!this.ios) return;
    try {
      await this.plugin.enable();
    } catch (error) {
      this.log(`CapacitorAppSwitcherPrivacy: proteção não ativada: ${tipoDaFalha(error)}`);
    }
  }
}

import { nosDoisSistemas, type PluginDoRig, type RespostaDoPlugin } from './plugin-do-rig';

/**
 * `@capacitor-community/keep-awake`: Android adds or clears the window's FLAG_KEEP_SCREEN_ON,
 * iOS sets `UIApplication.isIdleTimerDisabled`; both resolve with nothing. The state lasts
 * until changed, across a reload of the page too, as the window's does.
 */
export class KeepAwakeDoRig implements PluginDoRig {
  readonly nome = 'KeepAwake';
  readonly metodos = nosDoisSistemas(['keepAwake', 'allowSleep', 'isSupported', 'isKeptAwake']);
  /** Whether the screen is kept on now. */
  acesa = false;

  responder(metodo: string): RespostaDoPlugin | undefined {
    switch (metodo) {
      case 'keepAwake':
        this.acesa = true;
        return {};
      case 'allowSleep':
        this.acesa = false;
        return {};
      case 'isSupported':
        return { data: { isSupported: true } };
      case 'isKeptAwake':
        return { data: { isKeptAwake: this.acesa } };
      default:
        return undefined;
    }
  }
}

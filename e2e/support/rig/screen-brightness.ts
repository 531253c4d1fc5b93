import type { Aparelho, PluginDoRig, RespostaDoPlugin, Sistema } from './plugin-do-rig';

/** The level each system's brightness plugin reports before the app changes it. */
export const BRILHO_INICIAL: Record<Sistema, number> = { android: -1, ios: 0.42 };

/**
 * `@capacitor-community/screen-brightness`: Android's window brightness (-1 while the window
 * follows the system's), iOS's screen brightness.
 */
export class ScreenBrightnessDoRig implements PluginDoRig {
  readonly nome = 'ScreenBrightness';
  readonly metodos: Record<Sistema, string[]> = {
    android: ['getBrightness', 'setBrightness'],
    ios: ['setBrightness', 'getBrightness'],
  };
  brilho: number;

  constructor(aparelho: Aparelho) {
    this.brilho = BRILHO_INICIAL[aparelho.sistema];
  }

  responder(metodo: string, o: Record<string, unknown>): RespostaDoPlugin | undefined {
    switch (metodo) {
      case 'getBrightness':
        return { data: { brightness: this.brilho } };
      case 'setBrightness':
        this.brilho = Number(o['brightness']);
        return {};
      default:
        return undefined;
    }
  }
}

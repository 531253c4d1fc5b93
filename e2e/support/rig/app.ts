import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_ID, type RespostaDoPlugin, type Sistema, type PluginDoRig } from './plugin-do-rig';

const VERSAO: string = JSON.parse(
  readFileSync(join(__dirname, '../../../package.json'), 'utf8'),
).version;
// The native projects number each build from the version, two digits a part.
const BUILD = String(
  VERSAO.split('.')
    .map(Number)
    .reduce((total, parte) => total * 100 + parte, 0),
);

/**
 * `@capacitor/app`. Its events (`backButton`, `pause`, `resume`, `appStateChange`) are the
 * rig's to fire, as the system's; of its methods the app asks for its own name and version
 * and leaves on Android's back button from the first screen.
 */
export class AppDoRig implements PluginDoRig {
  readonly nome = 'App';
  readonly metodos: Record<Sistema, string[]> = {
    android: [
      'exitApp',
      'getAppLanguage',
      'getInfo',
      'getLaunchUrl',
      'getState',
      'minimizeApp',
      'toggleBackButtonHandler',
    ],
    ios: [
      'exitApp',
      'getInfo',
      'getAppLanguage',
      'getLaunchUrl',
      'getState',
      'minimizeApp',
      'toggleBackButtonHandler',
    ],
  };

  responder(metodo: string): RespostaDoPlugin | undefined {
    switch (metodo) {
      case 'getInfo':
        return { data: { name: 'Carteira Digital', id: APP_ID, build: BUILD, version: VERSAO } };
      case 'exitApp':
        return {};
      default:
        return undefined;
    }
  }
}

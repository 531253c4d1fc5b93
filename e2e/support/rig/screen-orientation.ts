import { nosDoisSistemas, PluginDeRespostasFixas } from './plugin-do-rig';

/** `@capacitor/screen-orientation`: the app only frees the orientation the native side locks. */
export class ScreenOrientationDoRig extends PluginDeRespostasFixas {
  readonly nome = 'ScreenOrientation';
  readonly metodos = nosDoisSistemas(['orientation', 'lock', 'unlock']);
  protected readonly respostas = { unlock: {} };
}

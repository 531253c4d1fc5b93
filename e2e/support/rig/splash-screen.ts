import { nosDoisSistemas, PluginDeRespostasFixas } from './plugin-do-rig';

/** `@capacitor/splash-screen`: the app takes the launch screen down when its first screen is up. */
export class SplashScreenDoRig extends PluginDeRespostasFixas {
  readonly nome = 'SplashScreen';
  readonly metodos = nosDoisSistemas(['show', 'hide']);
  protected readonly respostas = { hide: {} };
}

import { nosDoisSistemas, PluginDeRespostasFixas } from './plugin-do-rig';

/** `@capacitor/privacy-screen`: both systems resolve `enable` with `{ success: true }`. */
export class PrivacyScreenDoRig extends PluginDeRespostasFixas {
  readonly nome = 'PrivacyScreen';
  readonly metodos = nosDoisSistemas(['enable', 'disable', 'isEnabled']);
  protected readonly respostas = { enable: { data: { success: true } } };
}

import { PluginDeRespostasFixas, type Sistema } from './plugin-do-rig';

/** Capacitor's own system-bars plugin, which the native bridge registers on both systems. */
export class SystemBarsDoRig extends PluginDeRespostasFixas {
  readonly nome = 'SystemBars';
  readonly metodos: Record<Sistema, string[]> = {
    android: ['setStyle', 'show', 'hide', 'setAnimation'],
    ios: ['setStyle', 'setAnimation', 'show', 'hide'],
  };
  protected readonly respostas = { setStyle: {} };
}

/*
 * Answers the calls from one in-memory map, so what `set` stores is what `get` and `keys` report
 * until `remove` or `clear` drops it.
 */
import { nosDoisSistemas, type PluginDoRig, type RespostaDoPlugin } from './plugin-do-rig';

/** `@capacitor/preferences`: SharedPreferences on Android, UserDefaults on iOS. */
export class PreferencesDoRig implements PluginDoRig {
  readonly nome = 'Preferences';
  readonly metodos = nosDoisSistemas([
    'configure',
    'get',
    'set',
    'remove',
    'keys',
    'clear',
    'migrate',
    'removeOld',
  ]);
  /** The values kept, by key as the app gives it. */
  readonly valores = new Map<string, string>();

  responder(metodo: string, o: Record<string, unknown>): RespostaDoPlugin | undefined {
    switch (metodo) {
      case 'get':
        // Only an absent key reads as null; a stored empty string comes back as itself.
        return { data: { value: this.valores.get(String(o['key'])) ?? null } };
      case 'set':
        // Both are turned into strings, so a value of 5 reads back as '5'.
        this.valores.set(String(o['key']), String(o['value']));
        return {};
      case 'remove':
        this.valores.delete(String(o['key']));
        return {};
      case 'keys':
        return { data: { keys: [...this.valores.keys()] } };
      case 'clear':
        this.valores.clear();
        return {};
      default:
        return undefined;
    }
  }
}

import { nosDoisSistemas, type PluginDoRig, type RespostaDoPlugin } from './plugin-do-rig';

/**
 * `@capawesome/capacitor-app-shortcuts`. Its "click" event (`{ shortcutId }`) goes out with
 * `retainUntilConsumed`: a use that finds no listener waits for the first one. Android sends it
 * from `handleOnNewIntent`, which the activity also runs for the intent that started it; iOS
 * from the notification the scene delegate posts, for the launch and for a later use alike.
 * `get`, `set` and `clear` touch the dynamic shortcuts only; the app declares its shortcut
 * statically and never calls them.
 */
export class AppShortcutsDoRig implements PluginDoRig {
  readonly nome = 'AppShortcuts';
  readonly metodos = nosDoisSistemas(['get', 'set', 'clear']);
  private readonly retidos: Record<string, unknown>[] = [];
  private dinamicos: unknown[] = [];

  responder(metodo: string, opcoes: Record<string, unknown>): RespostaDoPlugin | undefined {
    switch (metodo) {
      case 'get':
        return { data: { shortcuts: this.dinamicos } };
      case 'set':
        if (!Array.isArray(opcoes['shortcuts'])) {
          return { error: { message: 'shortcuts must be provided.' } };
        }
        this.dinamicos = opcoes['shortcuts'];
        return {};
      case 'clear':
        this.dinamicos = [];
        return {};
      default:
        return undefined;
    }
  }

  /** The member starts the app from the shortcut: the event waits for the page's listener. */
  partirPeloAtalho(shortcutId: string): void {
    this.retidos.push({ shortcutId });
  }

  retido(evento: string): Record<string, unknown> | undefined {
    return evento === 'click' ? this.retidos.shift() : undefined;
  }

  reter(evento: string, data: Record<string, unknown>): boolean {
    if (evento !== 'click') return false;
    this.retidos.push(data);
    return true;
  }
}

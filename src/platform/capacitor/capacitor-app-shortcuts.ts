import { AppShortcuts, type AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import { tipoDaFalha } from '../falhas';
import type { AppShortcuts as Atalhos } from '../ports/app-shortcuts';
import type { DiagnosticLog } from '../ports/diagnostic-log';

/**
 * The shortcuts are declared in the native projects (Android's shortcuts.xml, iOS's
 * Info.plist), so that the launcher offers them from the first install; the plugin only reports
 * their use. Its native side keeps a use that came before any listener, the one that started
 * the app included, and hands it to the first listener.
 */
export class CapacitorAppShortcuts implements Atalhos {
  constructor(
    private readonly log: DiagnosticLog,
    private readonly plugin: Pick<AppShortcutsPlugin, 'addListener'> = AppShortcuts,
  ) {}

  onShortcut(handler: (id: string) => void): void {
    this.plugin
      .addListener('click', (evento) => handler(evento.shortcutId))
      .catch((error: unknown) =>
        this.log(`CapacitorAppShortcuts: atalhos não ouvidos: ${tipoDaFalha(error)}`),
      );
  }
}

import type { AppShortcuts } from '../ports/app-shortcuts';

/** The query parameter the web app manifest's shortcuts add to the address they open. */
export const PARAMETRO_ATALHO = 'atalho';

/**
 * The manifest's shortcut opens a new start of the app at an address that names it; a browser
 * reports no later use to the page already open.
 */
export class WebAppShortcuts implements AppShortcuts {
  private readonly inicial: string | null;

  constructor(endereco: string = location.href) {
    this.inicial = new URL(endereco).searchParams.get(PARAMETRO_ATALHO);
  }

  onShortcut(handler: (id: string) => void): void {
    if (this.inicial) handler(this.inicial);
  }
}

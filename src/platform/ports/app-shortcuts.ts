import { InjectionToken } from '@angular/core';

/** The shortcut on the app's icon (and in the web app's manifest) that opens the QR code. */
export const ATALHO_QRCODE = 'qrcode';

/** The shortcuts the system offers on the app's icon. */
export interface AppShortcuts {
  /**
   * Calls the handler with the shortcut's id each time the member opens the app through one,
   * also for the shortcut that started the app, even when it came before this call.
   */
  onShortcut(handler: (id: string) => void): void;
}

export const APP_SHORTCUTS = new InjectionToken<AppShortcuts>('APP_SHORTCUTS');

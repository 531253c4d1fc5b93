import { InjectionToken } from '@angular/core';

export interface AppSwitcherPrivacy {
  /**
   * Keeps the app's screen out of the system's app-switcher snapshot from now on, leaving
   * screenshots allowed where the system can tell the two apart; never rejects.
   */
  hideSnapshot(): Promise<void>;
}

export const APP_SWITCHER_PRIVACY = new InjectionToken<AppSwitcherPrivacy>('APP_SWITCHER_PRIVACY');

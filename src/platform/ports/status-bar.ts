import { InjectionToken } from '@angular/core';

/** What lies under the status bar: its clock and icons take the contrasting shade. */
export type BarBackground = 'dark' | 'light';

export interface StatusBar {
  /**
   * Light glyphs over a dark background, dark glyphs over a light one, whatever the system
   * theme; never rejects.
   */
  setBackground(background: BarBackground): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('STATUS_BAR');

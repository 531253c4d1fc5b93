import { InjectionToken } from '@angular/core';

/** Screen brightness while the QR code is shown large, so a scanner reads it at arm's length. */
export interface Brightness {
  /** Turns the screen to full brightness, remembering the level it had; never rejects. */
  setMax(): Promise<void>;
  /** Returns the screen to the level it had before `setMax`; never rejects. */
  restore(): Promise<void>;
}

export const BRIGHTNESS = new InjectionToken<Brightness>('BRIGHTNESS');

import { InjectionToken } from '@angular/core';

/** The screen kept on while the QR code is on view, so that it does not dim while scanned. */
export interface KeepAwake {
  /** Keeps the screen from dimming and locking by itself; never rejects, quiet when refused. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim and lock by itself again; never rejects. */
  allowSleep(): Promise<void>;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KEEP_AWAKE');

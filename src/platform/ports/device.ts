import { InjectionToken } from '@angular/core';

export interface DrawingArea {
  width: number;
  height: number;
}

export interface Device {
  isIos(): boolean;
  /** Size of the area the app draws in, in logical pixels. */
  drawingArea(): DrawingArea;
  /** The app's version number; may reject. */
  appVersion(): Promise<string>;
  /** Lets the user turn the device freely; never rejects. */
  unlockOrientation(): Promise<void>;
  /**
   * Android's back button, once no overlay that back dismisses is open. Browsers have no such
   * button: their back moves through a history that holds one entry only.
   */
  onBackButton(handler: () => void): void;
  /** Closes the app, as back does at a root screen on Android; does nothing in a browser. */
  exitApp(): Promise<void>;
  /** Takes down the launch screen, which stays until the app calls this; never rejects. */
  hideSplash(): Promise<void>;
}

export const DEVICE = new InjectionToken<Device>('DEVICE');

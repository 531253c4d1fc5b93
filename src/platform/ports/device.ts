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
}

export const DEVICE = new InjectionToken<Device>('DEVICE');

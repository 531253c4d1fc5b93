import { InjectionToken } from '@angular/core';

/**
 * Small text store whose reads and writes complete at once; apart from the app store. Values
 * persisted by an earlier run are there from the first read on.
 */
export interface MarkerStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export const MARKER_STORE = new InjectionToken<MarkerStore>('MARKER_STORE');

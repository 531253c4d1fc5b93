import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native-platform';
import { PreferencesMarkerStore } from './preferences-marker-store';
import { WebMarkerStore } from './web-marker-store';

/** Small text store whose reads and writes complete at once; apart from the app store. */
export interface MarkerStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Loads persisted values before first use; the web store has nothing to load. */
  carregar(): Promise<void>;
}

export const MARKER_STORE = new InjectionToken<MarkerStore>('MARKER_STORE', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new PreferencesMarkerStore() : new WebMarkerStore()),
});

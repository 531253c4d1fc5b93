import type { MarkerStore } from '../ports/marker-store';

/** The browser's localStorage, under the bare key: the app store never clears it. */
export class WebMarkerStore implements MarkerStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
}

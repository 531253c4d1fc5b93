import { tipoDaFalha } from '../falhas';
import type { DiagnosticLog } from '../ports/diagnostic-log';
import type { MarkerStore } from '../ports/marker-store';

/**
 * The browser's localStorage, under the bare key: the app store never clears it. What this run
 * wrote is also kept in memory, so that a write the browser refuses (storage full) still holds
 * for the rest of the run; the refusal is logged by kind.
 */
export class WebMarkerStore implements MarkerStore {
  private readonly written = new Map<string, string>();

  constructor(
    private readonly log: DiagnosticLog = () => undefined,
    private readonly storage: Storage = window.localStorage,
  ) {}

  get(key: string): string | null {
    return this.written.get(key) ?? this.storage.getItem(key);
  }

  set(key: string, value: string): void {
    this.written.set(key, value);
    try {
      this.storage.setItem(key, value);
    } catch (error) {
      this.log(`WebMarkerStore: gravação local falhou: ${tipoDaFalha(error)}`);
    }
  }
}

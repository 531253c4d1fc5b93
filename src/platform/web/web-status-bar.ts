import type { StatusBar } from '../ports/status-bar';

/** A browser draws its own bars. */
export class WebStatusBar implements StatusBar {
  setBackground(): Promise<void> {
    return Promise.resolve();
  }
}

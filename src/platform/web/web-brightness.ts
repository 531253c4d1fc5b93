import type { Brightness } from '../ports/brightness';

/** Browsers give pages no control over the screen's brightness. */
export class WebBrightness implements Brightness {
  setMax(): Promise<void> {
    return Promise.resolve();
  }

  restore(): Promise<void> {
    return Promise.resolve();
  }
}

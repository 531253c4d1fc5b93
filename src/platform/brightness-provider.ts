import type { Provider } from '@angular/core';
import { CapacitorBrightness } from './capacitor/capacitor-brightness';
import { isNativePlatform } from './native-platform';
import { BRIGHTNESS } from './ports/brightness';
import { WebBrightness } from './web/web-brightness';

/** The device's brightness inside the native app; a no-op in a browser. */
export function provideBrightness(): Provider {
  return {
    provide: BRIGHTNESS,
    useFactory: () => (isNativePlatform() ? new CapacitorBrightness() : new WebBrightness()),
  };
}

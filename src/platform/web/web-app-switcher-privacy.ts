import type { AppSwitcherPrivacy } from '../ports/app-switcher-privacy';

/** A page has no say over the browser's tab previews. */
export class WebAppSwitcherPrivacy implements AppSwitcherPrivacy {
  hideSnapshot(): Promise<void> {
    return Promise.resolve();
  }
}

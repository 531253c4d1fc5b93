import { PathLocationStrategy } from '@angular/common';
import { Injectable } from '@angular/core';

/**
 * Every move in the app is a root navigation, after which there is nothing to go back to. The
 * router, Ionic's tab bar and the screens all push history entries by default; here every push
 * replaces the current entry instead, so the browser's back (and Android's, which falls back to
 * the web view's history) can never return to a closed screen or to a signed-out member's card.
 */
@Injectable()
export class ReplaceOnlyLocationStrategy extends PathLocationStrategy {
  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    this.replaceState(state, title, url, queryParams);
  }
}

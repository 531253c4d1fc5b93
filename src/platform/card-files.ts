import { InjectionToken } from '@angular/core';
import { CapacitorCardFiles } from './capacitor-card-files';
import { isNativePlatform } from './native-platform';
import { WebCardFiles } from './web-card-files';

/** Options of the in-app document viewer (iOS). */
export interface ViewerOptions {
  title: string;
  documentViewCloseLabel: string;
  navigationViewCloseLabel: string;
  email: boolean;
  print: boolean;
  openWith: boolean;
  closeOnPause: boolean;
}

/**
 * Why a download failed: its kind and HTTP status only, never the URL (it carries the CPF and
 * the request-validation hash).
 */
export class FalhaDownload extends Error {
  constructor(
    readonly tipo: string,
    readonly status: number,
  ) {
    super(`${tipo} ${status}`);
    this.name = 'FalhaDownload';
  }
}

export interface CardFiles {
  /** Downloads into the app's private data directory; resolves with the saved file's address. */
  download(url: string, fileName: string): Promise<string>;
  /** iOS: shows the file in the in-app document viewer. */
  openInViewer(address: string, contentType: string, options: ViewerOptions): Promise<void>;
  /** Hands the file to the system, which opens it in a suitable app. */
  openWithSystem(address: string, contentType: string): Promise<void>;
}

export const CARD_FILES = new InjectionToken<CardFiles>('CARD_FILES', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorCardFiles() : new WebCardFiles()),
});

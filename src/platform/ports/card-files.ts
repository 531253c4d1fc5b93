import { InjectionToken } from '@angular/core';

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

/** Downloads fail with `FalhaDownload`, viewers with `FalhaAbertura`. */
export interface CardFiles {
  /**
   * Downloads into the app's private data directory; resolves with the saved file's address
   * once the file reads as a PDF.
   */
  download(url: string, fileName: string): Promise<string>;
  /** iOS: shows the file in the in-app document viewer. */
  openInViewer(address: string, contentType: string, options: ViewerOptions): Promise<void>;
  /** Hands the file to the system, which opens it in a suitable app. */
  openWithSystem(address: string, contentType: string): Promise<void>;
}

export const CARD_FILES = new InjectionToken<CardFiles>('CARD_FILES');

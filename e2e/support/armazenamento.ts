import type { Page } from '@playwright/test';
import { WEB_APP_STORE_PREFIX } from '../../src/platform/web/web-app-store';
import { CHAVE_DATA_LOGIN, PREFIXO_CHAVE_DO_DIA } from '../../src/services/estado-local';

// What the app keeps in the browser, read through the keys the app itself uses.

/** The app store's value under `chave` as stored (JSON text), or null. */
export function lerDoAppStore(page: Page, chave: string): Promise<string | null> {
  return page.evaluate(
    (chaveCompleta) => localStorage.getItem(chaveCompleta),
    WEB_APP_STORE_PREFIX + chave,
  );
}

export function lerDataUltimoLogin(page: Page): Promise<string | null> {
  return lerDoAppStore(page, CHAVE_DATA_LOGIN);
}

/** Removes every app store key that starts with `inicio`. */
export function apagarDoAppStore(page: Page, inicio: string): Promise<void> {
  return page.evaluate((prefixo) => {
    for (const chave of Object.keys(localStorage)) {
      if (chave.startsWith(prefixo)) localStorage.removeItem(chave);
    }
  }, WEB_APP_STORE_PREFIX + inicio);
}

/** Removes the day's card cache entries, whatever their date. */
export function apagarCarteiraDoDia(page: Page): Promise<void> {
  return apagarDoAppStore(page, PREFIXO_CHAVE_DO_DIA);
}

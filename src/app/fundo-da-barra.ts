import type { BarBackground } from '../platform/ports/status-bar';

/** The pale screens a member signs in on; every other screen is a card tab. */
const TELAS_DE_ACESSO = ['/login', '/esqueci-senha'];

/**
 * What lies under the status bar on the screen at this address: the card's green band on the
 * card tabs, the pale background of the sign-in screens.
 */
export function fundoDaBarra(url: string): BarBackground {
  const caminho = url.split(/[?#]/)[0];
  return TELAS_DE_ACESSO.some((tela) => caminho === tela || caminho.startsWith(`${tela}/`))
    ? 'light'
    : 'dark';
}

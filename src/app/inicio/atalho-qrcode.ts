import {
  DestroyRef,
  type EnvironmentProviders,
  Service,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SHORTCUTS, ATALHO_QRCODE } from '../../platform/ports/app-shortcuts';

export const ABA_QRCODE = '/tabs/qrcode';
export const ABA_FRENTE = '/tabs/frente';

const nasAbas = (url: string) => url.startsWith('/tabs/');

/**
 * The "QR Code" shortcut on the app's icon. The start-up gate runs as at any start; the card
 * tabs, whenever they open next (at once, or after the login), open on the QR code. Used while
 * the tabs are on view, it selects the QR code tab as a tap on it would.
 */
@Service()
export class AtalhoQrCode {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private pendente = false;

  constructor() {
    inject(APP_SHORTCUTS).onShortcut((id) => {
      if (id === ATALHO_QRCODE) this.aoUsar();
    });
    const inscricao = this.router.events.subscribe((evento) => {
      if (evento instanceof NavigationEnd) this.aoChegar(evento.urlAfterRedirects);
    });
    inject(DestroyRef).onDestroy(() => inscricao.unsubscribe());
  }

  /** Where the card tabs' empty path leads. */
  abaInicial(): string {
    return this.pendente ? ABA_QRCODE : ABA_FRENTE;
  }

  private aoUsar(): void {
    if (this.router.navigated && !this.router.currentNavigation() && nasAbas(this.router.url)) {
      this.selecionarQrCode(this.router.url);
      return;
    }
    // Before the gate has decided, or on the way somewhere: the tabs take it when they open.
    this.pendente = true;
  }

  // A use that arrived while the tabs were already on their way to the front still counts.
  private aoChegar(url: string): void {
    if (!this.pendente || !nasAbas(url)) return;
    this.pendente = false;
    this.selecionarQrCode(url);
  }

  // Ionic's tab bar selects a tab this way.
  private selecionarQrCode(url: string): void {
    if (url.startsWith(ABA_QRCODE)) return;
    void this.nav.navigateRoot(ABA_QRCODE, { animated: true, animationDirection: 'back' });
  }
}

/**
 * Listens for the shortcut while the app boots, ahead of the gate's first store read, so that
 * the use that started the app is known before the gate opens the tabs.
 */
export function provideAtalhoQrCode(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(AtalhoQrCode));
}

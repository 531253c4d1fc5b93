import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SWITCHER_PRIVACY } from '../../platform/ports/app-switcher-privacy';
import { DEVICE } from '../../platform/ports/device';
import { DIAGNOSTIC_LOG } from '../../platform/ports/diagnostic-log';
import { STATUS_BAR } from '../../platform/ports/status-bar';
import { CHAVE_DATA_LOGIN } from '../../services/estado-local';
import { ItemApi } from '../../services/item-api';
import { Trava } from './trava';
import { fundoDaBarra } from '../fundo-da-barra';
import { FORA_DO_PRAZO, prazoDeInicio } from './prazo-de-inicio';
import { PrimeiraTela } from './primeira-tela';
import { telaNaVista } from './tela-na-vista';

/**
 * Root component: decides at start-up between the login screen and the card tabs (the start's
 * order: `inicio.ts`).
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly itemApi = inject(ItemApi);
  private readonly primeiraTela = inject(PrimeiraTela);
  private readonly nav = inject(NavController);
  private readonly device = inject(DEVICE);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly router = inject(Router);
  private readonly barraDeStatus = inject(STATUS_BAR);
  private readonly document = inject(DOCUMENT);
  /** The gate's reads, each bounded: past the limit the login screen opens instead. */
  private readonly aTempo = prazoDeInicio();
  private readonly trava = inject(Trava);

  // The card service's key, so that the gate and the service can never disagree on the day.
  // Kept for callers outside the app; nothing here reads these two.
  readonly STORAGE_KEY = this.itemApi.STORAGE_KEY;
  readonly STORAGE_DATE_LOGIN = CHAVE_DATA_LOGIN;

  constructor() {
    // The router makes no navigation of its own at start-up (the gate does), but browser back
    // and forward must still reach it.
    this.router.setUpLocationChangeListener();
    void this.abrirPrimeiraTela();
    void this.device.unlockOrientation();
    void inject(APP_SWITCHER_PRIVACY).hideSnapshot();
    this.device.onBackButton(() => this.voltar());
    this.acompanharBarraDeStatus();
  }

  /** Every screen change, whatever made it, passes here: the status bar follows the screen. */
  private acompanharBarraDeStatus(): void {
    const inscricao = this.router.events.subscribe((evento) => {
      if (evento instanceof NavigationEnd) {
        void this.barraDeStatus.setBackground(fundoDaBarra(evento.urlAfterRedirects));
      }
    });
    inject(DestroyRef).onDestroy(() => inscricao.unsubscribe());
  }

  /**
   * The launch screen stays up until the screen the gate chose (or, when the gate could not
   * choose, the address as asked for) is on view; never longer than the limit after that.
   */
  private async abrirPrimeiraTela(): Promise<void> {
    const naVista = telaNaVista(this.document);
    try {
      // The way out of the device lock has opened the login itself.
      if (await this.trava.liberarInicio(this.aTempo)) await this.validarPeriodoDeAutenticacao();
      await naVista;
    } catch {
      this.log('AppComponent: navegação inicial falhou');
    } finally {
      void this.device.hideSplash();
    }
  }

  /**
   * Android's back. Every screen is the only one in the history, so back closes the app, the
   * platform's way; only the recovery screen, opened from the login screen, goes back to it.
   */
  private voltar(): void {
    if (this.router.url.startsWith('/esqueci-senha')) {
      void this.nav.navigateRoot('/login');
      return;
    }
    void this.device.exitApp();
  }

  async validarPeriodoDeAutenticacao(): Promise<void> {
    const periodo = await this.aTempo(this.primeiraTela.lerPeriodo());
    if (periodo === FORA_DO_PRAZO) return this.abrirLoginSemDecisao();
    switch (periodo) {
      case 'ilegivel':
        // Nothing to go on: the route asked for opens, and the card screens check the marker.
        this.abrirRotaInicial();
        return;
      case 'sem-login':
        await this.nav.navigateRoot('/login');
        return;
      case 'expirado':
        this.itemApi.removerCpfPreviamenteCarregado();
        await this.nav.navigateRoot('/login');
        return;
      case 'valido':
        await this.existeCpfPreviamenteCarregado();
    }
  }

  async existeCpfPreviamenteCarregado(): Promise<void> {
    // An entry the card service would not serve, or one it cannot read, is no entry; one it
    // serves is in memory before the tabs open, so the front shows it in its first frame.
    const aberta = await this.aTempo(this.primeiraTela.abrirCarteiraDoDia());
    if (aberta === FORA_DO_PRAZO) return this.abrirLoginSemDecisao();
    if (aberta) {
      await this.nav.navigateRoot('/');
      return;
    }
    this.itemApi.removerCpfPreviamenteCarregado();
    await this.nav.navigateRoot('/login');
  }

  /** The stored state could not be read in time: nothing is cleared, the member signs in. */
  private async abrirLoginSemDecisao(): Promise<void> {
    this.log('AppComponent: estado guardado não lido a tempo');
    // The start's own wait for a screen has run out by now: the login screen gets one of its own.
    const naVista = telaNaVista(this.document);
    await this.nav.navigateRoot('/login');
    await naVista;
  }

  /** Without a decision, the address as opened: the front of the card decides by the marker. */
  private abrirRotaInicial(): void {
    void this.router.initialNavigation();
  }
}

import { Component, ElementRef, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { appsSharp, cogOutline, qrCodeOutline, walletSharp } from 'ionicons/icons';
import { DEVICE } from '../../platform/ports/device';
import { LIMIAR_TEXTO_GRANDE, escalaDoTexto } from '../shared/escala-do-texto';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  /** Decided once, when the tab bar is created. */
  readonly classe_topo_ios = inject(DEVICE).isIos() ? 'topo-ios' : '';
  protected readonly escala = escalaDoTexto(inject<ElementRef<HTMLElement>>(ElementRef));
  /** Large text: the card screens compact what is the same on every card. */
  protected readonly textoGrande = computed(() => this.escala() > LIMIAR_TEXTO_GRANDE);

  constructor() {
    addIcons({ walletSharp, appsSharp, qrCodeOutline, cogOutline });
  }
}

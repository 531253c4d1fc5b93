import { Component, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { appsSharp, cogOutline, qrCodeOutline, walletSharp } from 'ionicons/icons';
import { DEVICE } from '../../platform/ports/device';
import { IconeAbaComponent } from './icone-aba';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IconeAbaComponent, IonLabel],
})
export class TabsPage {
  /** Decided once, when the tab bar is created. */
  readonly classe_topo_ios = inject(DEVICE).isIos() ? 'topo-ios' : '';

  protected readonly icones = { walletSharp, appsSharp, qrCodeOutline, cogOutline };
}

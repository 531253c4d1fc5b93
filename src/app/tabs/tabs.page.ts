import { Component, inject } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { appsSharp, cogOutline, qrCodeOutline, walletSharp } from 'ionicons/icons';
import { DEVICE } from '../../platform/ports/device';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  /** Decided once, when the tab bar is created. */
  readonly classe_topo_ios = inject(DEVICE).isIos() ? 'topo-ios' : '';

  constructor() {
    addIcons({ walletSharp, appsSharp, qrCodeOutline, cogOutline });
  }
}

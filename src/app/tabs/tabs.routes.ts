import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { carregarDigestos } from '../../services/endpoints';
import { AtalhoQrCode } from '../inicio/atalho-qrcode';
import { FrentePage } from '../frente/frente.page';
import { TabsPage } from './tabs.page';

/** The front, or the QR code after the shortcut. */
const abaInicial = () => inject(AtalhoQrCode).abaInicial();

export const TabsPageRoutingModule: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      // The tabs always open on the front: in the tab bar's own file, it needs no round of its own.
      { path: 'frente', component: FrentePage },
      {
        path: 'verso',
        // Both show a validation code, a digest.
        loadComponent: () =>
          Promise.all([import('../verso/verso.page'), carregarDigestos()]).then(
            ([m]) => m.VersoPage,
          ),
      },
      {
        path: 'qrcode',
        loadComponent: () =>
          Promise.all([import('../qrcode/qrcode.page'), carregarDigestos()]).then(
            ([m]) => m.QRcodePage,
          ),
      },
      {
        path: 'atualizar',
        loadComponent: () => import('../atualizar/atualizar.page').then((m) => m.AtualizarPage),
      },
      { path: '', redirectTo: abaInicial, pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: abaInicial, pathMatch: 'full' },
];

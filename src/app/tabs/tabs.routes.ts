import type { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const TabsPageRoutingModule: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'frente',
        loadComponent: () => import('../frente/frente.page').then((m) => m.FrentePage),
      },
      {
        path: 'verso',
        loadComponent: () => import('../verso/verso.page').then((m) => m.VersoPage),
      },
      {
        path: 'qrcode',
        loadComponent: () => import('../qrcode/qrcode.page').then((m) => m.QRcodePage),
      },
      {
        path: 'atualizar',
        loadComponent: () => import('../atualizar/atualizar.page').then((m) => m.AtualizarPage),
      },
      { path: '', redirectTo: '/tabs/frente', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/frente', pathMatch: 'full' },
];

import type { Routes } from '@angular/router';
import { carregarAbas, carregarLogin } from './inicio/carregar-telas';

// The card tabs' empty path comes last: matched earlier, it would load the card screens' code
// just to find out that "login" is not among them.
export const AppRoutingModule: Routes = [
  {
    path: 'login',
    loadComponent: carregarLogin,
  },
  {
    path: 'esqueci-senha',
    loadComponent: () =>
      import('./pages/esqueci-senha/esqueci-senha.page').then((m) => m.EsqueciSenhaPage),
  },
  {
    path: '',
    loadChildren: carregarAbas,
  },
];

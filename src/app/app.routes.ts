import type { Routes } from '@angular/router';

/** The card tabs' code; the start-up gate asks for it as soon as it knows a card may open. */
export const carregarAbas = () => import('./tabs/tabs.routes').then((m) => m.TabsPageRoutingModule);

/** The login screen's code; asked for as soon as the start-up gate knows the login opens. */
export const carregarLogin = () => import('./pages/login/login.page').then((m) => m.LoginPage);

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

/** The card tabs' code; the start-up gate asks for it as soon as it knows a card may open. */
export const carregarAbas = () =>
  import('../tabs/tabs.routes').then((m) => m.TabsPageRoutingModule);

/** The login screen's code; asked for as soon as the start-up gate knows the login opens. */
export const carregarLogin = () => import('../pages/login/login.page').then((m) => m.LoginPage);

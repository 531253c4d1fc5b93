import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';

/**
 * Root navigations recorded; every one succeeds. Given the router, they go straight to it, as
 * Ionic's do, else nowhere.
 */
export class FakeNav implements Pick<NavController, 'navigateRoot'> {
  constructor(private readonly router?: () => Router) {}

  readonly navigateRoot = vi.fn<NavController['navigateRoot']>((url) => {
    const router = this.router?.();
    if (!router) return Promise.resolve(true);
    return Array.isArray(url)
      ? router.navigate(url, { replaceUrl: true })
      : router.navigateByUrl(url, { replaceUrl: true });
  });
}

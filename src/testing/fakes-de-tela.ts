import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Avisos } from '../app/shared/avisos/avisos';
import { AuthServiceProvider } from '../providers/auth-service/auth-service';
import { ItemApi } from '../services/item-api';
import { FakeAuthService } from './fake-auth-service';
import { FakeAvisos } from './fake-avisos';
import { FakeItemApi } from './fake-item-api';
import { FakeNav } from './fake-nav';

/** The services a screen talks to, faked. */
export interface FakesDeTela {
  itemApi: FakeItemApi;
  nav: FakeNav;
  avisos: FakeAvisos;
  auth: FakeAuthService;
}

const REAIS = {
  itemApi: ItemApi,
  nav: NavController,
  avisos: Avisos,
  auth: AuthServiceProvider,
} as const;

const NOVOS: { [K in keyof FakesDeTela]: () => FakesDeTela[K] } = {
  itemApi: () => new FakeItemApi(),
  nav: () => new FakeNav(),
  avisos: () => new FakeAvisos(),
  auth: () => new FakeAuthService(),
};

/**
 * The fakes asked for (fresh ones, or those given), and the providers that put each in place of
 * the real service; the services not asked for stay real.
 */
export function fakesDeTela<K extends keyof FakesDeTela>(
  quais: readonly K[],
  dados: Partial<Pick<FakesDeTela, K>> = {},
): Pick<FakesDeTela, K> & { providers: Provider[] } {
  const fakes: Partial<FakesDeTela> = {};
  const providers: Provider[] = [];
  for (const qual of quais) {
    const fake = dados[qual] ?? NOVOS[qual]();
    fakes[qual] = fake;
    providers.push({ provide: REAIS[qual], useValue: fake });
  }
  return { ...(fakes as Pick<FakesDeTela, K>), providers };
}

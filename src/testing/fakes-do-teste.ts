import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Mock } from 'vitest';
import { Avisos } from '../app/shared/avisos/avisos';
import type { DiagnosticLog } from '../platform/ports/diagnostic-log';
import type { HttpGet } from '../platform/ports/http-get';
import { AuthServiceProvider } from '../providers/auth-service/auth-service';
import { ItemApi } from '../services/item-api';
import { FakeAuthService } from './fake-auth-service';
import { FakeAvisos } from './fake-avisos';
import { FakeItemApi } from './fake-item-api';
import { FakeNav } from './fake-nav';
import {
  FakeAppStore,
  FakeCredentialStore,
  FakeMarkerStore,
  type FakePlatform,
  FakeSealedStore,
  provideFakePlatform,
  semRede,
} from './fakes';

/** The services a screen talks to, faked. */
export interface FakesDeTela {
  itemApi: FakeItemApi;
  nav: FakeNav;
  avisos: FakeAvisos;
  auth: FakeAuthService;
}

/** The stores, the log and the network every test gets, to fill in and to read. */
export interface FakesDaPlataforma {
  store: FakeAppStore;
  selados: FakeSealedStore;
  credenciais: FakeCredentialStore;
  marcador: FakeMarkerStore;
  log: Mock<DiagnosticLog>;
  http: Mock<HttpGet>;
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

type Dados<K extends keyof FakesDeTela> = Partial<Pick<FakesDeTela, K> & FakesDaPlataforma> &
  Omit<FakePlatform, keyof FakesDaPlataforma>;

/**
 * A test's fakes and the providers that put them in place: the platform's, and of the screens'
 * services those asked for (the others stay real); fresh ones, or those given.
 */
export function fakesDoTeste<K extends keyof FakesDeTela = never>(
  quais: readonly K[] = [],
  dados: Dados<K> = {},
): Pick<FakesDeTela, K> & FakesDaPlataforma & { providers: Provider[] } {
  const plataforma: FakesDaPlataforma = {
    store: dados.store ?? new FakeAppStore(),
    selados: dados.selados ?? new FakeSealedStore(),
    credenciais: dados.credenciais ?? new FakeCredentialStore(),
    marcador: dados.marcador ?? new FakeMarkerStore(),
    log: dados.log ?? vi.fn<DiagnosticLog>(),
    http: dados.http ?? vi.fn<HttpGet>(semRede),
  };
  const telas: Partial<Record<K, unknown>> = {};
  const providers: Provider[] = [];
  for (const qual of quais) {
    const fake = dados[qual] ?? NOVOS[qual]();
    telas[qual] = fake;
    providers.push({ provide: REAIS[qual], useValue: fake });
  }
  providers.push(...provideFakePlatform({ ...dados, ...plataforma }));
  return { ...(telas as Pick<FakesDeTela, K>), ...plataforma, providers };
}

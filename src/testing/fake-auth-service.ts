import type { AuthServiceProvider } from '../providers/auth-service/auth-service';
import { respostaCompleta } from './carteiras';

/** The sign-in service as spies: a login check that passes, a reset that finds nobody. */
export class FakeAuthService implements Pick<AuthServiceProvider, 'login' | 'recuperarSenha'> {
  readonly login = vi.fn<AuthServiceProvider['login']>(() => Promise.resolve(respostaCompleta()));
  readonly recuperarSenha = vi.fn<AuthServiceProvider['recuperarSenha']>(() =>
    Promise.resolve(null),
  );
}

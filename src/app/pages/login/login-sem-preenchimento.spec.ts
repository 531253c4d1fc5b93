/*
 * Checks that the login page respects how the device lock was passed: its way out leaves the form
 * empty, while a normal opening fills in the remembered login.
 */
import { TestBed } from '@angular/core/testing';
import { BloqueioDoAparelho } from '../../../services/bloqueio-do-aparelho';
import { CHAVE_LOGIN_LEMBRADO } from '../../../services/estado-local';
import { FakeCredentialStore, esvaziarFila } from '../../../testing/fakes';
import { fakesDoTeste } from '../../../testing/fakes-do-teste';
import { LoginPage } from './login.page';

describe('LoginPage past the device lock', () => {
  let credenciais: FakeCredentialStore;

  beforeEach(() => {
    credenciais = new FakeCredentialStore();
    credenciais.dados.set(CHAVE_LOGIN_LEMBRADO, '123.456.789-09_senha');
    TestBed.configureTestingModule({
      providers: [...fakesDoTeste(['nav', 'avisos'], { credenciais }).providers],
    });
    // Only the page's signals are checked, so the template and its child components are left out.
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
  });

  it.each([
    ['by its way out stays empty', true, ['', '']],
    ['by an unlock fills in the remembered login', false, ['123.456.789-09', 'senha']],
  ])('opened %s', async (_caso, semPreenchimento, [cpf, senha]) => {
    // Has to be set before the page is created, because the prefill starts with the page and reads
    // the flag then.
    TestBed.inject(BloqueioDoAparelho).loginSemPreenchimento = semPreenchimento;
    const pagina = TestBed.createComponent(LoginPage).componentInstance;
    await esvaziarFila();
    expect([pagina.username(), pagina.password()]).toEqual([cpf, senha]);
  });
});

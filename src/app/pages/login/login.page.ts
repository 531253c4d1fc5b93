import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_STORE } from '../../../platform/app-store';
import { CLOCK } from '../../../platform/clock';
import { CREDENTIAL_STORE } from '../../../platform/credential-store';
import {
  AuthServiceProvider,
  type Credenciais,
} from '../../../providers/auth-service/auth-service';
import { cpfSemMascara } from '../../../services/endpoints';
import {
  ItemApi,
  STORAGE_DATE_LOGIN,
  STORAGE_KEY_LOGINDATA,
  TOKEN_LOGIN,
} from '../../../services/item-api';
import {
  Avisos,
  CARREGAMENTO_PADRAO,
  type IndicadorCarregamento,
  type SpinnerCarregamento,
} from '../../avisos/avisos';
import { MolduraAcesso } from '../moldura-acesso/moldura-acesso';
import { type CampoDeTexto, relatarMudanca, validarCPF } from '../cpf';

const FALHA_ACESSO = 'Não foi possível acessar. Por favor, tente novamente mais tarde.';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../sign-in-form.scss', './login.page.scss'],
  imports: [MolduraAcesso, IonInput, IonButton],
})
export class LoginPage {
  private readonly auth = inject(AuthServiceProvider);
  private readonly itemApi = inject(ItemApi);
  private readonly store = inject(APP_STORE);
  private readonly credenciais = inject(CREDENTIAL_STORE);
  private readonly clock = inject(CLOCK);
  private readonly nav = inject(NavController);
  private readonly avisos = inject(Avisos);

  readonly STORAGE_KEY_LOGINDATA = STORAGE_KEY_LOGINDATA;
  readonly STORAGE_DATE_LOGIN = STORAGE_DATE_LOGIN;

  /** The text the CPF field shows; the CPF value is `username`. */
  protected readonly campoCpf = signal('');
  readonly username = signal('');
  readonly password = signal('');
  readonly loginData = computed<Credenciais>(() => ({
    username: this.username(),
    password: this.password(),
  }));

  private loading: IndicadorCarregamento | undefined;

  constructor() {
    this.getUltimoCpfPwdCarregado();
  }

  /**
   * Runs the mask over the field's new text. A rewrite goes straight to the field as well, so
   * that a key typed before the next render lands on the rewritten text.
   */
  mascaraCPF(texto: string, campo?: CampoDeTexto): void {
    const estado = relatarMudanca({ campo: this.campoCpf(), valor: this.username() }, texto, true);
    if (campo && estado.campo !== texto) campo.value = estado.campo;
    this.campoCpf.set(estado.campo);
    this.username.set(estado.valor);
  }

  validarCPF(cpf: string | null | undefined): boolean {
    return validarCPF(cpf);
  }

  getUltimoCpfPwdCarregado(): void {
    this.credenciais.get(STORAGE_KEY_LOGINDATA).then(
      (lembrado) => {
        if (!lembrado) return;
        const separador = lembrado.indexOf('_');
        const cpf = separador < 0 ? lembrado : lembrado.slice(0, separador);
        const senha = separador < 0 ? '' : lembrado.slice(separador + 1);
        this.username.set(cpf);
        this.campoCpf.set(cpf);
        this.mascaraCPF(cpf);
        this.password.set(senha);
      },
      () => undefined,
    );
  }

  async doLogin(): Promise<void> {
    const credenciais = this.loginData();
    if (!credenciais.username) return this.presentAlert('Atenção', 'Por favor, informe seu CPF.');
    if (!this.validarCPF(credenciais.username)) {
      return this.presentAlert('Atenção', 'Por favor, informe um CPF válido.');
    }
    if (!credenciais.password) {
      return this.presentAlert('Atenção', 'Por favor, informe sua Senha.');
    }

    this.showLoader(CARREGAMENTO_PADRAO.message, CARREGAMENTO_PADRAO.spinner, 5000);
    let resultado: Awaited<ReturnType<AuthServiceProvider['login']>>;
    try {
      resultado = await this.auth.login(credenciais);
    } catch {
      await this.fecharLoader();
      return this.presentAlert('Erro', FALHA_ACESSO);
    }
    if (resultado === null) {
      await this.fecharLoader();
      return this.presentAlert(
        'Atenção',
        'Por favor, compareça ao TRN para atualizar suas informações',
      );
    }
    if (resultado === 'erro') {
      await this.fecharLoader();
      return this.presentAlert('Atenção', FALHA_ACESSO);
    }

    this.itemApi.loginSetToken(TOKEN_LOGIN);
    await this.itemApi.getCarteiraProfissional(
      cpfSemMascara(credenciais.username),
      credenciais.password,
    );
    const erro = this.itemApi.getErroCarteira();
    if (this.itemApi.checkExisteToken() && this.itemApi.existeDadosCarteira() && !erro) {
      void this.fecharLoader();
      this.setUltimoCpfPwdCarregado(credenciais);
      this.setDataUltimoLogin();
      void this.nav.navigateRoot('/');
      return;
    }
    await this.fecharLoader();
    return this.presentAlert('Atenção', erro);
  }

  doEsqueciSenha(): void {
    void this.nav.navigateRoot('/esqueci-senha');
  }

  /** Remembers the login that succeeded: the CPF as typed, "_", the password. */
  setUltimoCpfPwdCarregado(credenciais: Credenciais = this.loginData()): void {
    this.credenciais
      .set(STORAGE_KEY_LOGINDATA, `${credenciais.username}_${credenciais.password}`)
      .catch(() => undefined);
  }

  setDataUltimoLogin(): void {
    this.store.set(STORAGE_DATE_LOGIN, this.clock.now().toISOString()).catch(() => undefined);
  }

  showLoader(
    message = CARREGAMENTO_PADRAO.message,
    spinner: SpinnerCarregamento = CARREGAMENTO_PADRAO.spinner,
    duration = CARREGAMENTO_PADRAO.duration,
  ): void {
    this.loading = this.avisos.carregamento({ message, spinner, duration });
  }

  async presentAlert(header: string, message: string | undefined, buttons?: string[]) {
    await this.avisos.alerta(header, message, buttons);
  }

  /** Closes the indicator opened last; resolves once it is gone. */
  private async fecharLoader(): Promise<void> {
    await this.loading?.fechar();
  }
}

import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_STORE } from '../../../platform/ports/app-store';
import { CLOCK } from '../../../platform/ports/clock';
import { CREDENTIAL_STORE } from '../../../platform/ports/credential-store';
import { DIAGNOSTIC_LOG } from '../../../platform/ports/diagnostic-log';
import {
  AuthServiceProvider,
  type Credenciais,
} from '../../../providers/auth-service/auth-service';
import { cpfSemMascara } from '../../../services/endpoints';
import {
  CHAVE_DATA_LOGIN,
  CHAVE_LOGIN_LEMBRADO,
  TOKEN_LOGIN,
  juntarLoginLembrado,
  separarLoginLembrado,
} from '../../../services/estado-local';
import { FalhaCarteira } from '../../../services/falha';
import { ItemApi } from '../../../services/item-api';
import { semEsperar } from '../../../services/sem-esperar';
import {
  Avisos,
  CARREGAMENTO_ACESSO,
  CARREGAMENTO_PADRAO,
  type IndicadorCarregamento,
  type OpcoesCarregamento,
} from '../../shared/avisos/avisos';
import { UmaTentativa } from '../../shared/avisos/uma-tentativa';
import {
  CampoIonicComponent,
  type TextoDigitado,
} from '../../shared/campo-ionic/campo-ionic.component';
import { Trava } from '../../inicio/trava';
import { MolduraAcessoComponent } from '../../shared/moldura-acesso/moldura-acesso.component';
import { type CampoDeTexto, relatarMudanca, validarCPF } from '../cpf';

const FALHA_ACESSO = 'Não foi possível acessar. Por favor, tente novamente mais tarde.';

interface Alerta {
  header: string;
  message: string | undefined;
}

/** What the form must hold before the service is asked, in the order the member is told. */
const CHECAGENS_FORMULARIO: readonly [(c: Credenciais) => boolean, string][] = [
  [(c) => !!c.username, 'Por favor, informe seu CPF.'],
  [(c) => validarCPF(c.username), 'Por favor, informe um CPF válido.'],
  [(c) => !!c.password, 'Por favor, informe sua Senha.'],
];

/** The answers that keep the member out, and what each one shows. */
const RECUSAS_LOGIN = {
  /** The check's card request, or the card service's own requests, failed. */
  falha: { header: 'Erro', message: FALHA_ACESSO },
  naoAceito: {
    header: 'Atenção',
    message: 'Por favor, compareça ao TRN para atualizar suas informações',
  },
  erro: { header: 'Atenção', message: FALHA_ACESSO },
  /** The card the service sent is another member's. */
  outroCpf: { header: 'Atenção', message: FALHA_ACESSO },
} satisfies Record<string, Alerta>;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../sign-in-form.scss', './login.page.scss'],
  imports: [MolduraAcessoComponent, CampoIonicComponent, IonButton],
})
export class LoginPage {
  private readonly auth = inject(AuthServiceProvider);
  private readonly itemApi = inject(ItemApi);
  private readonly store = inject(APP_STORE);
  private readonly credenciais = inject(CREDENTIAL_STORE);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly nav = inject(NavController);
  private readonly avisos = inject(Avisos);
  private readonly trava = inject(Trava);

  // Kept for callers outside the app: nothing here reads these two.
  readonly STORAGE_KEY_LOGINDATA = CHAVE_LOGIN_LEMBRADO;
  readonly STORAGE_DATE_LOGIN = CHAVE_DATA_LOGIN;

  /** The text the CPF field shows; the CPF value is `username`. */
  protected readonly campoCpf = signal('');
  readonly username = signal('');
  readonly password = signal('');
  protected readonly digitarCpf = ({ texto, campo }: TextoDigitado) =>
    this.mascaraCPF(texto, campo);
  protected readonly digitarSenha = ({ texto }: TextoDigitado) => this.password.set(texto);
  readonly loginData = computed<Credenciais>(() => ({
    username: this.username(),
    password: this.password(),
  }));

  /** One login at a time; "Acessar" shows that it is working while the attempt runs. */
  protected readonly tentativa = new UmaTentativa(() => this.showLoader(CARREGAMENTO_ACESSO));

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
    void this.preencherComLoginLembrado();
  }

  doLogin(): Promise<void> {
    return this.tentativa.executar(async () => {
      const credenciais = this.loginData();
      const invalido = CHECAGENS_FORMULARIO.find(([aceita]) => !aceita(credenciais));
      if (invalido) return this.presentAlert('Atenção', invalido[1]);

      this.tentativa.iniciar();
      const recusa = await this.entrar(credenciais);
      if (recusa === undefined) {
        // Gone at once: its fading backdrop would lie over the card's first frames.
        void this.tentativa.fecharIndicador({ semAnimacao: true });
        this.setUltimoCpfPwdCarregado(credenciais);
        this.setDataUltimoLogin();
        void this.nav.navigateRoot('/');
        return;
      }
      await this.tentativa.fecharIndicador();
      await this.presentAlert(recusa.header, recusa.message);
    });
  }

  doEsqueciSenha(): void {
    void this.nav.navigateRoot('/esqueci-senha');
  }

  /** Remembers the login that succeeded: the CPF as typed, "_", the password. */
  setUltimoCpfPwdCarregado(credenciais: Credenciais = this.loginData()): void {
    semEsperar(
      this.credenciais.set(
        CHAVE_LOGIN_LEMBRADO,
        juntarLoginLembrado(credenciais.username, credenciais.password),
      ),
      this.log,
      'LoginPage',
    );
  }

  setDataUltimoLogin(): void {
    semEsperar(
      this.store.set(CHAVE_DATA_LOGIN, this.clock.now().toISOString()),
      this.log,
      'LoginPage',
    );
  }

  showLoader(opcoes: OpcoesCarregamento = CARREGAMENTO_PADRAO): IndicadorCarregamento {
    return this.avisos.carregamento(opcoes);
  }

  presentAlert(header: string, message: string | undefined): Promise<void> {
    return this.avisos.alerta(header, message);
  }

  private async preencherComLoginLembrado(): Promise<void> {
    // With the device lock on, only its owner sees the remembered login; past the lock by its
    // way out, only someone who knows the password gets in.
    if (!(await this.trava.liberarLogin())) return;
    let lembrado: string | null;
    try {
      lembrado = await this.credenciais.get(CHAVE_LOGIN_LEMBRADO);
    } catch {
      return;
    }
    if (!lembrado) return;
    const { cpf, senha } = separarLoginLembrado(lembrado);
    this.username.set(cpf);
    this.campoCpf.set(cpf);
    this.mascaraCPF(cpf);
    this.password.set(senha);
  }

  /** Checks the login, then fetches the card; the alert to show, or undefined when let in. */
  private async entrar(credenciais: Credenciais): Promise<Alerta | undefined> {
    let resultado: Awaited<ReturnType<AuthServiceProvider['login']>>;
    try {
      resultado = await this.auth.login(credenciais);
    } catch {
      return RECUSAS_LOGIN.falha;
    }
    if (resultado === null) return RECUSAS_LOGIN.naoAceito;
    if (resultado === 'erro') return RECUSAS_LOGIN.erro;

    this.itemApi.loginSetToken(TOKEN_LOGIN);
    try {
      await this.itemApi.getCarteiraProfissional(
        cpfSemMascara(credenciais.username),
        credenciais.password,
      );
    } catch (erro) {
      const outroCpf = erro instanceof FalhaCarteira && erro.motivo === 'outro-cpf';
      return outroCpf ? RECUSAS_LOGIN.outroCpf : RECUSAS_LOGIN.falha;
    }
    // Fail closed: a refusal in a shape other than text refuses too, with the header alone.
    const aceita =
      this.itemApi.checkExisteToken() &&
      this.itemApi.existeDadosCarteira() &&
      !this.itemApi.isCarteiraRecusada();
    return aceita ? undefined : { header: 'Atenção', message: this.itemApi.getErroCarteira() };
  }
}

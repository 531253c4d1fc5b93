/*
 * Lets a member ask for password recovery by CPF and shows the service's answer as an alert. Typed
 * text passes through the shared mask, which updates two signals: the field's text and the CPF
 * value, and only the latter is sent. A request runs inside `tentativa`, which allows one at a
 * time and owns the loading indicator; the answer is then turned into a header and a message.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import {
  AuthServiceProvider,
  type ResultadoRecuperarSenha,
} from '../../../providers/auth-service/auth-service';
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
import { MolduraAcessoComponent } from '../../shared/moldura-acesso/moldura-acesso.component';
import { type CampoDeTexto, relatarMudanca } from '../cpf';

@Component({
  selector: 'app-esqueci-senha',
  templateUrl: './esqueci-senha.page.html',
  styleUrls: ['../sign-in-form.scss', './esqueci-senha.page.scss'],
  imports: [MolduraAcessoComponent, CampoIonicComponent, IonButton],
})
export class EsqueciSenhaPage {
  private readonly auth = inject(AuthServiceProvider);
  private readonly nav = inject(NavController);
  private readonly avisos = inject(Avisos);

  /** What the field shows; it is not bound to `cpf`, only rewritten by the mask. */
  protected readonly campoCpf = signal('');
  /**
   * The value that is sent. It can differ from the field: pasting 12345678909 leaves those digits
   * in `campoCpf` while this holds 123.456.789-09.
   */
  readonly cpf = signal('');
  protected readonly digitarCpf = ({ texto, campo }: TextoDigitado) =>
    this.mascaraCPF(texto, campo);
  retornoRecuperarSenha: ResultadoRecuperarSenha = { codigo: '', mensagem: '' };

  /** One request at a time; "Recuperar Senha" shows that it is working while it runs. */
  protected readonly tentativa = new UmaTentativa(() => this.showLoader(CARREGAMENTO_ACESSO));

  /** Runs the mask over the field's new text; a rewrite goes straight to the field too. */
  mascaraCPF(texto: string, campo?: CampoDeTexto): void {
    const estado = relatarMudanca({ campo: this.campoCpf(), valor: this.cpf() }, texto, false);
    // The signal alone would not be enough. If the member deletes the dot of 123.4, the mask turns
    // 1234 back into 123.4, which the signal already holds, so it reports no change and the field
    // would keep 1234.
    if (campo && estado.campo !== texto) campo.value = estado.campo;
    this.campoCpf.set(estado.campo);
    this.cpf.set(estado.valor);
  }

  recuperarSenha(): Promise<void> {
    return this.tentativa.executar(async () => {
      const cpf = this.cpf();
      // Comes before `iniciar`, so an empty CPF gets its alert without an indicator ever opening.
      // Letters alone also end here, because the mask removes them.
      if (!cpf) return this.presentAlert('Atenção', 'Por favor, informe seu CPF.');
      this.tentativa.iniciar();
      const resultado = await this.auth.recuperarSenha(cpf);
      this.retornoRecuperarSenha = resultado;
      // The indicator closes before the alert opens, so the alert is not left waiting behind it.
      await this.tentativa.fecharIndicador();
      const [header, message] = this.desfecho(resultado);
      await this.presentAlert(header, message);
    });
  }

  voltarLogin(): void {
    void this.nav.navigateRoot('/login');
  }

  showLoader(opcoes: OpcoesCarregamento = CARREGAMENTO_PADRAO): IndicadorCarregamento {
    return this.avisos.carregamento(opcoes);
  }

  presentAlert(header: string, message: string | undefined): Promise<void> {
    return this.avisos.alerta(header, message);
  }

  private desfecho(resultado: ResultadoRecuperarSenha): [string, string] {
    // Null and 'erro' have to be dealt with before the parts are read: reading `codigo` from null
    // would throw, and from the string it would give an empty alert.
    if (resultado === null) return ['Atenção', 'Profissional não encontrado ou senha inválida.'];
    if (resultado === 'erro') {
      return ['Atenção', 'Não foi possível acessar. Por favor, tente novamente mais tarde.'];
    }
    // Text is shown; anything else in its place gives the header alone, as the card's refusal.
    const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');
    return [texto(resultado.codigo), texto(resultado.mensagem)];
  }
}

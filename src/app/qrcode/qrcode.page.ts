import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { getCodigoValidador } from '../../services/endpoints';
import { CabecalhoCarteiraComponent } from '../cabecalho-carteira/cabecalho-carteira.component';
import { simboloQrCode } from './simbolo-qrcode';
import { comporQrCode } from './texto-qrcode';

/** The card as a QR code that leads to the public verification page. */
@Component({
  selector: 'app-qrcode',
  templateUrl: './qrcode.page.html',
  styleUrl: './qrcode.page.scss',
  imports: [IonContent, CabecalhoCarteiraComponent],
})
export class QRcodePage {
  private readonly carteira = inject(CarteiraProfissional);
  private readonly log = inject(DIAGNOSTIC_LOG);

  protected readonly registro = this.carteira.registro;
  readonly urlValidacao = environment.urlValidacao;
  readonly cpfSemMascara = signal('');
  readonly codigovalidacao = signal('');
  readonly urlValidacaoComCPF = signal('');
  readonly codigoCriado = signal('');
  // A text too long for any QR symbol leaves the verification text alone on screen.
  protected readonly simbolo = computed(() => {
    try {
      return simboloQrCode(this.codigoCriado());
    } catch (erro) {
      this.log(`QRcodePage: QR Code não gerado: ${erro instanceof Error ? erro.name : 'falha'}`);
      return undefined;
    }
  });

  constructor() {
    this.gerarQrCode();
  }

  /** Composed once per screen: the code keeps the record it was created with. */
  gerarQrCode(): void {
    const valores = comporQrCode(this.carteira.carteira);
    this.cpfSemMascara.set(valores.cpfSemMascara);
    this.codigovalidacao.set(valores.codigovalidacao);
    this.urlValidacaoComCPF.set(valores.urlValidacaoComCPF);
    this.codigoCriado.set(valores.codigoCriado);
  }

  getCodigoValidador(cpf: string): string {
    return getCodigoValidador(cpf);
  }
}

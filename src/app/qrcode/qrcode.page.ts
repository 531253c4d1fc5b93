import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { CONFIGURACAO } from '../../environments/configuracao';
import { DIAGNOSTIC_LOG } from '../../platform/ports/diagnostic-log';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { getCodigoValidador } from '../../services/endpoints';
import { CabecalhoCarteiraComponent } from '../shared/cabecalho-carteira/cabecalho-carteira.component';
import { type SimboloQrCode, simboloQrCode } from './simbolo-qrcode';
import { comporQrCode, type ValoresQrCode } from './texto-qrcode';

/** The card as a QR code that leads to the public verification page. */
@Component({
  selector: 'app-qrcode',
  templateUrl: './qrcode.page.html',
  styleUrl: './qrcode.page.scss',
  imports: [IonContent, CabecalhoCarteiraComponent],
})
export class QRcodePage {
  private readonly carteira = inject(CarteiraProfissional);
  private readonly config = inject(CONFIGURACAO);
  private readonly log = inject(DIAGNOSTIC_LOG);

  protected readonly registro = this.carteira.registro;
  readonly urlValidacao = this.config.urlValidacao;
  // Composed once, when the screen is created: the code keeps the record it was created with.
  readonly cpfSemMascara: string;
  readonly codigovalidacao: string;
  readonly urlValidacaoComCPF: string;
  readonly codigoCriado: string;
  protected readonly simbolo: SimboloQrCode | undefined;

  constructor() {
    const valores = this.gerarQrCode();
    this.cpfSemMascara = valores.cpfSemMascara;
    this.codigovalidacao = valores.codigovalidacao;
    this.urlValidacaoComCPF = valores.urlValidacaoComCPF;
    this.codigoCriado = valores.codigoCriado;
    this.simbolo = this.desenhar(this.codigoCriado);
  }

  // A text too long for any QR symbol leaves the verification text alone on screen.
  private desenhar(texto: string): SimboloQrCode | undefined {
    try {
      return simboloQrCode(texto);
    } catch (erro) {
      this.log(`QRcodePage: QR Code não gerado: ${erro instanceof Error ? erro.name : 'falha'}`);
      return undefined;
    }
  }

  gerarQrCode(): ValoresQrCode {
    return comporQrCode(this.carteira.carteira, this.config);
  }

  getCodigoValidador(cpf: string): string {
    return getCodigoValidador(cpf, this.config.hashValidacaoCarteira);
  }
}

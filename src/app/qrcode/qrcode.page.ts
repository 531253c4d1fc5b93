import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../environments/environment';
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

  protected readonly registro = this.carteira.registro;
  readonly urlValidacao = environment.urlValidacao;
  readonly cpfSemMascara = signal('');
  readonly codigovalidacao = signal('');
  readonly urlValidacaoComCPF = signal('');
  readonly codigoCriado = signal('');
  protected readonly simbolo = computed(() => simboloQrCode(this.codigoCriado()));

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

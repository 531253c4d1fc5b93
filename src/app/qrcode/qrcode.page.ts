import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { CONFIGURACAO } from '../../environments/configuracao';
import { tipoDaFalha } from '../../platform/falhas';
import { BRIGHTNESS } from '../../platform/ports/brightness';
import { DIAGNOSTIC_LOG } from '../../platform/ports/diagnostic-log';
import { STATUS_BAR } from '../../platform/ports/status-bar';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { getCodigoValidador } from '../../services/endpoints';
import { comAnimacao } from '../shared/movimento';
import { CabecalhoCarteiraComponent } from '../shared/cabecalho-carteira/cabecalho-carteira.component';
import { type SimboloQrCode, simboloQrCode } from './simbolo-qrcode';
import { comporQrCode, partesDaUrl, type ValoresQrCode } from './texto-qrcode';

/** Marks the history entry that the enlarged code adds, so that "back" closes it. */
const ENTRADA_AMPLIADA = 'qrcodeAmpliado';

/** The card as a QR code that leads to the public verification page. */
@Component({
  selector: 'app-qrcode',
  templateUrl: './qrcode.page.html',
  styleUrl: './qrcode.page.scss',
  imports: [IonContent, IonModal, IonButton, NgTemplateOutlet, CabecalhoCarteiraComponent],
  host: {
    '(window:popstate)': 'aoVoltar()',
    '(document:visibilitychange)': 'aoMudarVisibilidade()',
    '(document:pause)': 'aoMudarVisibilidade()',
    '(document:resume)': 'aoMudarVisibilidade()',
  },
})
export class QRcodePage {
  private readonly carteira = inject(CarteiraProfissional);
  private readonly config = inject(CONFIGURACAO);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly brilho = inject(BRIGHTNESS);
  // The enlarged code is white up to the top edge: the status bar's glyphs turn dark over it.
  private readonly barraDeStatus = inject(STATUS_BAR);

  protected readonly registro = this.carteira.registro;
  readonly urlValidacao = this.config.urlValidacao;
  // Composed once, when the screen is created: the code keeps the record it was created with.
  readonly cpfSemMascara: string;
  readonly codigovalidacao: string;
  readonly urlValidacaoComCPF: string;
  readonly codigoCriado: string;
  protected readonly simbolo: SimboloQrCode | undefined;
  protected readonly partesUrl: readonly string[];
  /** The code shown over the whole screen. */
  readonly ampliado = signal(false);

  constructor() {
    const valores = this.gerarQrCode();
    this.cpfSemMascara = valores.cpfSemMascara;
    this.codigovalidacao = valores.codigovalidacao;
    this.urlValidacaoComCPF = valores.urlValidacaoComCPF;
    this.codigoCriado = valores.codigoCriado;
    this.simbolo = this.desenhar(this.codigoCriado);
    this.partesUrl = partesDaUrl(this.urlValidacaoComCPF);
  }

  // A text too long for any QR symbol leaves the verification text alone on screen.
  private desenhar(texto: string): SimboloQrCode | undefined {
    try {
      return simboloQrCode(texto);
    } catch (erro) {
      this.log(`QRcodePage: QR Code não gerado: ${tipoDaFalha(erro)}`);
      return undefined;
    }
  }

  gerarQrCode(): ValoresQrCode {
    return comporQrCode(this.carteira.carteira, this.config);
  }

  getCodigoValidador(cpf: string): string {
    return getCodigoValidador(cpf, this.config.hashValidacaoCarteira);
  }

  protected readonly comAnimacao = comAnimacao;

  ampliarQrCode(): void {
    if (!this.simbolo || this.ampliado()) return;
    // A history entry of its own: the browser's back closes the code instead of leaving the tab.
    history.pushState({ ...history.state, [ENTRADA_AMPLIADA]: true }, '');
    this.ampliado.set(true);
    void this.brilho.setMax();
    void this.barraDeStatus.setBackground('light');
  }

  fecharAmpliacao(): void {
    this.ampliado.set(false);
  }

  /** However it closed ("Fechar", back, Android's back button): drop its entry, dim again. */
  aoFecharAmpliacao(): void {
    this.ampliado.set(false);
    void this.brilho.restore();
    void this.barraDeStatus.setBackground('dark');
    if (history.state?.[ENTRADA_AMPLIADA]) history.back();
  }

  protected aoVoltar(): void {
    this.ampliado.set(false);
  }

  // The level set here is the system's own on iOS: the member leaving the app with the code open
  // gets the usual brightness back, and full brightness again on return.
  protected aoMudarVisibilidade(): void {
    if (!this.ampliado()) return;
    void (document.visibilityState === 'hidden' ? this.brilho.restore() : this.brilho.setMax());
  }
}

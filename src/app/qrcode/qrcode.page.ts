import { Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton, IonContent, IonModal } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { BRIGHTNESS } from '../../platform/ports/brightness';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { getCodigoValidador } from '../../services/endpoints';
import { CabecalhoCarteiraComponent } from '../cabecalho-carteira/cabecalho-carteira.component';
import { simboloQrCode } from './simbolo-qrcode';
import { comporQrCode, partesDaUrl } from './texto-qrcode';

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
  private readonly brilho = inject(BRIGHTNESS);

  protected readonly registro = this.carteira.registro;
  readonly urlValidacao = environment.urlValidacao;
  readonly cpfSemMascara = signal('');
  readonly codigovalidacao = signal('');
  readonly urlValidacaoComCPF = signal('');
  readonly codigoCriado = signal('');
  protected readonly simbolo = computed(() => simboloQrCode(this.codigoCriado()));
  protected readonly partesUrl = computed(() => partesDaUrl(this.urlValidacaoComCPF()));
  /** The code shown over the whole screen. */
  readonly ampliado = signal(false);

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

  ampliarQrCode(): void {
    if (!this.simbolo() || this.ampliado()) return;
    // A history entry of its own: the browser's back closes the code instead of leaving the tab.
    history.pushState({ ...history.state, [ENTRADA_AMPLIADA]: true }, '');
    this.ampliado.set(true);
    void this.brilho.setMax();
  }

  fecharAmpliacao(): void {
    this.ampliado.set(false);
  }

  /** However it closed ("Fechar", back, Android's back button): drop its entry, dim again. */
  aoFecharAmpliacao(): void {
    this.ampliado.set(false);
    void this.brilho.restore();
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

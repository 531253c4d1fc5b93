import { NgTemplateOutlet } from '@angular/common';
import { Component, type OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { CONFIGURACAO } from '../../environments/configuracao';
import { tipoDaFalha } from '../../platform/falhas';
import { APP_STORE } from '../../platform/ports/app-store';
import { BRIGHTNESS } from '../../platform/ports/brightness';
import { CLOCK } from '../../platform/ports/clock';
import { DIAGNOSTIC_LOG } from '../../platform/ports/diagnostic-log';
import { KEEP_AWAKE } from '../../platform/ports/keep-awake';
import { STATUS_BAR } from '../../platform/ports/status-bar';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { getCodigoValidador } from '../../services/endpoints';
import { CHAVE_DATA_LOGIN } from '../../services/estado-local';
import { comAnimacao } from '../shared/movimento';
import { CabecalhoCarteiraComponent } from '../shared/cabecalho-carteira/cabecalho-carteira.component';
import { RelogioAoVivo, textoDaAtualizacao } from './relogio';
import { RelogioTexto } from './relogio-texto';
import { type SimboloQrCode, simboloQrCode } from './simbolo-qrcode';
import { comporQrCode, partesDaUrl, type ValoresQrCode } from './texto-qrcode';

/** Marks the history entry that the enlarged code adds, so that "back" closes it. */
const ENTRADA_AMPLIADA = 'qrcodeAmpliado';

/** The card as a QR code that leads to the public verification page. */
@Component({
  selector: 'app-qrcode',
  templateUrl: './qrcode.page.html',
  styleUrl: './qrcode.page.scss',
  imports: [
    IonContent,
    IonModal,
    IonButton,
    NgTemplateOutlet,
    CabecalhoCarteiraComponent,
    RelogioTexto,
  ],
  // One clock for the screen, shown both beside the code and under the enlarged one.
  providers: [
    {
      provide: RelogioAoVivo,
      useFactory: () => {
        const clock = inject(CLOCK);
        return new RelogioAoVivo(() => clock.now());
      },
    },
  ],
  host: {
    '(window:popstate)': 'aoVoltar()',
    '(document:visibilitychange)': 'aoMudarVisibilidade()',
    '(document:pause)': 'aoMudarVisibilidade()',
    '(document:resume)': 'aoMudarVisibilidade()',
  },
})
export class QRcodePage implements OnDestroy {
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

  // Shows the person at the desk a live screen of today's card, not a picture of one. It runs,
  // and the screen is kept on, only while this tab is on view with the app in the foreground.
  private readonly telaAcesa = inject(KEEP_AWAKE);
  private readonly store = inject(APP_STORE);
  private readonly relogio = inject(RelogioAoVivo);
  private naVista = false;
  private ativa = false;
  /** When the login that fetched the card on view succeeded. */
  private readonly buscadaEm = signal<Date | undefined>(undefined);
  protected readonly textoAtualizacao = computed(() => {
    const buscadaEm = this.buscadaEm();
    return buscadaEm ? textoDaAtualizacao(buscadaEm, this.relogio.dia()) : '';
  });

  constructor() {
    const valores = this.gerarQrCode();
    this.cpfSemMascara = valores.cpfSemMascara;
    this.codigovalidacao = valores.codigovalidacao;
    this.urlValidacaoComCPF = valores.urlValidacaoComCPF;
    this.codigoCriado = valores.codigoCriado;
    this.simbolo = this.desenhar(this.codigoCriado);
    this.partesUrl = partesDaUrl(this.urlValidacaoComCPF);
    void this.lerAtualizacao();
  }

  ionViewWillEnter(): void {
    this.naVista = true;
    this.reavaliar();
  }

  ionViewWillLeave(): void {
    this.naVista = false;
    this.reavaliar();
  }

  ngOnDestroy(): void {
    this.naVista = false;
    this.reavaliar();
  }

  // The login writes its date once it has the card: that is when the card on view was fetched.
  private async lerAtualizacao(): Promise<void> {
    let valor: unknown;
    try {
      valor = await this.store.get(CHAVE_DATA_LOGIN);
    } catch {
      return;
    }
    const data = typeof valor === 'string' ? new Date(valor) : undefined;
    if (data && !Number.isNaN(data.getTime())) this.buscadaEm.set(data);
  }

  /** The clock and the wake lock follow whether the code is on view in the foreground. */
  private reavaliar(): void {
    const ativa = this.naVista && document.visibilityState !== 'hidden';
    if (ativa === this.ativa) return;
    this.ativa = ativa;
    if (ativa) {
      this.relogio.ligar();
      if (this.simbolo) void this.telaAcesa.keepAwake();
    } else {
      this.relogio.desligar();
      void this.telaAcesa.allowSleep();
    }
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
    this.reavaliar();
    if (!this.ampliado()) return;
    void (document.visibilityState === 'hidden' ? this.brilho.restore() : this.brilho.setMax());
  }
}

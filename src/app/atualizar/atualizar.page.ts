import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { tipoDaFalha } from '../../platform/falhas';
import { CARD_FILES, type ViewerOptions } from '../../platform/ports/card-files';
import { DEVICE } from '../../platform/ports/device';
import { DIAGNOSTIC_LOG } from '../../platform/ports/diagnostic-log';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { cpfSemMascara } from '../../services/endpoints';
import { ItemApi } from '../../services/item-api';
import {
  Avisos,
  CARREGAMENTO_PADRAO,
  type IndicadorCarregamento,
  type OpcoesCarregamento,
} from '../shared/avisos/avisos';
import { UmaTentativa } from '../shared/avisos/uma-tentativa';
import { OpcaoBloqueioComponent } from './opcao-bloqueio/opcao-bloqueio.component';
import { CabecalhoCarteiraComponent } from '../shared/cabecalho-carteira/cabecalho-carteira.component';

export const VERSAO_PADRAO = '1.5.8';
export const NOME_ARQUIVO_PDF = 'carteira_digital.pdf';
export const TIPO_PDF = 'application/pdf';
export const OPCOES_VISUALIZADOR: ViewerOptions = {
  title: 'Carteira em PDF',
  documentViewCloseLabel: 'Fechar',
  navigationViewCloseLabel: 'Fechar',
  email: true,
  print: true,
  openWith: true,
  closeOnPause: true,
};
/** The download's indicator waits for the download, however long it takes. */
export const CARREGAMENTO_DOWNLOAD: OpcoesCarregamento = { ...CARREGAMENTO_PADRAO, duration: 0 };

const fecharAoFim = (indicador: IndicadorCarregamento) => () => indicador.fechar();

/** App and device information, sign-out and the card as a PDF file. */
@Component({
  selector: 'app-atualizar',
  templateUrl: './atualizar.page.html',
  styleUrl: './atualizar.page.scss',
  imports: [IonContent, IonButton, CabecalhoCarteiraComponent, OpcaoBloqueioComponent],
})
export class AtualizarPage {
  private readonly itemApi = inject(ItemApi);
  private readonly carteira = inject(CarteiraProfissional);
  private readonly nav = inject(NavController);
  private readonly device = inject(DEVICE);
  private readonly arquivos = inject(CARD_FILES);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly avisos = inject(Avisos);

  protected readonly registro = this.carteira.registro;
  readonly versao = signal('');
  // Measured once: turning the device later does not change what the screen reports.
  readonly width: number;
  readonly height: number;
  readonly isIos = this.device.isIos();
  /** One download at a time; the button shows that it is working while the download runs. */
  protected readonly tentativa = new UmaTentativa(() => this.showLoader());

  constructor() {
    const area = this.device.drawingArea();
    this.width = area.width;
    this.height = area.height;
    void this.carregarVersao();
  }

  logout(): void {
    this.itemApi.logout();
    this.itemApi.removerCpfPreviamenteCarregado();
    void this.nav.navigateRoot('/login');
  }

  actionBaixarCarteiraEmFormatoPDF(): Promise<void> {
    const cpf = cpfSemMascara(this.carteira.carteira.cpf);
    if (!cpf) return Promise.resolve();
    return this.tentativa.executar(async () => {
      // Up from the tap: the URL may first need the digest code, fetched over the network.
      this.tentativa.iniciar();
      let url: string;
      try {
        url = await this.itemApi.getUrlParaBaixarCarteiraEmPDF(cpf);
      } catch (erro) {
        await this.tentativa.fecharIndicador();
        this.falhaNoDownload(erro);
        return;
      }
      await this.baixarCarteiraEmFormatoPDF(url, () => this.tentativa.fecharIndicador());
    });
  }

  /** `fecharIndicador`: closes what shows the download running; by default its own indicator. */
  async baixarCarteiraEmFormatoPDF(
    url: string,
    fecharIndicador: () => Promise<void> = fecharAoFim(this.showLoader()),
  ): Promise<void> {
    let endereco: string;
    try {
      endereco = await this.arquivos.download(url, NOME_ARQUIVO_PDF);
    } catch (erro) {
      await fecharIndicador();
      this.falhaNoDownload(erro);
      return;
    }
    this.log('SUCESSO!!!! download complete:' + endereco);
    if (this.isIos) {
      this.arquivos
        .openInViewer(endereco, TIPO_PDF, OPCOES_VISUALIZADOR)
        .catch((erro: unknown) => this.falhaNoVisualizador(erro));
      void fecharIndicador();
      return;
    }
    try {
      await this.arquivos.openWithSystem(endereco, TIPO_PDF);
    } catch (erro) {
      this.falhaNoVisualizador(erro);
    }
    void fecharIndicador();
  }

  showLoader(opcoes: OpcoesCarregamento = CARREGAMENTO_DOWNLOAD): IndicadorCarregamento {
    return this.avisos.carregamento(opcoes);
  }

  presentAlert(header: string, message: string | undefined): Promise<void> {
    return this.avisos.alerta(header, message);
  }

  private async carregarVersao(): Promise<void> {
    try {
      this.versao.set(await this.device.appVersion());
    } catch {
      this.versao.set(VERSAO_PADRAO);
    }
  }

  // No app for PDF files, or a viewer that would not open: the member simply sees nothing open.
  private falhaNoVisualizador(erro: unknown): void {
    this.log(`AtualizarPage: o arquivo não abriu: ${tipoDaFalha(erro, 'falha')}`);
  }

  // The URL carries the CPF and the request-validation hash: only kind and status are logged.
  private falhaNoDownload(erro: unknown): void {
    this.log(`ERROR!!!! Error Occured While DOWNLOAD OF File ${tipoDaFalha(erro, 'falha 0')}`);
    void this.presentAlert(
      'Atenção',
      'Não foi possível fazer download do pdf. Por favor, tente novamente mais tarde.',
    );
  }
}

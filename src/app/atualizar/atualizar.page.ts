import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { FalhaAbertura, FalhaDownload } from '../../platform/falhas';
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
  loading: IndicadorCarregamento | undefined;
  /** One download at a time: a tap while one runs starts nothing. */
  private baixando = false;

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

  async actionBaixarCarteiraEmFormatoPDF(): Promise<void> {
    const cpf = cpfSemMascara(this.carteira.carteira.cpf);
    if (!cpf) return;
    if (this.baixando) {
      // The tap is answered: the indicator comes back if it has gone.
      if (!this.loading?.aberto) this.showLoader();
      return;
    }
    this.baixando = true;
    // Up from the tap: the URL may first need the digest code, fetched over the network.
    const indicador = this.showLoader();
    try {
      let url: string;
      try {
        url = await this.itemApi.getUrlParaBaixarCarteiraEmPDF(cpf);
      } catch (erro) {
        await this.fecharIndicadores(indicador);
        this.falhaNoDownload(erro);
        return;
      }
      await this.baixarCarteiraEmFormatoPDF(url, indicador);
    } finally {
      this.baixando = false;
    }
  }

  async baixarCarteiraEmFormatoPDF(
    url: string,
    indicador: IndicadorCarregamento = this.showLoader(),
  ): Promise<void> {
    let endereco: string;
    try {
      endereco = await this.arquivos.download(url, NOME_ARQUIVO_PDF);
    } catch (erro) {
      await this.fecharIndicadores(indicador);
      this.falhaNoDownload(erro);
      return;
    }
    this.log('SUCESSO!!!! download complete:' + endereco);
    if (this.isIos) {
      this.arquivos
        .openInViewer(endereco, TIPO_PDF, OPCOES_VISUALIZADOR)
        .catch((erro: unknown) => this.falhaNoVisualizador(erro));
      void this.fecharIndicadores(indicador);
      return;
    }
    try {
      await this.arquivos.openWithSystem(endereco, TIPO_PDF);
    } catch (erro) {
      this.falhaNoVisualizador(erro);
    }
    void this.fecharIndicadores(indicador);
  }

  showLoader(opcoes: OpcoesCarregamento = CARREGAMENTO_DOWNLOAD): IndicadorCarregamento {
    this.loading = this.avisos.carregamento(opcoes);
    return this.loading;
  }

  presentAlert(header: string, message: string | undefined): Promise<void> {
    return this.avisos.alerta(header, message);
  }

  /** The download's own indicator, and one a tap brought back while it ran. */
  private async fecharIndicadores(proprio: IndicadorCarregamento): Promise<void> {
    await Promise.all([proprio.fechar(), this.loading?.fechar()]);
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
    const tipo = erro instanceof FalhaAbertura ? erro.tipo : 'falha';
    this.log(`AtualizarPage: o arquivo não abriu: ${tipo}`);
  }

  // The URL carries the CPF and the request-validation hash: only kind and status are logged.
  private falhaNoDownload(erro: unknown): void {
    const [tipo, status] = erro instanceof FalhaDownload ? [erro.tipo, erro.status] : ['falha', 0];
    this.log(`ERROR!!!! Error Occured While DOWNLOAD OF File ${tipo} ${status}`);
    void this.presentAlert(
      'Atenção',
      'Não foi possível fazer download do pdf. Por favor, tente novamente mais tarde.',
    );
  }
}

import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FalhaAbertura, FalhaDownload } from '../../platform/falhas';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { respostaCompleta } from '../../testing/carteiras';
import { FakeAvisos } from '../../testing/fake-avisos';
import { FakeCardFiles, FakeDevice, esvaziarFila } from '../../testing/fakes';
import { Avisos } from '../shared/avisos/avisos';
import { AtualizarPage, OPCOES_VISUALIZADOR } from './atualizar.page';
import type { FakeItemApi } from '../../testing/fake-item-api';
import type { FakeNav } from '../../testing/fake-nav';
import { type FakesDaPlataforma, fakesDoTeste } from '../../testing/fakes-do-teste';

const URL_PDF = 'https://servico.test/servico/api/carteira/recuperarPDF/12345678909/abcdef';
const ALERTA_FALHA = {
  header: 'Atenção',
  message: 'Não foi possível fazer download do pdf. Por favor, tente novamente mais tarde.',
};

function adiado<T>() {
  let resolve!: (valor: T) => void;
  let reject!: (erro: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AtualizarPage', () => {
  let device: FakeDevice;
  let itemApi: FakeItemApi;
  let arquivos: FakeCardFiles;
  let nav: FakeNav;
  let log: FakesDaPlataforma['log'];
  let avisos: FakeAvisos;
  let criarAvisos: () => unknown;
  let criacaoDoIndicador: Promise<HTMLIonLoadingElement>;
  let carteira: CarteiraProfissional;

  beforeEach(() => {
    device = new FakeDevice();
    device.version = '2.3.4';
    arquivos = new FakeCardFiles();
    const fakes = fakesDoTeste(['itemApi', 'nav'], { device, arquivos });
    ({ itemApi, nav, log } = fakes);
    itemApi.urlPdf = URL_PDF;
    avisos = new FakeAvisos();
    criarAvisos = () => avisos;
    criacaoDoIndicador = new Promise(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        // Made when asked for, so that the test of Ionic's own indicator can have the real one.
        { provide: Avisos, useFactory: () => criarAvisos() },
        { provide: LoadingController, useValue: { create: () => criacaoDoIndicador } },
      ],
    });
    carteira = TestBed.inject(CarteiraProfissional);
    carteira.setValoresCarteira(respostaCompleta({ cpf: '123.456.789-09' }));
  });

  async function criar(): Promise<ComponentFixture<AtualizarPage>> {
    const fixture = TestBed.createComponent(AtualizarPage);
    await esvaziarFila();
    await fixture.whenStable();
    return fixture;
  }

  const texto = (fixture: ComponentFixture<AtualizarPage>, id: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector(`[data-testid="${id}"]`)
      ?.textContent?.replace(/\s+/g, ' ')
      .trim();

  describe('information block', () => {
    it('shows the version the device reports, the drawing area and the author', async () => {
      const fixture = await criar();
      expect(texto(fixture, 'versao')).toBe('Versão do aplicativo: 2.3.4');
      expect(texto(fixture, 'resolucao')).toBe('Resolução de Tela: 360 x 640');
      expect(texto(fixture, 'autor')).toBe('Autor: Orvandel - OVD');
    });

    it('shows "1.5.8" when the device cannot report the version', async () => {
      device.version = Promise.reject(new Error('não implementado'));
      const fixture = await criar();
      expect(fixture.componentInstance.versao()).toBe('1.5.8');
      expect(texto(fixture, 'versao')).toBe('Versão do aplicativo: 1.5.8');
    });

    it('shows the label alone until the device answers', async () => {
      device.version = new Promise(() => undefined);
      const fixture = await criar();
      expect(texto(fixture, 'versao')).toBe('Versão do aplicativo:');
    });

    it('measures the drawing area once, so turning the device does not change it', async () => {
      const fixture = await criar();
      device.area = { width: 640, height: 360 };
      fixture.componentInstance.versao.set('outra');
      await fixture.whenStable();
      expect(texto(fixture, 'resolucao')).toBe('Resolução de Tela: 360 x 640');
      expect(device.drawingArea).toHaveBeenCalledTimes(1);
    });
  });

  it('"Sair" signs out, clears the stores and goes to the login screen at once', async () => {
    const fixture = await criar();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('[data-testid="sair"]')
      ?.click();
    const ordem = [itemApi.logout, itemApi.removerCpfPreviamenteCarregado, nav.navigateRoot].map(
      (f) => f.mock.invocationCallOrder[0],
    );
    expect(ordem).toEqual([...ordem].sort((a, b) => a - b));
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
  });

  describe('PDF download', () => {
    const baixar = async (fixture: ComponentFixture<AtualizarPage>) => {
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('[data-testid="baixarPdf"]')
        ?.click();
      await esvaziarFila();
    };

    it.each([undefined, ''])('does nothing while the record has no CPF (%j)', async (cpf) => {
      carteira.setValoresCarteira(respostaCompleta({ cpf }));
      const fixture = await criar();
      await baixar(fixture);
      expect(itemApi.getUrlParaBaixarCarteiraEmPDF).not.toHaveBeenCalled();
      expect(avisos.indicadores).toHaveLength(0);
      expect(arquivos.download).not.toHaveBeenCalled();
    });

    it('downloads the PDF of the CPF digits under an indicator without time limit', async () => {
      const fixture = await criar();
      await baixar(fixture);
      expect(itemApi.getUrlParaBaixarCarteiraEmPDF).toHaveBeenCalledWith('12345678909');
      expect(avisos.indicadores.map((i) => i.opcoes)).toEqual([
        { message: 'Aguarde. Carregando ...', spinner: 'circles', duration: 0 },
      ]);
      expect(arquivos.download).toHaveBeenCalledWith(URL_PDF, 'carteira_digital.pdf');
      expect(log).toHaveBeenCalledWith(
        'SUCESSO!!!! download complete:file:///dados/carteira_digital.pdf',
      );
    });

    it('elsewhere than iOS hands the file to the system and closes the indicator when it answers', async () => {
      const abertura = adiado<void>();
      arquivos.openWithSystem.mockReturnValue(abertura.promise);
      const fixture = await criar();
      await baixar(fixture);
      expect(arquivos.openWithSystem).toHaveBeenCalledWith(
        'file:///dados/carteira_digital.pdf',
        'application/pdf',
      );
      expect(arquivos.openInViewer).not.toHaveBeenCalled();
      expect(avisos.abertos).toBe(1);
      abertura.resolve();
      await esvaziarFila();
      expect(avisos.abertos).toBe(0);
    });

    it.each([
      ['hand-off to the system', false, () => arquivos.openWithSystem, new FalhaAbertura('8'), '8'],
      ['iOS viewer', true, () => arquivos.openInViewer, new FalhaAbertura('9'), '9'],
      [
        'hand-off with an unknown error',
        false,
        () => arquivos.openWithSystem,
        new Error('file:///dados/carteira_digital.pdf'),
        'falha',
      ],
    ])(
      'a failed %s closes the indicator, shows nothing and logs its kind only',
      async (_c, noIos, abertura, erro, tipo) => {
        device.ios = noIos;
        abertura().mockRejectedValue(erro);
        const fixture = await criar();
        await baixar(fixture);
        await esvaziarFila();
        expect(avisos.abertos).toBe(0);
        expect(avisos.alertas).toEqual([]);
        expect(log.mock.calls.slice(1)).toEqual([[`AtualizarPage: o arquivo não abriu: ${tipo}`]]);
      },
    );

    it('on iOS opens the viewer with its options and closes the indicator without waiting', async () => {
      device.ios = true;
      arquivos.openInViewer.mockReturnValue(new Promise(() => undefined));
      const fixture = await criar();
      await baixar(fixture);
      expect(arquivos.openInViewer).toHaveBeenCalledWith(
        'file:///dados/carteira_digital.pdf',
        'application/pdf',
        OPCOES_VISUALIZADOR,
      );
      expect(OPCOES_VISUALIZADOR).toEqual({
        title: 'Carteira em PDF',
        documentViewCloseLabel: 'Fechar',
        navigationViewCloseLabel: 'Fechar',
        email: true,
        print: true,
        openWith: true,
        closeOnPause: true,
      });
      expect(arquivos.openWithSystem).not.toHaveBeenCalled();
      expect(avisos.abertos).toBe(0);
    });

    it.each([
      [
        'the download fails',
        () => arquivos.download.mockRejectedValue(new FalhaDownload('status', 404)),
        'ERROR!!!! Error Occured While DOWNLOAD OF File status 404',
      ],
      [
        'the download cannot start',
        () =>
          arquivos.download.mockImplementation(() => {
            throw new Error(`sem rede para ${URL_PDF}`);
          }),
        'ERROR!!!! Error Occured While DOWNLOAD OF File falha 0',
      ],
      [
        'the URL cannot be obtained',
        () => itemApi.getUrlParaBaixarCarteiraEmPDF.mockRejectedValue(new Error(URL_PDF)),
        'ERROR!!!! Error Occured While DOWNLOAD OF File falha 0',
      ],
    ])(
      'when %s: closes the indicator, logs kind and status only, alerts',
      async (_c, falhar, linha) => {
        falhar();
        const fixture = await criar();
        await baixar(fixture);
        expect(avisos.abertos).toBe(0);
        expect(log.mock.calls).toEqual([[linha]]);
        expect(avisos.alertas).toEqual([ALERTA_FALHA]);
        expect(arquivos.openWithSystem).not.toHaveBeenCalled();
      },
    );

    it('a second tap while the first download runs starts nothing; after it ends one may', async () => {
      const primeiro = adiado<string>();
      arquivos.download.mockReturnValueOnce(primeiro.promise);
      const fixture = await criar();
      await baixar(fixture);
      await baixar(fixture);
      expect(arquivos.download).toHaveBeenCalledOnce();
      expect(avisos.indicadores).toHaveLength(1);
      primeiro.reject(new FalhaDownload('rede', 0));
      await esvaziarFila();
      expect(avisos.abertos).toBe(0);
      expect(avisos.alertas).toHaveLength(1);
      await baixar(fixture);
      expect(arquivos.download).toHaveBeenCalledTimes(2);
    });
  });

  it('a tap while the download runs and its indicator has gone brings it back, downloading nothing', async () => {
    const primeiro = adiado<string>();
    arquivos.download.mockReturnValueOnce(primeiro.promise);
    const fixture = await criar();
    void fixture.componentInstance.actionBaixarCarteiraEmFormatoPDF();
    await esvaziarFila();
    avisos.expirarIndicadores();
    void fixture.componentInstance.actionBaixarCarteiraEmFormatoPDF();
    void fixture.componentInstance.actionBaixarCarteiraEmFormatoPDF();
    expect(avisos.indicadores.map((i) => i.opcoes.duration)).toEqual([0, 0]);
    expect(avisos.abertos).toBe(1);
    primeiro.resolve('file:///data/carteira_digital.pdf');
    await esvaziarFila();
    expect(arquivos.download).toHaveBeenCalledOnce();
    expect(avisos.abertos).toBe(0);
  });

  it('shows the indicator at the tap, while the URL is still being made', async () => {
    itemApi.getUrlParaBaixarCarteiraEmPDF.mockReturnValue(new Promise(() => undefined));
    const fixture = await criar();
    void fixture.componentInstance.actionBaixarCarteiraEmFormatoPDF();
    expect(avisos.abertos).toBe(1);
  });

  it('never shows an indicator whose download failed before it came up', async () => {
    const criacao = adiado<HTMLIonLoadingElement>();
    const elemento = {
      present: vi.fn(),
      dismiss: vi.fn(() => Promise.resolve(true)),
      remove: vi.fn(),
    };
    criacaoDoIndicador = criacao.promise;
    criarAvisos = () => new Avisos();
    arquivos.download.mockRejectedValue(new FalhaDownload('rede', 0));
    const fixture = await criar();
    const acao = fixture.componentInstance.actionBaixarCarteiraEmFormatoPDF();
    await esvaziarFila();

    criacao.resolve(elemento as unknown as HTMLIonLoadingElement);
    await acao;
    expect(elemento.present).not.toHaveBeenCalled();
    expect(elemento.remove).toHaveBeenCalledOnce();
  });
});

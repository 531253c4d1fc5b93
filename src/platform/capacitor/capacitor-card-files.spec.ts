import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { GetUriOptions, ReadFileOptions, ReadFileResult } from '@capacitor/filesystem';
import type { DownloadFileOptions, DownloadFileResult } from '@capacitor/file-transfer';
import { rejeicaoNativa } from '../../testing/fakes';
import { FalhaAbertura, FalhaDownload } from '../falhas';
import type { CardFiles } from '../ports/card-files';
import { CapacitorCardFiles, type CardFilesPlugins } from './capacitor-card-files';

const URL_PDF = 'https://servico.test/servico/api/carteira/GetPdf/12345678909/abc123';
const URI = 'file:///data/user/0/br.org.orvandel.carteiradigital/files/carteira_digital.pdf';
const PDF = btoa('%PDF-');

/** The file-transfer plugin's rejection for an error status (its FileTransferError under data). */
function erroHttp(status: number) {
  const message = `HTTP error: ${status}`;
  return rejeicaoNativa(message, 'OS-PLUG-FLTR-0010', {
    code: 'OS-PLUG-FLTR-0010',
    message,
    source: URL_PDF,
    target: URI,
    httpStatus: status,
    body: `<html>${URL_PDF}</html>`,
    headers: { 'content-type': 'text/html' },
    exception: message,
  });
}

describe('CapacitorCardFiles', () => {
  let getUri: ReturnType<typeof vi.fn<(o: GetUriOptions) => Promise<{ uri: string }>>>;
  let downloadFile: ReturnType<
    typeof vi.fn<(o: DownloadFileOptions) => Promise<DownloadFileResult>>
  >;
  let readFile: ReturnType<typeof vi.fn<(o: ReadFileOptions) => Promise<ReadFileResult>>>;
  let open: ReturnType<typeof vi.fn<(o: FileOpenerOptions) => Promise<void>>>;
  let arquivos: CapacitorCardFiles;

  beforeEach(() => {
    getUri = vi.fn(() => Promise.resolve({ uri: URI }));
    downloadFile = vi.fn((o: DownloadFileOptions) => Promise.resolve({ path: o.path }));
    readFile = vi.fn(() => Promise.resolve({ data: PDF }));
    open = vi.fn(() => Promise.resolve());
    const plugins = {
      filesystem: { getUri, readFile },
      transfer: { downloadFile },
      opener: { open },
    } as unknown as CardFilesPlugins;
    arquivos = new CapacitorCardFiles(30_000, plugins);
  });

  describe('download', () => {
    it('saves into the data directory and checks the first bytes of what it saved', async () => {
      await expect(arquivos.download(URL_PDF, 'carteira_digital.pdf')).resolves.toBe(URI);
      expect(getUri).toHaveBeenCalledWith({ directory: 'DATA', path: 'carteira_digital.pdf' });
      expect(downloadFile).toHaveBeenCalledWith({
        url: URL_PDF,
        path: URI,
        connectTimeout: 30_000,
        readTimeout: 30_000,
      });
      expect(readFile).toHaveBeenCalledWith({ path: URI, offset: 0, length: 5 });
    });

    it('reads the saved file where the plugin says it went, or where it was asked to go', async () => {
      downloadFile.mockResolvedValueOnce({ path: '/outro/carteira_digital.pdf' });
      await expect(arquivos.download(URL_PDF, 'carteira_digital.pdf')).resolves.toBe(
        '/outro/carteira_digital.pdf',
      );
      downloadFile.mockResolvedValueOnce({});
      await expect(arquivos.download(URL_PDF, 'carteira_digital.pdf')).resolves.toBe(URI);
      expect(readFile.mock.calls.map(([o]) => o.path)).toEqual([
        '/outro/carteira_digital.pdf',
        URI,
      ]);
    });

    it.each<[string, () => void, string, number]>([
      [
        'an error status',
        () => downloadFile.mockRejectedValueOnce(erroHttp(404)),
        'OS-PLUG-FLTR-0010',
        404,
      ],
      [
        // iOS's bridge merges the error's data with its message and code, at the top level.
        'an error status, as iOS hands it over',
        () =>
          downloadFile.mockRejectedValueOnce(
            Object.assign(new Error('HTTP error: 404'), {
              code: 'OS-PLUG-FLTR-0010',
              errorMessage: 'HTTP error: 404',
              source: URL_PDF,
              target: URI,
              httpStatus: 404,
            }),
          ),
        'OS-PLUG-FLTR-0010',
        404,
      ],
      [
        'a server error',
        () => downloadFile.mockRejectedValueOnce(erroHttp(500)),
        'OS-PLUG-FLTR-0010',
        500,
      ],
      [
        'no connection',
        () =>
          downloadFile.mockRejectedValueOnce(
            rejeicaoNativa('Failed to connect to server.', 'OS-PLUG-FLTR-0008', {
              code: 'OS-PLUG-FLTR-0008',
              message: 'Failed to connect to server.',
              source: URL_PDF,
              target: URI,
            }),
          ),
        'OS-PLUG-FLTR-0008',
        0,
      ],
      [
        'a rejection without data',
        () => downloadFile.mockRejectedValueOnce(rejeicaoNativa(`bad ${URL_PDF}`, 'UNAVAILABLE')),
        'UNAVAILABLE',
        0,
      ],
      [
        'an HTML page answered with 200',
        () => readFile.mockResolvedValueOnce({ data: btoa('<!DOC') }),
        'conteudo',
        0,
      ],
      ['an empty file', () => readFile.mockResolvedValueOnce({ data: '' }), 'conteudo', 0],
      [
        'a read that is not base64',
        () => readFile.mockResolvedValueOnce({ data: '%%%' }),
        'conteudo',
        0,
      ],
      [
        'a saved file that cannot be read',
        () =>
          readFile.mockRejectedValueOnce(
            rejeicaoNativa(
              `'readFile' failed because file at '${URI}' does not exist.`,
              'OS-PLUG-FILE-0008',
            ),
          ),
        'leitura',
        0,
      ],
      [
        'no address in the data directory',
        () => getUri.mockRejectedValueOnce(rejeicaoNativa('Invalid path.', 'OS-PLUG-FILE-0005')),
        'arquivo',
        0,
      ],
    ])(
      'fails on %s with its kind and status, never the URL',
      async (_caso, falhar, tipo, status) => {
        falhar();
        const erro = await arquivos
          .download(URL_PDF, 'carteira_digital.pdf')
          .catch((e: unknown) => e);
        expect(erro).toBeInstanceOf(FalhaDownload);
        expect(erro).toMatchObject({ tipo, status });
        expect(JSON.stringify(erro) + String(erro)).not.toContain('servico.test');
      },
    );
  });

  describe('opening', () => {
    it.each([
      ['the system', (a: CardFiles) => a.openWithSystem(URI, 'application/pdf'), {}],
      [
        'the iOS viewer',
        (a: CardFiles) =>
          a.openInViewer(URI, 'application/pdf', {
            title: 'Carteira em PDF',
            documentViewCloseLabel: 'Fechar',
            navigationViewCloseLabel: 'Fechar',
            email: true,
            print: true,
            openWith: true,
            closeOnPause: true,
          }),
        { openWithDefault: true },
      ],
    ])('hands the file to %s; a rejection keeps only the opener code', async (_c, abrir, extra) => {
      await abrir(arquivos);
      expect(open).toHaveBeenCalledWith({
        filePath: URI,
        contentType: 'application/pdf',
        ...extra,
      });
      open.mockRejectedValueOnce(
        rejeicaoNativa('Activity not found: No Activity found to handle Intent', '8'),
      );
      const erro = await abrir(arquivos).catch((e: unknown) => e);
      expect(erro).toBeInstanceOf(FalhaAbertura);
      expect(erro).toMatchObject({ tipo: '8' });
    });
  });
});

import {
  FileOpener,
  type FileOpenerOptions,
  type FileOpenerPlugin,
} from '@capacitor-community/file-opener';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  FileTransfer,
  type FileTransferError,
  type FileTransferPlugin,
} from '@capacitor/file-transfer';
import { FalhaAbertura, FalhaDownload, tipoDaFalha } from '../falhas';
import type { CardFiles } from '../ports/card-files';

/** The plugins this adapter calls; tests hand in fakes of the same shape. */
export interface CardFilesPlugins {
  transfer: Pick<FileTransferPlugin, 'downloadFile'>;
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'readFile'>;
  opener: Pick<FileOpenerPlugin, 'open'>;
}

const PLUGINS: CardFilesPlugins = {
  transfer: FileTransfer,
  filesystem: Filesystem,
  opener: FileOpener,
};

const PDF_SIGNATURE = '%PDF-';

/**
 * Native files: the transfer plugin saves into the app's data directory (replacing the previous
 * file of the same name); the opener hands it to the system. On iOS the opener shows the system
 * preview, whose title is the file name and whose actions it decides itself.
 */
export class CapacitorCardFiles implements CardFiles {
  constructor(
    private readonly limitMs: number,
    private readonly plugins: CardFilesPlugins = PLUGINS,
  ) {}

  async download(url: string, fileName: string): Promise<string> {
    let uri: string;
    try {
      ({ uri } = await this.plugins.filesystem.getUri({
        directory: Directory.Data,
        path: fileName,
      }));
    } catch {
      throw new FalhaDownload('arquivo', 0);
    }
    let path: string;
    try {
      // The plugin's limits are per wait (connecting, then each read), not for the whole file.
      const result = await this.plugins.transfer.downloadFile({
        url,
        path: uri,
        connectTimeout: this.limitMs,
        readTimeout: this.limitMs,
      });
      path = result.path ?? uri;
    } catch (error) {
      // The plugin rejects with its FileTransferError: under `data` on Android, merged into the
      // error itself on iOS. Its message and body may repeat the URL, so only the code and the
      // status go on.
      const rejection = error as
        (Partial<FileTransferError> & { data?: Partial<FileTransferError> }) | null;
      const data = rejection?.data ?? rejection;
      throw new FalhaDownload(data?.code ?? tipoDaFalha(error), data?.httpStatus ?? 0);
    }
    // An error page answered with 200 is saved like any file: it must not reach the viewer.
    if (!(await this.startsAsPdf(path))) throw new FalhaDownload('conteudo', 0);
    return path;
  }

  async openInViewer(address: string, contentType: string): Promise<void> {
    await this.open({ filePath: address, contentType, openWithDefault: true });
  }

  async openWithSystem(address: string, contentType: string): Promise<void> {
    await this.open({ filePath: address, contentType });
  }

  private async open(options: FileOpenerOptions): Promise<void> {
    try {
      await this.plugins.opener.open(options);
    } catch (error) {
      // The opener's message may name the file; its code says enough.
      throw new FalhaAbertura(tipoDaFalha(error));
    }
  }

  /** Reads only the first bytes: the signature every PDF file starts with. */
  private async startsAsPdf(path: string): Promise<boolean> {
    let data: string | Blob;
    try {
      ({ data } = await this.plugins.filesystem.readFile({
        path,
        offset: 0,
        length: PDF_SIGNATURE.length,
      }));
    } catch {
      throw new FalhaDownload('leitura', 0);
    }
    // Without an encoding the plugin answers base64 text on Android and iOS.
    try {
      return typeof data === 'string' && atob(data).startsWith(PDF_SIGNATURE);
    } catch {
      return false;
    }
  }
}

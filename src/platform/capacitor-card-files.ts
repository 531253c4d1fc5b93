import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import { FalhaDownload, type CardFiles } from './card-files';
import { LIMITE_REQUISICAO_MS } from './http-get';

/**
 * Native files: the transfer plugin saves into the app's data directory (replacing the previous
 * file of the same name); the opener hands it to the system. On iOS the opener shows the system
 * preview, whose title is the file name and whose actions it decides itself.
 */
export class CapacitorCardFiles implements CardFiles {
  async download(url: string, fileName: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: fileName });
    try {
      // The plugin's limits are per wait (connecting, then each read), not for the whole file.
      const resultado = await FileTransfer.downloadFile({
        url,
        path: uri,
        connectTimeout: LIMITE_REQUISICAO_MS,
        readTimeout: LIMITE_REQUISICAO_MS,
      });
      return resultado.path ?? uri;
    } catch (erro) {
      // The plugin's message repeats the URL; keep only its code and status.
      const falha = erro as Partial<FileTransferError>;
      throw new FalhaDownload(falha.code ?? 'download', falha.httpStatus ?? 0);
    }
  }

  openInViewer(address: string, contentType: string): Promise<void> {
    return FileOpener.open({ filePath: address, contentType, openWithDefault: true });
  }

  openWithSystem(address: string, contentType: string): Promise<void> {
    return FileOpener.open({ filePath: address, contentType });
  }
}

import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import { FalhaDownload } from '../falhas';
import type { CardFiles } from '../ports/card-files';

/**
 * Native files: the transfer plugin saves into the app's data directory (replacing the previous
 * file of the same name); the opener hands it to the system. On iOS the opener shows the system
 * preview, whose title is the file name and whose actions it decides itself.
 */
export class CapacitorCardFiles implements CardFiles {
  constructor(private readonly limitMs: number) {}

  async download(url: string, fileName: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: fileName });
    try {
      // The plugin's limits are per wait (connecting, then each read), not for the whole file.
      const result = await FileTransfer.downloadFile({
        url,
        path: uri,
        connectTimeout: this.limitMs,
        readTimeout: this.limitMs,
      });
      return result.path ?? uri;
    } catch (error) {
      // The plugin's message repeats the URL; keep only its code and status.
      const failure = error as Partial<FileTransferError>;
      throw new FalhaDownload(failure.code ?? 'download', failure.httpStatus ?? 0);
    }
  }

  openInViewer(address: string, contentType: string): Promise<void> {
    return FileOpener.open({ filePath: address, contentType, openWithDefault: true });
  }

  openWithSystem(address: string, contentType: string): Promise<void> {
    return FileOpener.open({ filePath: address, contentType });
  }
}

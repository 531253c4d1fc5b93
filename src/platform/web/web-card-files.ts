import { FalhaDownload } from '../falhas';
import type { CardFiles } from '../ports/card-files';

const PDF_SIGNATURE = '%PDF-';

/**
 * Browser twin: fetches the file, refuses an error status or a body that is not a PDF, and
 * keeps it as an object URL; opening shows it in the browser's own viewer.
 */
export class WebCardFiles implements CardFiles {
  private current: string | undefined;
  private name = 'arquivo.pdf';

  constructor(private readonly limitMs: number) {}

  async download(url: string, fileName: string): Promise<string> {
    // The limit covers the whole download, body included; aborting frees the connection.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.limitMs);
    const failure = (status: number) =>
      new FalhaDownload(controller.signal.aborted ? 'tempo' : 'rede', status);
    let response: Response;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      try {
        response = await fetch(url, { signal: controller.signal });
      } catch {
        throw failure(0);
      }
      if (!response.ok) throw new FalhaDownload('status', response.status);
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch {
        throw failure(response.status);
      }
    } finally {
      clearTimeout(timer);
    }
    const start = new TextDecoder('latin1').decode(bytes.subarray(0, PDF_SIGNATURE.length));
    if (start !== PDF_SIGNATURE) throw new FalhaDownload('conteudo', response.status);
    // One file name, one file: a new download takes the place of the previous one.
    if (this.current) URL.revokeObjectURL(this.current);
    this.name = fileName;
    this.current = URL.createObjectURL(new File([bytes], fileName, { type: 'application/pdf' }));
    return this.current;
  }

  openInViewer(address: string, contentType: string): Promise<void> {
    return this.openWithSystem(address, contentType);
  }

  async openWithSystem(address: string, _contentType?: string): Promise<void> {
    if (window.open(address, '_blank')) return;
    // A popup blocker refuses a tab opened after the download's wait: save the file instead.
    const link = document.createElement('a');
    link.href = address;
    link.download = this.name;
    link.click();
  }
}

import { FalhaDownload, type CardFiles } from './card-files';

const ASSINATURA_PDF = '%PDF-';

/**
 * Browser twin: fetches the file, refuses an error status or a body that is not a PDF, and
 * keeps it as an object URL; opening shows it in the browser's own viewer.
 */
export class WebCardFiles implements CardFiles {
  private atual: string | undefined;

  async download(url: string, fileName: string): Promise<string> {
    let resposta: Response;
    try {
      resposta = await fetch(url);
    } catch {
      throw new FalhaDownload('rede', 0);
    }
    if (!resposta.ok) throw new FalhaDownload('status', resposta.status);
    const bytes = new Uint8Array(await resposta.arrayBuffer());
    const inicio = new TextDecoder('latin1').decode(bytes.subarray(0, ASSINATURA_PDF.length));
    if (inicio !== ASSINATURA_PDF) throw new FalhaDownload('conteudo', resposta.status);
    // One file name, one file: a new download takes the place of the previous one.
    if (this.atual) URL.revokeObjectURL(this.atual);
    this.atual = URL.createObjectURL(new File([bytes], fileName, { type: 'application/pdf' }));
    return this.atual;
  }

  openInViewer(address: string, contentType: string): Promise<void> {
    return this.openWithSystem(address, contentType);
  }

  async openWithSystem(address: string, _contentType?: string): Promise<void> {
    const janela = window.open(address, '_blank');
    if (!janela) throw new Error('o navegador bloqueou a abertura do arquivo');
  }
}

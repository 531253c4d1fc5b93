import { FalhaDownload, type CardFiles } from './card-files';
import { LIMITE_REQUISICAO_MS } from './http-get';

const ASSINATURA_PDF = '%PDF-';

/**
 * Browser twin: fetches the file, refuses an error status or a body that is not a PDF, and
 * keeps it as an object URL; opening shows it in the browser's own viewer.
 */
export class WebCardFiles implements CardFiles {
  private atual: string | undefined;
  private nome = 'arquivo.pdf';

  async download(url: string, fileName: string): Promise<string> {
    // The limit covers the whole download, body included; aborting frees the connection.
    const controle = new AbortController();
    const limite = setTimeout(() => controle.abort(), LIMITE_REQUISICAO_MS);
    const falha = (status: number) =>
      new FalhaDownload(controle.signal.aborted ? 'tempo' : 'rede', status);
    let resposta: Response;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      try {
        resposta = await fetch(url, { signal: controle.signal });
      } catch {
        throw falha(0);
      }
      if (!resposta.ok) throw new FalhaDownload('status', resposta.status);
      try {
        bytes = new Uint8Array(await resposta.arrayBuffer());
      } catch {
        throw falha(resposta.status);
      }
    } finally {
      clearTimeout(limite);
    }
    const inicio = new TextDecoder('latin1').decode(bytes.subarray(0, ASSINATURA_PDF.length));
    if (inicio !== ASSINATURA_PDF) throw new FalhaDownload('conteudo', resposta.status);
    // One file name, one file: a new download takes the place of the previous one.
    if (this.atual) URL.revokeObjectURL(this.atual);
    this.nome = fileName;
    this.atual = URL.createObjectURL(new File([bytes], fileName, { type: 'application/pdf' }));
    return this.atual;
  }

  openInViewer(address: string, contentType: string): Promise<void> {
    return this.openWithSystem(address, contentType);
  }

  async openWithSystem(address: string, _contentType?: string): Promise<void> {
    if (window.open(address, '_blank')) return;
    // A popup blocker refuses a tab opened after the download's wait: save the file instead.
    const link = document.createElement('a');
    link.href = address;
    link.download = this.nome;
    link.click();
  }
}

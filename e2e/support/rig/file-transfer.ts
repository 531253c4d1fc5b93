import {
  nosDoisSistemas,
  Rejeicao,
  type Aparelho,
  type PluginDoRig,
  type RespostaDoPlugin,
} from './plugin-do-rig';

/**
 * `@capacitor/file-transfer`'s download: a GET from the device (here, this process, over
 * loopback), the body saved at the given address; an HTTP error status or a failed connection
 * rejects with the plugin's codes, the status and the URL in its data.
 */
export class FileTransferDoRig implements PluginDoRig {
  readonly nome = 'FileTransfer';
  readonly metodos = nosDoisSistemas(['downloadFile', 'uploadFile']);

  constructor(private readonly aparelho: Aparelho) {}

  responder(metodo: string, o: Record<string, unknown>): Promise<RespostaDoPlugin> | undefined {
    return metodo === 'downloadFile' ? this.baixar(o) : undefined;
  }

  private async baixar(o: Record<string, unknown>): Promise<RespostaDoPlugin> {
    const url = String(o['url'] ?? '');
    const destino = String(o['path'] ?? '');
    if (!url || !destino) {
      throw new Rejeicao({
        message: "The method's input parameters aren't valid.",
        code: 'OS-PLUG-FLTR-0004',
        data: { code: 'OS-PLUG-FLTR-0004', message: "The method's input parameters aren't valid." },
      });
    }
    let resposta: Response;
    try {
      resposta = await fetch(url, {
        signal: AbortSignal.timeout(Number(o['connectTimeout'] ?? 60_000)),
      });
    } catch {
      const data = {
        code: 'OS-PLUG-FLTR-0008',
        message: 'Failed to connect to server.',
        source: url,
        target: destino,
      };
      throw new Rejeicao({ message: data.message, code: data.code, data });
    }
    const corpo = Buffer.from(await resposta.arrayBuffer());
    if (!resposta.ok) {
      const message = `HTTP error: ${resposta.status} - ${resposta.statusText}`;
      const data = {
        code: 'OS-PLUG-FLTR-0010',
        message,
        source: url,
        target: destino,
        httpStatus: resposta.status,
        body: corpo.toString('utf8'),
        exception: message,
      };
      throw new Rejeicao({ message, code: data.code, data });
    }
    this.aparelho.arquivos.set(destino, corpo);
    return { data: { path: destino } };
  }
}

import {
  APP_ID,
  nosDoisSistemas,
  Rejeicao,
  texto,
  type Aparelho,
  type Mensagem,
  type PluginDoRig,
  type RespostaDoPlugin,
} from './plugin-do-rig';

/**
 * `@capacitor-community/file-opener`: Android hands the file to another app through an intent
 * and answers at once; iOS shows its document preview and answers when the member closes it.
 */
export class FileOpenerDoRig implements PluginDoRig {
  readonly nome = 'FileOpener';
  readonly metodos = nosDoisSistemas(['open']);
  /** The system has no app to open the file with (Android) or cannot show the preview (iOS). */
  falhaAoAbrir = false;
  /** Calls still waiting for the iOS preview to close. */
  private readonly visualizadores: Mensagem[] = [];

  constructor(private readonly aparelho: Aparelho) {}

  responder(
    metodo: string,
    o: Record<string, unknown>,
    mensagem: Mensagem,
  ): RespostaDoPlugin | undefined {
    if (metodo !== 'open') return undefined;
    const android = this.aparelho.sistema === 'android';
    if (!this.aparelho.arquivos.has(texto(o, 'filePath') ?? '')) {
      throw new Rejeicao(
        android
          ? { message: 'File not found', code: '9' }
          : { message: 'File does not exist', code: '9' },
      );
    }
    if (this.falhaAoAbrir) {
      throw new Rejeicao(
        android
          ? {
              message: `Activity not found: No Activity found to handle Intent { act=android.intent.action.VIEW dat=content://${APP_ID}.fileprovider/files/... typ=${String(o['contentType'])} flg=0x1 }`,
              code: '8',
            }
          : { message: 'Failed to open the file preview', code: '8' },
      );
    }
    if (!android && o['openWithDefault'] !== false) {
      this.visualizadores.push(mensagem);
      return 'sem-resposta';
    }
    return {};
  }

  /** The member closes the preview: the calls it held, to be answered now. */
  fecharVisualizador(): Mensagem[] {
    return this.visualizadores.splice(0);
  }
}

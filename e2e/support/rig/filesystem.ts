import {
  APP_ID,
  Rejeicao,
  texto,
  type Aparelho,
  type PluginDoRig,
  type RespostaDoPlugin,
  type Sistema,
} from './plugin-do-rig';

/** Where the filesystem plugin's DATA directory lies: the app's files, the Documents folder. */
export const PASTA_DE_DADOS: Record<Sistema, string> = {
  android: `file:///data/user/0/${APP_ID}/files/`,
  ios: 'file:///var/mobile/Containers/Data/Application/5F0C2B7E-1D2A-4C55-9A61-2B8E1C3F4D90/Documents/',
};

/**
 * `@capacitor/filesystem`: the address of a file in the app's data folder, and a file read
 * back (by its full address, a slice of it where the call asks) in base64, from the files the
 * phone's plugins share.
 */
export class FilesystemDoRig implements PluginDoRig {
  readonly nome = 'Filesystem';
  readonly metodos: Record<Sistema, string[]> = {
    android: [
      'appendFile',
      'copy',
      'deleteFile',
      'downloadFile',
      'getUri',
      'mkdir',
      'readFile',
      'readFileInChunks',
      'readdir',
      'rename',
      'rmdir',
      'stat',
      'writeFile',
    ],
    ios: [
      'readFile',
      'readFileInChunks',
      'writeFile',
      'appendFile',
      'deleteFile',
      'mkdir',
      'rmdir',
      'readdir',
      'getUri',
      'stat',
      'rename',
      'copy',
      'downloadFile',
    ],
  };
  readonly callbacks = ['readFileInChunks'];

  constructor(private readonly aparelho: Aparelho) {}

  responder(metodo: string, o: Record<string, unknown>): RespostaDoPlugin | undefined {
    const caminho = texto(o, 'path') ?? '';
    switch (metodo) {
      case 'getUri':
        if (o['directory'] !== 'DATA') return undefined;
        return {
          data: { uri: PASTA_DE_DADOS[this.aparelho.sistema] + caminho.replace(/^\/+/, '') },
        };
      case 'readFile':
        return this.ler(caminho, o);
      default:
        return undefined;
    }
  }

  private ler(caminho: string, o: Record<string, unknown>): RespostaDoPlugin {
    const conteudo = o['directory'] === undefined ? this.aparelho.arquivos.get(caminho) : undefined;
    if (!conteudo) {
      throw new Rejeicao({
        message: `'readFile' failed because file at '${caminho}' does not exist.`,
        code: 'OS-PLUG-FILE-0008',
      });
    }
    const inicio = Number(o['offset'] ?? 0);
    const fim = o['length'] === undefined ? conteudo.length : inicio + Number(o['length']);
    return { data: { data: conteudo.subarray(inicio, fim).toString('base64') } };
  }
}

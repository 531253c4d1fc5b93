export type Sistema = 'android' | 'ios';

/** The app's id, as the native side reports it and builds its paths from it. */
export const APP_ID = 'br.org.orvandel.carteiradigital';

/** What the plugins of one phone share: its system and its files, by their file:// address. */
export interface Aparelho {
  readonly sistema: Sistema;
  readonly arquivos: Map<string, Buffer>;
}

/** A plugin call as the page's bridge posted it, with the page load and the screen it came from. */
export interface Mensagem {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Record<string, unknown>;
  type?: string;
  carga: number;
  tela: string | null;
}

/** A rejection as `call.reject(message, code, data)` gives it. */
export interface ErroDoPlugin {
  message: string;
  code?: string;
  data?: Record<string, unknown>;
}

/**
 * A plugin method's answer: its data, a rejection, or none yet (the native side keeps the call
 * and answers it later, or never).
 */
export type RespostaDoPlugin =
  { data?: Record<string, unknown> } | { error: ErroDoPlugin } | 'sem-resposta';

/** Thrown where a helper deep in a fake rejects the call, as `call.reject` returns early. */
export class Rejeicao extends Error {
  constructor(readonly erro: ErroDoPlugin) {
    super(erro.message);
  }
}

/**
 * The fake native side of one plugin, in a file of its own: the methods its Android and iOS
 * code declares, its answers, and the events its native side keeps for a listener to come.
 * One is made for each phone, with the phone it runs on.
 */
export interface PluginDoRig {
  readonly nome: string;
  /** The methods each system's native code declares, in the order its header lists them. */
  readonly metodos: Record<Sistema, readonly string[]>;
  /** The methods that answer through a kept callback instead of a promise. */
  readonly callbacks?: readonly string[];
  /**
   * The answer to a call; undefined for a method the fake does not implement. The message is
   * there for a fake that keeps the call to answer it later.
   */
  responder(
    metodo: string,
    opcoes: Record<string, unknown>,
    mensagem: Mensagem,
  ): RespostaDoPlugin | undefined | Promise<RespostaDoPlugin | undefined>;
  /**
   * An event that reached no listener and was kept (`notifyListeners(…, retainUntilConsumed)`),
   * handed to, and removed for, the first listener of that event.
   */
  retido?(evento: string): Record<string, unknown> | undefined;
  /** Keeps an event that reached no listener, where the native side keeps it. */
  reter?(evento: string, data: Record<string, unknown>): boolean;
}

/** A call's option when it is a string, as the native side's `call.getString` reads it. */
export function texto(opcoes: Record<string, unknown>, nome: string): string | undefined {
  const valor = opcoes[nome];
  return typeof valor === 'string' ? valor : undefined;
}

/** The methods of a plugin whose two native sides declare the same ones, in the same order. */
export function nosDoisSistemas(metodos: string[]): Record<Sistema, string[]> {
  return { android: metodos, ios: metodos };
}

/** How the rig makes a plugin's fake for each phone. */
export type TipoDePlugin<T extends PluginDoRig = PluginDoRig> = new (aparelho: Aparelho) => T;

/** A plugin whose methods the app calls only for their effect on the device: fixed answers. */
export abstract class PluginDeRespostasFixas implements PluginDoRig {
  abstract readonly nome: string;
  abstract readonly metodos: Record<Sistema, readonly string[]>;
  protected abstract readonly respostas: Readonly<Record<string, RespostaDoPlugin>>;

  responder(metodo: string): RespostaDoPlugin | undefined {
    return Object.hasOwn(this.respostas, metodo) ? this.respostas[metodo] : undefined;
  }
}

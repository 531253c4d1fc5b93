import type { Sistema } from '../native-rig';

/** A plugin method's answer: its data, or a rejection as `call.reject(message, code)` gives it. */
export type RespostaDoPlugin =
  { data?: Record<string, unknown> } | { error: { message: string; code?: string } };

/**
 * The fake native side of one plugin, in a file of its own: the methods its Android and iOS
 * code declares, its answers, and the events its native side keeps for a listener to come.
 */
export interface PluginDoRig {
  readonly nome: string;
  readonly metodos: Record<Sistema, string[]>;
  /** The answer to a call; undefined for a method the fake does not implement. */
  responder(metodo: string, opcoes: Record<string, unknown>): RespostaDoPlugin | undefined;
  /**
   * An event that reached no listener and was kept (`notifyListeners(…, retainUntilConsumed)`),
   * handed to, and removed for, the first listener of that event.
   */
  retido?(evento: string): Record<string, unknown> | undefined;
  /** Keeps an event that reached no listener, where the native side keeps it. */
  reter?(evento: string, data: Record<string, unknown>): boolean;
}

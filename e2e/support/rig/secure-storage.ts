/*
 * Answers the secure-storage calls from one in-memory map shared by the single-item and the prefix
 * methods. The single-item calls take their key through one check, which rejects by throwing
 * `Rejeicao` before the map is touched. The prefix calls skip that check and select items by how
 * their keys begin.
 */
import {
  Rejeicao,
  texto,
  type PluginDoRig,
  type RespostaDoPlugin,
  type Sistema,
} from './plugin-do-rig';

/**
 * `@aparajita/capacitor-secure-storage`: the Android Keystore's or the iOS Keychain's items, by
 * the key the plugin's JavaScript has already prefixed; a missing item reads as null.
 */
export class SecureStorageDoRig implements PluginDoRig {
  readonly nome = 'SecureStorage';
  readonly metodos: Record<Sistema, string[]> = {
    android: [
      'internalSetItem',
      'internalGetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ],
    ios: [
      'setSynchronizeKeychain',
      'internalSetItem',
      'internalGetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ],
  };
  /** The items, by prefixed key. */
  readonly itens = new Map<string, string>();

  responder(metodo: string, o: Record<string, unknown>): RespostaDoPlugin | undefined {
    switch (metodo) {
      case 'internalGetItem':
        return { data: { data: this.itens.get(this.chave(o)) ?? null } };
      case 'internalSetItem':
        return this.guardar(o);
      case 'internalRemoveItem':
        // Removing an item that is not there is no rejection: `delete` returns false and `success`
        // carries it.
        return { data: { success: this.itens.delete(this.chave(o)) } };
      case 'internalGetPrefixedKeys': {
        const prefixo = texto(o, 'prefix') ?? '';
        return { data: { keys: [...this.itens.keys()].filter((k) => k.startsWith(prefixo)) } };
      }
      case 'internalClearItemsWithPrefix': {
        const prefixo = texto(o, 'prefix') ?? '';
        // Walks a copy of the keys while the map shrinks. With prefix 'a_', 'a_1' and 'a_2' go and
        // 'b_1' stays.
        for (const k of [...this.itens.keys()]) if (k.startsWith(prefixo)) this.itens.delete(k);
        return {};
      }
      default:
        return undefined;
    }
  }

  private guardar(o: Record<string, unknown>): RespostaDoPlugin {
    // The key is checked before the data, so a call lacking both rejects with `missingKey`.
    const chave = this.chave(o);
    const dados = texto(o, 'data');
    // An empty string is valid data; only a missing or non-string value rejects, leaving any
    // earlier item as it was.
    if (dados === undefined) {
      throw new Rejeicao({
        message: 'The data in the store is in an invalid format',
        code: 'invalidData',
      });
    }
    this.itens.set(chave, dados);
    return {};
  }

  private chave(o: Record<string, unknown>): string {
    const chave = o['prefixedKey'];
    if (typeof chave !== 'string' || !chave) {
      throw new Rejeicao({ message: 'Missing or empty key param', code: 'missingKey' });
    }
    return chave;
  }
}

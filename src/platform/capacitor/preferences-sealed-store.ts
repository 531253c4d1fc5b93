import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { SealedStore } from '../ports/sealed-store';
import { onceUntilFailure } from '../once-until-failure';
import { SerialQueue } from '../serial-queue';

// Keys and fields below are written on members' devices: never rename them.
const PREFIX = 'selado.';
// The raw AES key in the Keychain / Keystore; the sealed values live in Preferences.
const SEALING_KEY_ITEM = 'chave-selados';

interface SealedText {
  iv: string;
  dados: string;
}

// Chunked, so that a card with a photo of several megabytes does not overflow the call stack.
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function parseSealed(text: string): SealedText | undefined {
  try {
    const value = JSON.parse(text) as Partial<SealedText> | null;
    return typeof value?.iv === 'string' && typeof value.dados === 'string'
      ? { iv: value.iv, dados: value.dados }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Native sealed store: AES-GCM in the web view under a key kept in the Keychain / Keystore,
 * the sealed values as text in Preferences under a prefix of their own. A key item that is
 * missing or unusable is replaced by a new one (what it sealed then reads as null).
 */
export class PreferencesSealedStore implements SealedStore {
  private readonly queue = new SerialQueue();
  private readonly sealingKey = onceUntilFailure(() => this.loadOrCreateKey());

  constructor(
    private readonly preferences: Pick<
      PreferencesPlugin,
      'get' | 'set' | 'keys' | 'remove'
    > = Preferences,
    private readonly keychain: Pick<SecureStoragePlugin, 'getItem' | 'setItem'> = SecureStorage,
  ) {}

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(async () => {
      const { value } = await this.preferences.get({ key: PREFIX + key });
      const sealed = value === null ? undefined : parseSealed(value);
      if (!sealed) return null;
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
          await this.sealingKey(),
          fromBase64(sealed.dados),
        );
      } catch {
        return null;
      }
      return JSON.parse(new TextDecoder().decode(plain)) as T;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(async () => {
      if (value === null || value === undefined) {
        await this.preferences.remove({ key: PREFIX + key });
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.sealingKey(),
        new TextEncoder().encode(JSON.stringify(value)),
      );
      const sealed: SealedText = { iv: toBase64(iv), dados: toBase64(new Uint8Array(ciphertext)) };
      await this.preferences.set({ key: PREFIX + key, value: JSON.stringify(sealed) });
    });
  }

  clear(): Promise<void> {
    return this.queue.run(async () => {
      const { keys } = await this.preferences.keys();
      for (const key of keys.filter((k) => k.startsWith(PREFIX))) {
        await this.preferences.remove({ key });
      }
    });
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.keychain.getItem(SEALING_KEY_ITEM);
    if (stored) {
      try {
        const raw = fromBase64(stored);
        if (raw.length === 32) return await importKey(raw);
      } catch {
        // Not a key: replaced below.
      }
    }
    const raw = crypto.getRandomValues(new Uint8Array(32));
    await this.keychain.setItem(SEALING_KEY_ITEM, toBase64(raw));
    return importKey(raw);
  }
}

function importKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

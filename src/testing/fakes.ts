import type { AppStore } from '../platform/app-store';
import type { CredentialStore } from '../platform/credential-store';
import type { MarkerStore } from '../platform/marker-store';

/** In-memory app store that applies each operation when issued and records the order. */
export class FakeAppStore implements AppStore {
  readonly dados = new Map<string, string>();
  readonly operacoes: string[] = [];
  readonly leiturasQueFalham = new Set<string>();

  async get<T = unknown>(key: string): Promise<T | null> {
    this.operacoes.push(`get ${key}`);
    if (this.leiturasQueFalham.has(key)) throw new Error('falha de leitura');
    const texto = this.dados.get(key);
    return texto === undefined ? null : (JSON.parse(texto) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.operacoes.push(`set ${key}`);
    this.dados.set(key, JSON.stringify(value ?? null));
  }

  async clear(): Promise<void> {
    this.operacoes.push('clear');
    this.dados.clear();
  }

  valor(key: string): unknown {
    const texto = this.dados.get(key);
    return texto === undefined ? undefined : JSON.parse(texto);
  }
}

export class FakeCredentialStore implements CredentialStore {
  readonly dados = new Map<string, string>();
  readonly operacoes: string[] = [];
  leituraFalha = false;

  async get(key: string): Promise<string | null> {
    this.operacoes.push(`get ${key}`);
    if (this.leituraFalha) throw new Error('falha de leitura');
    return this.dados.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.operacoes.push(`set ${key}`);
    this.dados.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.operacoes.push(`remove ${key}`);
    this.dados.delete(key);
  }
}

export class FakeMarkerStore implements MarkerStore {
  readonly dados = new Map<string, string>();

  get(key: string): string | null {
    return this.dados.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.dados.set(key, value);
  }

  async carregar(): Promise<void> {
    // Nothing persisted to load.
  }
}

/** Lets queued promise callbacks run (store answers, chained steps). */
export async function esvaziarFila(vezes = 10): Promise<void> {
  for (let i = 0; i < vezes; i++) await Promise.resolve();
}

/** Resolves to 'pendente' when the promise has not settled after the queue has drained. */
export async function estado<T>(promessa: Promise<T>): Promise<'pendente' | { valor: T }> {
  let resultado: 'pendente' | { valor: T } = 'pendente';
  promessa.then((valor) => (resultado = { valor }));
  await esvaziarFila();
  return resultado;
}

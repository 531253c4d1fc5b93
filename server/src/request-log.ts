import type { Kind } from './kinds.js';

export type CredentialForm = 'full' | 'short' | 'wrong' | null;

export interface LoggedRequest {
  kind: Kind;
  cpf: string;
  hashOk: boolean;
  credentialForm: CredentialForm;
  /** null while the answer is pending, and for ever when a fault sends none (hang, reset). */
  status: number | null;
  path: string;
}

/** Held in memory for the tests that read it back; it carries CPFs, so it never reaches stdout. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Records the request in arrival order; the caller fills in the rest as it learns it. */
  add(kind: Kind, path: string): LoggedRequest {
    const entry: LoggedRequest = {
      kind,
      cpf: '',
      hashOk: false,
      credentialForm: null,
      status: null,
      path,
    };
    this.entries.push(entry);
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}

import { Service, inject } from '@angular/core';
import { CLOCK } from '../platform/ports/clock';
import { CREDENTIAL_STORE } from '../platform/ports/credential-store';
import { DIAGNOSTIC_LOG } from '../platform/ports/diagnostic-log';
import { onceUntilFailure } from '../platform/once-until-failure';
import { SEALED_STORE } from '../platform/ports/sealed-store';
import { cpfSemMascara } from './endpoints';
import { CHAVE_LOGIN_LEMBRADO, chaveDoDia, separarLoginLembrado } from './estado-local';
import { isCarteiraUtilizavel, textoDoCpf } from './respostas';
import { semEsperar } from './sem-esperar';

// Its lines carry the card service's name, which the diagnostics have always shown.
const ORIGEM = 'ItemApi';

type Entrada = Readonly<Record<string, unknown>>;

/** Whether a card record is the member's of the given CPF digits; no CPF, no member. */
export function doMembro(registro: Entrada, cpf: string | undefined): boolean {
  return cpf !== undefined && cpfSemMascara(textoDoCpf(registro['cpf'])) === cpf;
}

/**
 * The day's card cache entry, sealed at rest: it holds the member's documents and photo. Read
 * once for everyone who asks, written and cleared without waiting, and handed out only as a
 * usable card of the member it is asked for, so that one member's card never answers for another.
 */
@Service()
export class CarteiraDoDia {
  /** Fixed for the life of the process, also past midnight. */
  readonly chave = chaveDoDia(inject(CLOCK).localDateText());

  private readonly selados = inject(SEALED_STORE);
  private readonly credenciais = inject(CREDENTIAL_STORE);
  private readonly log = inject(DIAGNOSTIC_LOG);
  // At start-up the gate and the front of the card both ask: one read and one unsealing serve
  // both, until the entry is written or cleared again.
  private leitura = this.novaLeitura();

  /** The entry, or null when there is none or it cannot be opened; rejects when the store cannot be read. */
  ler(): Promise<unknown> {
    return this.leitura();
  }

  /** Writes the entry (null drops it), without waiting. */
  gravar(valor: unknown): void {
    this.leitura = this.novaLeitura();
    semEsperar(this.selados.set(this.chave, valor), this.log, ORIGEM);
  }

  /** Clears the sealed store, the entry with it, without waiting. */
  limpar(): void {
    this.leitura = this.novaLeitura();
    semEsperar(this.selados.clear(), this.log, ORIGEM);
  }

  /** Same-day start: the entry, when it is the card of the member of the remembered login. */
  async entradaDoMembroLembrado(): Promise<Entrada | undefined> {
    // Both reads at once: the start waits for the slower one only.
    const lembrado = this.cpfLembrado();
    const entrada = await this.lerSemFalha();
    return isCarteiraUtilizavel(entrada) && doMembro(entrada, await lembrado) ? entrada : undefined;
  }

  /**
   * The entry, when it is the card of the member of the CPF digits given, or without them of the
   * remembered login. A read that fails counts as no entry.
   */
  async entradaDoMembro(pedido: string | undefined): Promise<Entrada | undefined> {
    const entrada = await this.lerSemFalha();
    return isCarteiraUtilizavel(entrada) && doMembro(entrada, pedido ?? (await this.cpfLembrado()))
      ? entrada
      : undefined;
  }

  private async lerSemFalha(): Promise<unknown> {
    try {
      return await this.ler();
    } catch {
      this.log(`${ORIGEM}: leitura da carteira do dia falhou`);
      return undefined;
    }
  }

  /** The CPF digits of the last successful login on this device; none when unreadable. */
  private async cpfLembrado(): Promise<string | undefined> {
    let lembrado: string | null;
    try {
      lembrado = await this.credenciais.get(CHAVE_LOGIN_LEMBRADO);
    } catch {
      this.log(`${ORIGEM}: leitura do login lembrado falhou`);
      return undefined;
    }
    const cpf = cpfSemMascara(separarLoginLembrado(lembrado ?? '').cpf);
    return cpf === '' ? undefined : cpf;
  }

  private novaLeitura(): () => Promise<unknown> {
    return onceUntilFailure(() => this.selados.get(this.chave));
  }
}

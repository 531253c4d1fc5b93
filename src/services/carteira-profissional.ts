import { Service, computed, signal } from '@angular/core';
import { CAMPOS_CARTEIRA, type Carteira, type RespostaCarteira } from './carteira';
import { temMensagemErro } from './respostas';

/**
 * Screens call text methods on every field, so whatever the service sends must end up as text or
 * nothing: a number is kept as its text, any other kind of value counts as absent.
 */
function comoTexto(valor: unknown): string | undefined {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return undefined;
}

/**
 * Holds the one card record of the process. The record is filled in place, never replaced;
 * `registro` is a signal of it that changes on every fill and sign-out, for screens to read.
 */
@Service()
export class CarteiraProfissional {
  readonly carteira: Carteira = {};
  /**
   * Whether the last fill carried a refusal, whatever its shape: the record keeps only a text
   * message, so a refusal sent as a list or an object would otherwise read as none.
   */
  recusada = false;

  private readonly revisao = signal(0);
  readonly registro = computed<Readonly<Carteira>>(() => {
    this.revisao();
    return { ...this.carteira };
  });

  setValoresCarteira(json: RespostaCarteira): void {
    const destino = this.carteira as Record<string, unknown>;
    for (const campo of CAMPOS_CARTEIRA) {
      destino[campo] = campo === 'id' ? (json[campo] ?? undefined) : comoTexto(json[campo]);
    }
    this.recusada = temMensagemErro(json);
    this.revisao.update((n) => n + 1);
  }

  /** Sign-out: the record loses its CPF and so stops counting as card data. */
  esvaziarCpf(): void {
    this.carteira.cpf = undefined;
    this.revisao.update((n) => n + 1);
  }
}

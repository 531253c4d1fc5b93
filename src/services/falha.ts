import { FalhaRelatavel, tipoDaFalha } from '../platform/falhas';

/** A failure as a diagnostic line may show it: kind, status and status text, nothing else. */
export const descreverFalha = (erro: unknown): string => tipoDaFalha(erro, 'falha inesperada');

/**
 * Why the card service handed over no card: its own requests failed or answered no card
 * (`servico`), or the card it got is another member's (`outro-cpf`).
 */
export class FalhaCarteira extends FalhaRelatavel {
  constructor(readonly motivo: 'servico' | 'outro-cpf') {
    super(motivo);
    this.name = 'FalhaCarteira';
  }
}

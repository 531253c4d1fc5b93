import { Component, computed, input } from '@angular/core';

/** The band at the top of the card: coat of arms and the four capital lines of the issuer. */
@Component({
  selector: 'app-cabecalho-carteira',
  templateUrl: './cabecalho-carteira.component.html',
  styleUrl: './cabecalho-carteira.component.scss',
})
export class CabecalhoCarteiraComponent {
  /** The record's `doEstado`, as carried. */
  readonly doEstado = input<string | undefined>();

  // The one value on the card that is reformatted: the state line is always in capitals.
  protected readonly estado = computed(() => (this.doEstado() ?? '').toLocaleUpperCase('pt-BR'));
}

import { CUSTOM_ELEMENTS_SCHEMA, Component, input } from '@angular/core';
import type { InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { CampoDeTexto } from '../../pages/cpf';

/** What the field reports on each change: its text, and the field, for a mask to rewrite. */
export interface TextoDigitado {
  texto: string;
  campo: CampoDeTexto;
}

/**
 * The sign-in screens' text fields: Ionic's text field as its own element, bound by the
 * template (properties in, `ionInput` out). Ionic's Angular wrapper of the field is a forms
 * control: importing it puts Angular's forms code, which no screen here uses, in the code
 * every start loads first. The element is unknown to Angular's template checks, so the
 * custom-elements schema it needs stays in this component alone.
 */
@Component({
  selector: 'app-campo-ionic',
  templateUrl: './campo-ionic.component.html',
  styleUrl: './campo-ionic.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CampoIonicComponent {
  readonly tipo = input.required<'cpf' | 'senha'>();
  /** The text the field shows. */
  readonly valor = input('');
  /**
   * Called on each change. A callback rather than an output: Angular's output runtime would
   * join the code every start loads first, for this one use.
   */
  readonly aoDigitar = input.required<(digitado: TextoDigitado) => void>();

  constructor() {
    defineCustomElement();
  }

  protected relatar(evento: Event, campo: CampoDeTexto): void {
    this.aoDigitar()({ texto: textoRelatado(evento), campo });
  }
}

/** The text an `ionInput` event of the field reports; empty when it reports none. */
export function textoRelatado(evento: Event): string {
  const valor = (evento as CustomEvent<InputInputEventDetail>).detail?.value;
  return valor ?? '';
}

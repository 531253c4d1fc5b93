import { Directive } from '@angular/core';
import type { InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/**
 * Ionic's text field as its own element, bound by the template (properties in, `ionInput` out;
 * its page needs the custom-elements schema). Ionic's Angular wrapper of the field is a forms
 * control: importing it puts Angular's forms code, which no screen here uses, in the code every
 * start loads first.
 */
// Ionic's element name, as the wrapper it stands in for: every field of the kind is defined.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-input' })
export class CampoIonic {
  constructor() {
    defineCustomElement();
  }
}

/** The text an `ionInput` event of the field reports; empty when it reports none. */
export function textoRelatado(evento: Event): string {
  const valor = (evento as CustomEvent<InputInputEventDetail>).detail?.value;
  return valor ?? '';
}

import { Component, computed, input } from '@angular/core';

// The icon set's outline pictures take their stroke from the icon element's stylesheet; drawn as
// a mask, the picture must carry it itself (a mask reads only where it is opaque, so any colour
// does, and no "#": the data URL would end there).
const ESTILO_DO_TRACO =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The picture of an icon-set data URL as a CSS mask, its stroke style carried inside. */
export function mascaraDoIcone(svg: string): string {
  return `url("${svg.replace(/(<svg[^>]*>)/, `$1${ESTILO_DO_TRACO}`)}")`;
}

/**
 * A tab's icon: the icon set's picture painted in the text colour through a CSS mask. Ionic's own
 * icon element parses and checks every picture at each start, twice over, for four pictures that
 * never change; this one does no work at all in script. It keeps the element name, so that the
 * tab button lays it out as its icon.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the tab button's layout reads this name
  selector: 'ion-icon',
  template: '',
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      background-color: currentColor;
      mask: var(--mascara) center / contain no-repeat;
    }

    @media (forced-colors: active) {
      :host {
        forced-color-adjust: none;
        background-color: CanvasText;
      }
    }
  `,
  host: { 'aria-hidden': 'true', '[style.--mascara]': 'mascara()' },
})
export class IconeAbaComponent {
  readonly svg = input.required<string>();
  protected readonly mascara = computed(() => mascaraDoIcone(this.svg()));
}

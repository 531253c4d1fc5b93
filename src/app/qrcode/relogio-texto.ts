import { Directive, ElementRef, type OnDestroy, type OnInit, inject, input } from '@angular/core';
import { type ParteDoRelogio, RelogioAoVivo } from './relogio';

/** An element that shows a piece of the screen's live clock, written by the clock itself. */
@Directive({ selector: '[appRelogioTexto]' })
export class RelogioTexto implements OnInit, OnDestroy {
  readonly appRelogioTexto = input.required<ParteDoRelogio>();
  private readonly relogio = inject(RelogioAoVivo);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private parar: (() => void) | undefined;

  ngOnInit(): void {
    this.parar = this.relogio.mostrar(this.elemento, this.appRelogioTexto());
  }

  ngOnDestroy(): void {
    this.parar?.();
  }
}

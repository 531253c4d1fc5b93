import { signal } from '@angular/core';
import type { IndicadorCarregamento } from './avisos';

/** What an attempt uses of a loading indicator. */
type Indicador = Pick<IndicadorCarregamento, 'aberto' | 'fechar'>;

/**
 * One attempt at a time for a button that asks the service (sign-in, recovery, the PDF): a tap
 * while one runs starts nothing, but brings the indicator back when its time limit has taken
 * it away, so that the tap is answered. While the attempt runs, `ocupada` keeps the button
 * itself showing that it is working, since the indicator may close by itself long before the
 * answer comes.
 */
export class UmaTentativa {
  /** True from `iniciar` until the attempt has ended. */
  readonly ocupada = signal(false);
  private emCurso = false;
  private proprio: Indicador | undefined;
  /** The indicator opened last: the attempt's own, or one a later tap brought back. */
  private ultimo: Indicador | undefined;

  /** `abrir` opens the screen's indicator (its `showLoader`). */
  constructor(private readonly abrir: () => Indicador) {}

  /**
   * Runs `passo` unless an attempt is under way. `passo` calls `iniciar` once the attempt goes
   * ahead (a form it refuses shows no indicator).
   */
  async executar(passo: () => Promise<void>): Promise<void> {
    if (this.emCurso) {
      if (this.ocupada() && !this.ultimo?.aberto) this.ultimo = this.abrir();
      return;
    }
    this.emCurso = true;
    try {
      await passo();
    } finally {
      this.emCurso = false;
      this.ocupada.set(false);
      this.proprio = this.ultimo = undefined;
    }
  }

  /** Shows the indicator and the busy button, up from the tap. */
  iniciar(): void {
    this.ocupada.set(true);
    this.proprio = this.ultimo = this.abrir();
  }

  /**
   * Closes the attempt's indicator and one a tap brought back; resolves once both are gone.
   * `semAnimacao`: gone at once, for a screen that is about to be replaced.
   */
  async fecharIndicador(opcoes: { semAnimacao?: boolean } = {}): Promise<void> {
    const abertos = new Set([this.proprio, this.ultimo]);
    await Promise.all([...abertos].map((indicador) => indicador?.fechar(opcoes)));
  }
}

import { type Signal, signal } from '@angular/core';

const doisDigitos = (n: number) => String(n).padStart(2, '0');

const dataLocal = (d: Date) =>
  `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}/${d.getFullYear()}`;

const horaLocal = (d: Date) => `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}`;

/** The instant as the device's clock shows it, with seconds: "31/12/2026 17:42:09". */
export function textoDoRelogio(instante: Date): string {
  return `${dataLocal(instante)} ${horaLocal(instante)}:${doisDigitos(instante.getSeconds())}`;
}

function mesmoDia(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * When the card on view was fetched, told against the clock: "hoje" and "ontem" by the local
 * calendar, else the date. A fetch the clock places in the future (the clock was set back) is
 * told by its date too, never as "hoje".
 */
export function textoDaAtualizacao(buscadaEm: Date, agora: Date): string {
  const ontem = new Date(agora.getTime());
  ontem.setDate(ontem.getDate() - 1);
  const dia =
    buscadaEm.getTime() > agora.getTime()
      ? `em ${dataLocal(buscadaEm)}`
      : mesmoDia(buscadaEm, agora)
        ? 'hoje'
        : mesmoDia(buscadaEm, ontem)
          ? 'ontem'
          : `em ${dataLocal(buscadaEm)}`;
  return `Carteira atualizada ${dia} às ${horaLocal(buscadaEm)}`;
}

/**
 * The current instant as a signal that changes once a second, on the second, while the clock is
 * running: one timer, armed again at each tick from the clock's own reading, so that it never
 * drifts and never runs while stopped.
 */
export class RelogioAoVivo {
  private readonly instante = signal(new Date(0));
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly agora: Signal<Date> = this.instante.asReadonly();

  constructor(private readonly ler: () => Date) {
    this.instante.set(ler());
  }

  get ligado(): boolean {
    return this.timer !== undefined;
  }

  ligar(): void {
    if (this.timer !== undefined) return;
    this.tique();
  }

  desligar(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tique(): void {
    const agora = this.ler();
    this.instante.set(agora);
    // A few milliseconds past the next full second, so that the reading lands on it.
    this.timer = setTimeout(() => this.tique(), 1000 - (agora.getTime() % 1000) + 5);
  }
}

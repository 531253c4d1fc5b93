import { type Signal, type WritableSignal, signal } from '@angular/core';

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

/** Where a running clock writes its text: one piece of it ("data" or "hora") in an element. */
export type ParteDoRelogio = 'data' | 'hora';

/**
 * The clock, on the second, while it runs: one timer, armed again at each tick from the clock's
 * own reading, so that it never drifts and never runs while stopped. Each second it writes the
 * text straight into the text nodes that show it, and only where a piece changed: no change
 * detection, no work beyond the clock's own text. `dia` changes once a day, for what is told
 * by the day ("hoje", "ontem").
 */
export class RelogioAoVivo {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly alvos = new Set<{ parte: ParteDoRelogio; no: Text }>();
  private textos: Record<ParteDoRelogio, string>;
  private readonly instanteDoDia: WritableSignal<Date>;
  /** An instant of the current local day, as of the last tick. */
  readonly dia: Signal<Date>;

  constructor(private readonly ler: () => Date) {
    const agora = ler();
    this.textos = partes(agora);
    this.instanteDoDia = signal(agora);
    this.dia = this.instanteDoDia.asReadonly();
  }

  get ligado(): boolean {
    return this.timer !== undefined;
  }

  /** Shows the clock's piece in the element, from now on; returns the way to stop it. */
  mostrar(elemento: HTMLElement, parte: ParteDoRelogio): () => void {
    const no = elemento.ownerDocument.createTextNode(this.textos[parte]);
    elemento.replaceChildren(no);
    const alvo = { parte, no };
    this.alvos.add(alvo);
    return () => this.alvos.delete(alvo);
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
    const textos = partes(agora);
    for (const alvo of this.alvos) {
      const texto = textos[alvo.parte];
      if (alvo.no.data !== texto) alvo.no.data = texto;
    }
    if (textos.data !== this.textos.data) this.instanteDoDia.set(agora);
    this.textos = textos;
    // A few milliseconds past the next full second, so that the reading lands on it.
    this.timer = setTimeout(() => this.tique(), 1000 - (agora.getTime() % 1000) + 5);
  }
}

function partes(instante: Date): Record<ParteDoRelogio, string> {
  const [data, hora] = textoDoRelogio(instante).split(' ');
  return { data: data!, hora: hora! };
}

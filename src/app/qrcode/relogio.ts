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

/** The hour, minute and second strips: their number of lines and the period of one turn. */
const FITAS = [
  { linhas: 24, periodoMs: 86_400_000 },
  { linhas: 60, periodoMs: 3_600_000 },
  { linhas: 60, periodoMs: 60_000 },
] as const;

/** How far the device clock may move from the strips' own timeline before they are set again. */
const DERIVA_MS = 250;

interface AlvoHora {
  /** The time as text: visible where the strips cannot run, for screen readers where they do. */
  no: Text;
  /** Hours, minutes and seconds; none where the web view cannot animate them. */
  fitas: HTMLElement[];
  elemento: HTMLElement;
}

/**
 * The clock, while it runs. Where the web view animates (every phone), the time's digits are
 * strips of numbers moved a line a second by the compositor, off the main thread: the page
 * itself then only wakes once a minute, to check the date and the clock's drift. Where it does
 * not, one timer a second writes the text straight into the text nodes that show it. Either
 * way nothing but the clock's own text changes, and nothing runs while it is stopped. `dia`
 * changes once a day, for what is told by the day ("hoje", "ontem").
 */
export class RelogioAoVivo {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly datas = new Set<Text>();
  private readonly horas = new Set<AlvoHora>();
  private animacoes: Animation[] = [];
  private base: { epoch: number; monotonico: number; fuso: number } | undefined;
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

  /** Whether the compositor moves the digits (else a timer a second writes them). */
  get animado(): boolean {
    return this.animacoes.length > 0;
  }

  /** Shows the clock's piece in the element, from now on; returns the way to stop it. */
  mostrar(elemento: HTMLElement, parte: ParteDoRelogio): () => void {
    const doc = elemento.ownerDocument;
    const no = doc.createTextNode(this.textos[parte]);
    if (parte === 'hora' && typeof elemento.animate !== 'function') {
      elemento.replaceChildren(no);
      const alvo = { no, fitas: [], elemento };
      this.horas.add(alvo);
      return () => this.horas.delete(alvo);
    }
    if (parte === 'data') {
      elemento.replaceChildren(no);
      this.datas.add(no);
      return () => this.datas.delete(no);
    }
    // Styled here: the screen's own styles do not reach elements made outside its template.
    const texto = doc.createElement('span');
    texto.className = 'hora-texto';
    // For screen readers only: the strips show the time.
    texto.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    texto.append(no);
    const digitos = doc.createElement('span');
    digitos.className = 'digitos';
    digitos.setAttribute('aria-hidden', 'true');
    digitos.style.cssText = 'display:inline-flex;vertical-align:top';
    const fitas = FITAS.map(({ linhas }, i) => {
      // One line of the strip on view.
      const janela = doc.createElement('span');
      janela.className = 'janela';
      janela.style.cssText = 'display:inline-block;height:1.2em;overflow:hidden';
      const fita = doc.createElement('span');
      fita.className = 'fita';
      fita.style.cssText = 'display:block;white-space:pre;line-height:1.2em;will-change:transform';
      fita.textContent = Array.from({ length: linhas }, (_, n) => doisDigitos(n)).join('\n');
      janela.append(fita);
      if (i > 0) digitos.append(':');
      digitos.append(janela);
      return fita;
    });
    elemento.replaceChildren(digitos, texto);
    const alvo = { no, fitas, elemento };
    this.horas.add(alvo);
    if (this.timer !== undefined) this.sincronizar(this.ler());
    return () => {
      this.horas.delete(alvo);
      if (this.timer !== undefined) this.sincronizar(this.ler());
    };
  }

  ligar(): void {
    if (this.timer !== undefined) return;
    this.sincronizar(this.ler());
    this.tique();
  }

  desligar(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pararAnimacoes();
  }

  private tique(): void {
    const agora = this.ler();
    const textos = partes(agora);
    if (this.animado && this.derivou(agora)) this.sincronizar(agora);
    const animado = this.animado;
    // Moved by the strips, the time as text only needs its minute for screen readers.
    const hora = animado ? textos.hora.slice(0, 5) : textos.hora;
    for (const no of this.datas) if (no.data !== textos.data) no.data = textos.data;
    for (const { no } of this.horas) if (no.data !== hora) no.data = hora;
    if (textos.data !== this.textos.data) this.instanteDoDia.set(agora);
    this.textos = textos;
    const passo = animado ? 60_000 : 1000;
    // A few milliseconds past the next full second (or minute), so that the reading lands on it.
    const espera = passo - ((agora.getTime() - agora.getTimezoneOffset() * 60_000) % passo) + 5;
    this.timer = setTimeout(() => this.tique(), espera);
  }

  /** Starts the strips at the device clock's time of day, where they can run. */
  private sincronizar(agora: Date): void {
    this.pararAnimacoes();
    const alvos = [...this.horas];
    if (alvos.length === 0 || alvos.some((a) => a.fitas.length === 0)) return;
    const doDia =
      ((agora.getHours() * 60 + agora.getMinutes()) * 60 + agora.getSeconds()) * 1000 +
      agora.getMilliseconds();
    for (const a of alvos) {
      a.fitas.forEach((fita, i) => {
        const { linhas, periodoMs } = FITAS[i]!;
        const animacao = fita.animate(
          [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }],
          { duration: periodoMs, iterations: Infinity, easing: `steps(${linhas})` },
        );
        animacao.currentTime = doDia % periodoMs;
        this.animacoes.push(animacao);
      });
    }
    this.base = {
      epoch: agora.getTime(),
      monotonico: performance.now(),
      fuso: agora.getTimezoneOffset(),
    };
  }

  // The strips keep the web view's own time: a clock set by the network, or a new time zone,
  // moves the device clock away from them.
  private derivou(agora: Date): boolean {
    if (!this.base) return false;
    const esperado = this.base.epoch + (performance.now() - this.base.monotonico);
    return (
      Math.abs(agora.getTime() - esperado) > DERIVA_MS ||
      agora.getTimezoneOffset() !== this.base.fuso
    );
  }

  private pararAnimacoes(): void {
    for (const animacao of this.animacoes) animacao.cancel();
    this.animacoes = [];
    this.base = undefined;
  }
}

function partes(instante: Date): Record<ParteDoRelogio, string> {
  const [data, hora] = textoDoRelogio(instante).split(' ');
  return { data: data!, hora: hora! };
}

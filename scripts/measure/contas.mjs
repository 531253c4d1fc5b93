// The bench's arithmetic, kept apart from the browser so that it can be tested on its own.

/** @param {number[]} xs */
export function mediana(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const meio = (/** @type {number} */ i) => s[i] ?? NaN;
  return s.length % 2
    ? meio((s.length - 1) / 2)
    : (meio(s.length / 2 - 1) + meio(s.length / 2)) / 2;
}

/**
 * The main thread's work the bench reads, in milliseconds: all tasks, and within them script,
 * layout and style recalculation.
 * @typedef {{ tarefas: number, script: number, layout: number, estilo: number }} Trabalho
 */

/** CDP's `Performance.getMetrics` name of each part of the work. */
export const METRICAS = /** @type {const} */ ({
  tarefas: 'TaskDuration',
  script: 'ScriptDuration',
  layout: 'LayoutDuration',
  estilo: 'RecalcStyleDuration',
});

const partes = /** @type {(keyof Trabalho)[]} */ (Object.keys(METRICAS));

/** @type {Trabalho} */
export const NENHUM_TRABALHO = { tarefas: 0, script: 0, layout: 0, estilo: 0 };

/**
 * The work in a `Performance.getMetrics` answer (durations in seconds) in milliseconds. A metric
 * missing from the answer is an error: a figure of 0 would pass any target.
 * @param {{ name: string, value: number }[]} metricas
 * @returns {Trabalho}
 */
export function lerTrabalho(metricas) {
  const porNome = new Map(metricas.map((m) => [m.name, m.value]));
  /** @param {keyof Trabalho} parte */
  const ler = (parte) => {
    const valor = porNome.get(METRICAS[parte]);
    if (valor === undefined) throw new Error(`Performance.getMetrics sem ${METRICAS[parte]}`);
    return valor * 1000;
  };
  return {
    tarefas: ler('tarefas'),
    script: ler('script'),
    layout: ler('layout'),
    estilo: ler('estilo'),
  };
}

/**
 * The work done between two readings of the same document. The counters only grow within a
 * document and start again at 0 with a new one, so a part that went down means the readings
 * came from two documents: that is an error, not a negative figure.
 * @param {Trabalho} antes
 * @param {Trabalho} depois
 * @returns {Trabalho}
 */
export function trabalhoEntre(antes, depois) {
  /** @param {keyof Trabalho} parte */
  const delta = (parte) => {
    const d = depois[parte] - antes[parte];
    if (d < 0)
      throw new Error(`${METRICAS[parte]} voltou atrás: as leituras são de dois documentos`);
    return d;
  };
  return {
    tarefas: delta('tarefas'),
    script: delta('script'),
    layout: delta('layout'),
    estilo: delta('estilo'),
  };
}

/**
 * Each part's median over several measurements (each part on its own: the run with the median
 * script time need not be the one with the median layout).
 * @param {Trabalho[]} lista
 * @returns {Trabalho}
 */
export function medianaDoTrabalho(lista) {
  /** @param {keyof Trabalho} parte */
  const m = (parte) => mediana(lista.map((t) => t[parte]));
  return { tarefas: m('tarefas'), script: m('script'), layout: m('layout'), estilo: m('estilo') };
}

/**
 * The lowest and highest of the per-run ratios app/floor: runs are interleaved, so run i of
 * both sides met the same machine, and the spread shows how far one run's verdict can stray
 * from the median's.
 * @param {number[]} app this app's figure in each run
 * @param {number[]} piso the floor's figure in the same runs
 * @returns {{ min: number, max: number }}
 */
export function faixaDasRazoes(app, piso) {
  if (app.length !== piso.length) throw new Error('as duas listas têm de ter uma figura por volta');
  if (app.length === 0) return { min: NaN, max: NaN };
  const razoes = app.map((a, i) => a / (piso[i] ?? NaN));
  return { min: Math.min(...razoes), max: Math.max(...razoes) };
}

export { partes as PARTES_DO_TRABALHO };

/**
 * How long the start-up gate may wait for the stores. On a phone they answer in well under a
 * second; a store that never answers must not keep the launch screen up for good.
 */
export const LIMITE_INICIO_MS = 3000;

/** What a read gives once the limit has passed without its answer. */
export const FORA_DO_PRAZO = Symbol('fora do prazo');

/** A bound on the start's reads, as `prazoDeInicio` makes one. */
export type Prazo = <T>(leitura: Promise<T>) => Promise<T | typeof FORA_DO_PRAZO>;

/**
 * One limit for all of the start's reads, counted from the call: each read passed to the
 * function it returns gives its answer, or `FORA_DO_PRAZO` once the limit has passed.
 */
export function prazoDeInicio(limiteMs = LIMITE_INICIO_MS): Prazo {
  const esgotado = new Promise<typeof FORA_DO_PRAZO>((resolve) =>
    setTimeout(() => resolve(FORA_DO_PRAZO), limiteMs),
  );
  return (leitura) => Promise.race([leitura, esgotado]);
}

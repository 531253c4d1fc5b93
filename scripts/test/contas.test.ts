/*
 * Tests the arithmetic behind the start-up measurements with small lists worked out by hand. Raw
 * browser metrics become durations in milliseconds, two readings become the work between them, and
 * several runs are reduced to medians and to a range of ratios. Input that would give a misleading
 * number has to throw, while empty lists give NaN.
 */
import { describe, expect, it } from 'vitest';

import {
  faixaDasRazoes,
  lerTrabalho,
  mediana,
  medianaDoTrabalho,
  trabalhoEntre,
} from '../measure/contas.mjs';

describe('the median', () => {
  it.each([
    { xs: [3, 1, 2], esperada: 2 },
    { xs: [4, 1, 3, 2], esperada: 2.5 },
    { xs: [7], esperada: 7 },
    // Numbers, not strings: 10 sorts after 9.
    { xs: [10, 9, 100], esperada: 10 },
  ])('of $xs is $esperada', ({ xs, esperada }) => {
    // An even count gives the mean of the middle two: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and yields
    // (2 + 3) / 2 = 2.5.
    expect(mediana(xs)).toBe(esperada);
  });

  it('of nothing is NaN, which fails any target, and the list is left as it was', () => {
    expect(mediana([])).toBeNaN();
    const xs = [3, 1, 2];
    // Sorting the argument in place would leave it as [1, 2, 3] for the caller.
    mediana(xs);
    expect(xs).toEqual([3, 1, 2]);
  });
});

// A Performance.getMetrics answer: seconds, with metrics the bench does not read among them.
const metricas = (tarefas: number, script: number, layout: number, estilo: number) => [
  { name: 'Timestamp', value: 1234.5 },
  { name: 'TaskDuration', value: tarefas },
  { name: 'ScriptDuration', value: script },
  { name: 'LayoutDuration', value: layout },
  { name: 'RecalcStyleDuration', value: estilo },
  { name: 'TaskOtherDuration', value: 9 },
];

describe('the main thread work', () => {
  it('reads the four durations in milliseconds', () => {
    // These fractions are exact in binary, so exact comparison works: 0.0625 s is 62.5 ms.
    expect(lerTrabalho(metricas(0.25, 0.125, 0.0625, 0.5))).toEqual({
      tarefas: 250,
      script: 125,
      layout: 62.5,
      estilo: 500,
    });
  });

  it('refuses an answer without one of them, rather than count it as no work', () => {
    const semLayout = metricas(0.25, 0.125, 0.0625, 0.5).filter((m) => m.name !== 'LayoutDuration');
    expect(() => lerTrabalho(semLayout)).toThrow(/LayoutDuration/);
  });

  it('between two readings is the difference of each part', () => {
    const antes = { tarefas: 100, script: 40, layout: 10, estilo: 5 };
    const depois = { tarefas: 350, script: 140, layout: 30, estilo: 5 };
    expect(trabalhoEntre(antes, depois)).toEqual({
      tarefas: 250,
      script: 100,
      layout: 20,
      estilo: 0,
    });
  });

  it('refuses readings from two documents, whose counters started again', () => {
    const antes = { tarefas: 300, script: 40, layout: 10, estilo: 5 };
    // Only tarefas falls, from 300 to 120, so one shrinking part is enough to refuse. The error
    // gives the browser's metric name, not the field's.
    const depois = { tarefas: 120, script: 50, layout: 12, estilo: 6 };
    expect(() => trabalhoEntre(antes, depois)).toThrow(/TaskDuration/);
  });

  it('takes each part median on its own', () => {
    const lista = [
      { tarefas: 300, script: 10, layout: 7, estilo: 1 },
      { tarefas: 100, script: 30, layout: 9, estilo: 2 },
      { tarefas: 200, script: 20, layout: 8, estilo: 3 },
    ];
    // The values come from different runs: estilo from the second, the other three from the third.
    expect(medianaDoTrabalho(lista)).toEqual({ tarefas: 200, script: 20, layout: 8, estilo: 2 });
  });
});

describe('the spread of the per-run ratios', () => {
  it('divides each run by the floor in the same run, not by the floor median', () => {
    // Sorted apart, both lists would give ratios of 1; run by run they are 0.5 and 2.
    expect(faixaDasRazoes([100, 200], [200, 100])).toEqual({ min: 0.5, max: 2 });
  });

  it('refuses lists of different lengths, which would pair runs that did not meet', () => {
    expect(() => faixaDasRazoes([1, 2, 3], [1, 2])).toThrow();
  });

  it('of no runs is NaN', () => {
    // toEqual treats NaN as equal to NaN, which toBe on a fresh object could not show.
    expect(faixaDasRazoes([], [])).toEqual({ min: NaN, max: NaN });
  });
});

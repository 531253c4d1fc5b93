/*
 * Pins down the contract of SerialQueue: steps start in queue order, each after the one ahead has
 * settled, and results or failures go to the caller that queued them. Real timers and
 * hand-released promises create the overlaps.
 */
import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

  it('runs steps in queue order, a slow step holding back a fast one', async () => {
    const fila = new SerialQueue();
    const ordem: string[] = [];
    // Queued but not awaited, so the second step is already waiting while this one sleeps for 20
    // ms.
    const lento = fila.run(async () => {
      ordem.push('lento começa');
      await espera(20);
      ordem.push('lento termina');
      return 1;
    });
    const rapido = fila.run(async () => {
      ordem.push('rápido');
      return 'x';
    });
    expect(await Promise.all([lento, rapido])).toEqual([1, 'x']);
    expect(ordem).toEqual(['lento começa', 'lento termina', 'rápido']);
  });

  it('hands a failure to its own caller and goes on with the next step', async () => {
    const fila = new SerialQueue();
    const falha = fila.run(() => Promise.reject(new Error('sem espaço')));
    // Queued before the first step has failed, so it has to survive a rejection directly ahead of
    // it.
    const depois = fila.run(async () => 'seguiu');
    await expect(falha).rejects.toThrow('sem espaço');
    expect(await depois).toBe('seguiu');
  });

  it('does not start a step before the one ahead has settled', async () => {
    const fila = new SerialQueue();
    let liberar!: () => void;
    // liberar is assigned when the step starts, which happens after run has returned; the pause
    // below also makes sure it is set before it is called.
    void fila.run(() => new Promise<void>((ok) => (liberar = ok)));
    const segundo = vi.fn(async () => undefined);
    const fim = fila.run(segundo);
    await espera(5);
    expect(segundo).not.toHaveBeenCalled();
    liberar();
    await fim;
    expect(segundo).toHaveBeenCalledOnce();
  });
});

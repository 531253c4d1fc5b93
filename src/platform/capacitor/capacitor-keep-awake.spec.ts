/*
 * Checks that the keep-awake adapter applies calls in order, drops those that change nothing and
 * survives a refusal. The montar helper builds a fresh adapter over a fake plugin that records
 * each call by name in chamadas and rejects the names listed in falhas, so a test can switch a
 * failure on and off.
 */
import { rejeicaoNativa } from '../../testing/fakes';
import { CapacitorKeepAwake } from './capacitor-keep-awake';

describe('CapacitorKeepAwake', () => {
  function montar() {
    const chamadas: string[] = [];
    const falhas = new Set<string>();
    const chamar = (nome: string) => async () => {
      // Finishes in a later microtask, so a call that did not wait for the one before it would
      // still see the old state.
      await Promise.resolve();
      chamadas.push(nome);
      if (falhas.has(nome)) throw rejeicaoNativa('not implemented', 'UNIMPLEMENTED');
    };
    const plugin = {
      keepAwake: vi.fn(chamar('keepAwake')),
      allowSleep: vi.fn(chamar('allowSleep')),
    };
    const log = vi.fn();
    return { tela: new CapacitorKeepAwake(log, plugin), chamadas, falhas, log };
  }

  it('passes each change on, in the order issued, and skips a call that changes nothing', async () => {
    const { tela, chamadas } = montar();
    void tela.keepAwake();
    void tela.keepAwake();
    void tela.allowSleep();
    await tela.keepAwake();
    // Four calls leave three: the second keepAwake runs once the first has set the state, and
    // finds nothing to change.
    expect(chamadas).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
    await tela.allowSleep();
    await tela.allowSleep();
    expect(chamadas).toEqual(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']);
  });

  it('never lets the screen go to sleep before the app asked it to stay on', async () => {
    const { tela, chamadas } = montar();
    await tela.allowSleep();
    expect(chamadas).toEqual([]);
  });

  it('logs a refusal without rejecting, and tries again on the next call', async () => {
    const { tela, chamadas, falhas, log } = montar();
    falhas.add('keepAwake');
    await expect(tela.keepAwake()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'CapacitorKeepAwake: tela acesa não mantida: UNIMPLEMENTED',
    );
    falhas.clear();
    await tela.keepAwake();
    // The refused call is recorded too, and since it left the state unchanged, the second is not
    // skipped as a repeat.
    expect(chamadas).toEqual(['keepAwake', 'keepAwake']);
  });
});

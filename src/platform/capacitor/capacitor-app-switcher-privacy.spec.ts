import { rejeicaoNativa } from '../../testing/fakes';
import { CapacitorAppSwitcherPrivacy } from './capacitor-app-switcher-privacy';

describe('CapacitorAppSwitcherPrivacy', () => {
  it.each([
    // The plugin's Android side sets FLAG_SECURE: the activity hides the snapshot instead.
    ['Android', false, 0],
    ['iOS', true, 1],
  ])(
    'on %s, turns the plugin on only where it leaves screenshots alone',
    async (_s, ios, vezes) => {
      const enable = vi.fn(() => Promise.resolve({ success: true }));
      await new CapacitorAppSwitcherPrivacy(ios, vi.fn(), { enable }).hideSnapshot();
      expect(enable).toHaveBeenCalledTimes(vezes);
      // No options: the cover is the launch image, not a blur of the card.
      if (vezes) expect(enable).toHaveBeenCalledWith();
    },
  );

  it('logs a refusal by its code and never rejects', async () => {
    const log = vi.fn();
    const enable = vi.fn(() => Promise.reject(rejeicaoNativa('not implemented', 'UNIMPLEMENTED')));
    await expect(
      new CapacitorAppSwitcherPrivacy(true, log, { enable }).hideSnapshot(),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      'CapacitorAppSwitcherPrivacy: proteção não ativada: UNIMPLEMENTED',
    );
  });
});

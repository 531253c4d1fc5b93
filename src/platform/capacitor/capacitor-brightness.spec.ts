import type {
  GetBrightnessReturnValue,
  ScreenBrightnessPlugin,
  SetBrightnessOptions,
} from '@capacitor-community/screen-brightness';
import { CapacitorBrightness } from './capacitor-brightness';

/** Answers like the plugin: the level it reports, and every level set, in order. */
class FakePlugin implements ScreenBrightnessPlugin {
  readonly definidos: number[] = [];
  falhaAoLer = false;
  falhaAoDefinir = false;

  constructor(private nivel: number) {}

  async getBrightness(): Promise<GetBrightnessReturnValue> {
    await Promise.resolve();
    if (this.falhaAoLer) throw new Error('not implemented');
    return { brightness: this.nivel };
  }

  async setBrightness({ brightness }: SetBrightnessOptions): Promise<void> {
    if (this.falhaAoDefinir) throw new Error('not implemented');
    this.definidos.push(brightness);
    this.nivel = brightness;
  }
}

describe('CapacitorBrightness', () => {
  it.each([
    // Android reports -1 while the app has not changed the level: setting -1 hands it back.
    ['Android, the member’s own setting', -1],
    ['iOS, the system level', 0.35],
  ])('turns the screen to full and back to what it was (%s)', async (_caso, inicial) => {
    const plugin = new FakePlugin(inicial);
    const brilho = new CapacitorBrightness(plugin);
    await brilho.setMax();
    expect(plugin.definidos).toEqual([1]);
    await brilho.restore();
    expect(plugin.definidos).toEqual([1, inicial]);
  });

  it('keeps the first level when opened twice, and restores it only once', async () => {
    const plugin = new FakePlugin(0.2);
    const brilho = new CapacitorBrightness(plugin);
    await brilho.setMax();
    await brilho.setMax();
    await brilho.restore();
    await brilho.restore();
    expect(plugin.definidos).toEqual([1, 1, 0.2]);
  });

  it('does nothing on restore when the level was never raised', async () => {
    const plugin = new FakePlugin(0.5);
    await new CapacitorBrightness(plugin).restore();
    expect(plugin.definidos).toEqual([]);
  });

  it('a close issued at once still restores, after the level was read', async () => {
    const plugin = new FakePlugin(0.4);
    const brilho = new CapacitorBrightness(plugin);
    void brilho.setMax();
    await brilho.restore();
    expect(plugin.definidos).toEqual([1, 0.4]);
  });

  it('never rejects when the plugin fails, and works again afterwards', async () => {
    const plugin = new FakePlugin(0.6);
    const brilho = new CapacitorBrightness(plugin);
    plugin.falhaAoLer = true;
    await expect(brilho.setMax()).resolves.toBeUndefined();
    await expect(brilho.restore()).resolves.toBeUndefined();
    expect(plugin.definidos).toEqual([]);

    plugin.falhaAoLer = false;
    plugin.falhaAoDefinir = true;
    await expect(brilho.setMax()).resolves.toBeUndefined();
    plugin.falhaAoDefinir = false;
    await brilho.restore();
    expect(plugin.definidos).toEqual([0.6]);
  });
});

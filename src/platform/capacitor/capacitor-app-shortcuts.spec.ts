/*
 * Checks the shortcuts adapter against a hand-made addListener, so no native plugin is needed. One
 * test captures the click callback and fires it by hand; the other makes the registration reject
 * and looks for the log line.
 */
import type { ClickEvent } from '@capawesome/capacitor-app-shortcuts';
import { rejeicaoNativa } from '../../testing/fakes';
import { CapacitorAppShortcuts } from './capacitor-app-shortcuts';

describe('CapacitorAppShortcuts', () => {
  it("hands each click event's shortcut id to the handler", async () => {
    let ouvinte: ((e: ClickEvent) => void) | undefined;
    const addListener = vi.fn(async (_evento: 'click', f: (e: ClickEvent) => void) => {
      // Kept so that the test can play the native side and fire the clicks itself.
      ouvinte = f;
      return { remove: async () => undefined };
    });
    const recebidos: string[] = [];
    new CapacitorAppShortcuts(vi.fn(), { addListener }).onShortcut((id) => recebidos.push(id));
    expect(addListener).toHaveBeenCalledWith('click', expect.any(Function));
    ouvinte!({ shortcutId: 'qrcode' });
    ouvinte!({ shortcutId: 'outro' });
    expect(recebidos).toEqual(['qrcode', 'outro']);
  });

  it('logs a listener the plugin refuses, without a failure left unhandled', async () => {
    const log = vi.fn();
    const addListener = vi.fn(() =>
      Promise.reject(rejeicaoNativa('"AppShortcuts" plugin is not implemented', 'UNIMPLEMENTED')),
    );
    new CapacitorAppShortcuts(log, { addListener }).onShortcut(() => undefined);
    // onShortcut returns nothing to await and its catch runs in a later microtask, so the
    // expectation is polled.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('CapacitorAppShortcuts: atalhos não ouvidos: UNIMPLEMENTED'),
    );
  });
});

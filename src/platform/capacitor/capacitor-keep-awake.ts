import { KeepAwake as Plugin, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { tipoDaFalha } from '../falhas';
import type { DiagnosticLog } from '../ports/diagnostic-log';
import type { KeepAwake } from '../ports/keep-awake';

/**
 * Android sets the window's FLAG_KEEP_SCREEN_ON, iOS turns the idle timer off; both stay so
 * until told otherwise, also in the background, so the screen lets go of them on its way out.
 */
export class CapacitorKeepAwake implements KeepAwake {
  private acesa = false;
  // One after another, so that the last call is the state that stays.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly log: DiagnosticLog,
    private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = Plugin,
  ) {}

  keepAwake(): Promise<void> {
    return this.inOrder(true);
  }

  allowSleep(): Promise<void> {
    return this.inOrder(false);
  }

  private inOrder(acesa: boolean): Promise<void> {
    this.queue = this.queue.then(async () => {
      if (acesa === this.acesa) return;
      try {
        await (acesa ? this.plugin.keepAwake() : this.plugin.allowSleep());
        this.acesa = acesa;
      } catch (error) {
        this.log(
          `CapacitorKeepAwake: tela acesa não ${acesa ? 'mantida' : 'liberada'}: ${tipoDaFalha(error)}`,
        );
      }
    });
    return this.queue;
  }
}

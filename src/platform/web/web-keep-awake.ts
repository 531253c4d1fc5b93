import type { KeepAwake } from '../ports/keep-awake';

/**
 * The Screen Wake Lock API where the browser has it, nothing where it does not. The browser
 * drops the lock by itself when the page is hidden; the screen asks again on return.
 */
export class WebKeepAwake implements KeepAwake {
  private sentinela: WakeLockSentinel | undefined;
  // Each call outdates the requests before it: a release issued while a request is on its way
  // lets go of the lock it brings.
  private geracao = 0;

  constructor(private readonly wakeLock: WakeLock | undefined = navigator.wakeLock) {}

  async keepAwake(): Promise<void> {
    if (!this.wakeLock || (this.sentinela && !this.sentinela.released)) return;
    const geracao = ++this.geracao;
    let sentinela: WakeLockSentinel;
    try {
      sentinela = await this.wakeLock.request('screen');
    } catch {
      // Refused (page hidden, a policy, battery saver): the screen dims as usual.
      return;
    }
    if (geracao === this.geracao) {
      this.sentinela = sentinela;
    } else {
      await this.soltar(sentinela);
    }
  }

  async allowSleep(): Promise<void> {
    this.geracao++;
    const sentinela = this.sentinela;
    this.sentinela = undefined;
    if (sentinela) await this.soltar(sentinela);
  }

  private async soltar(sentinela: WakeLockSentinel): Promise<void> {
    try {
      await sentinela.release();
    } catch {
      // Already released by the browser.
    }
  }
}

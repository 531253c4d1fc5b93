import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  DEVICE_LOCK,
  type LockAvailability,
  type UnlockResult,
} from '../../../platform/ports/device-lock';
import { BloqueioDoAparelho } from '../../../services/bloqueio-do-aparelho';
import { Trava } from '../../inicio/trava';

export const AVISO_SEM_BLOQUEIO = 'Configure um bloqueio de tela no aparelho para usar esta opção.';

export const AVISO_NAO_GUARDADO = 'Não foi possível guardar a opção. Tente de novo.';

/** What each refusal says; a cancel says nothing: the switch simply stays as it was. */
const AVISOS: Partial<Record<UnlockResult, string>> = {
  failed: 'Não foi possível confirmar que é você. A opção ficou como estava.',
  'locked-out':
    'O desbloqueio do aparelho está suspenso por excesso de tentativas. Tente mais tarde.',
  'no-screen-lock': AVISO_SEM_BLOQUEIO,
};

/**
 * The switch of the device lock. Either way it first asks for the device's authentication, so
 * that whoever holds an unlocked phone can neither turn the lock off nor set it up as theirs.
 */
@Component({
  selector: 'app-opcao-bloqueio',
  templateUrl: './opcao-bloqueio.component.html',
  styleUrl: './opcao-bloqueio.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpcaoBloqueioComponent {
  private readonly trava = inject(DEVICE_LOCK);
  private readonly bloqueio = inject(BloqueioDoAparelho);
  private readonly travaDoApp = inject(Trava);

  /** Undefined until both the device and the setting have answered. */
  readonly disponibilidade = signal<LockAvailability | undefined>(undefined);
  readonly ativo = signal(false);
  readonly pedindo = signal(false);
  readonly aviso = signal('');

  constructor() {
    void this.carregar();
  }

  async alternar(): Promise<void> {
    if (this.pedindo() || this.disponibilidade() === undefined) return;
    this.pedindo.set(true);
    this.aviso.set('');
    try {
      if (this.ativo()) await this.desligar();
      else await this.ligar();
    } catch {
      // The store did not take the change: the switch shows what is kept.
      this.aviso.set(AVISO_NAO_GUARDADO);
    } finally {
      this.pedindo.set(false);
    }
  }

  private async carregar(): Promise<void> {
    const [disponibilidade, estado] = await Promise.all([
      this.trava.availability(),
      this.bloqueio.ler(),
    ]);
    this.ativo.set(estado.ativo);
    this.disponibilidade.set(disponibilidade);
    if (!estado.ativo && disponibilidade === 'no-screen-lock') this.aviso.set(AVISO_SEM_BLOQUEIO);
  }

  private async ligar(): Promise<void> {
    const { result, key } = await this.trava.enroll();
    if (result !== 'unlocked') return this.recusado(result);
    await this.bloqueio.ativar(key);
    this.ativo.set(true);
    void this.travaDoApp.acompanharSeAtivo();
  }

  private async desligar(): Promise<void> {
    const { chave } = await this.bloqueio.ler();
    // A setting that could not be read has no key to check an unlock against: a new
    // authentication of the device's owner proves as much.
    const result = chave
      ? await this.trava.authenticate(chave)
      : (await this.trava.enroll()).result;
    if (result !== 'unlocked') return this.recusado(result);
    await this.bloqueio.desativar();
    this.ativo.set(false);
  }

  private recusado(result: UnlockResult): void {
    this.aviso.set(AVISOS[result] ?? '');
    if (result === 'no-screen-lock' && !this.ativo()) this.disponibilidade.set('no-screen-lock');
  }
}

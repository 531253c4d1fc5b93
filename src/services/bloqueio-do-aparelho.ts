import { Service, inject } from '@angular/core';
import { CREDENTIAL_STORE } from '../platform/ports/credential-store';
import { CHAVE_LOGIN_LEMBRADO } from './estado-local';

/**
 * Credential store: the device lock's setting, kept beside the remembered login because both
 * belong to the device, not to a sign-in: sign-out and a new day leave it as it is. Written on
 * members' devices: never renamed.
 */
export const CHAVE_BLOQUEIO = 'bloqueioDoAparelho';

export interface EstadoBloqueio {
  ativo: boolean;
  /** What the device's authentication needs to unlock, where it needs anything. */
  chave?: string;
}

const DESLIGADO: EstadoBloqueio = { ativo: false };

/**
 * Whether this device asks for its owner's authentication before it shows the card or the
 * remembered login. Any stored value counts as on, also one that cannot be read or makes no
 * sense, and so does a store that cannot be read at all: the lock fails closed.
 */
@Service()
export class BloqueioDoAparelho {
  private readonly credenciais = inject(CREDENTIAL_STORE);
  private leitura: Promise<EstadoBloqueio> | undefined;
  /**
   * The member left the lock screen by the way out: the login form opens empty, so that only
   * someone who knows the password gets in, until the device's owner unlocks.
   */
  loginSemPreenchimento = false;
  /** The device's owner unlocked in this process, or its start had nothing to hide. */
  liberado = false;
  /** The setting as last read or written; off until the read has answered. */
  ligado = false;

  /** Read once per process; the switch's changes keep the copy. */
  ler(): Promise<EstadoBloqueio> {
    return (this.leitura ??= this.lerGuardado().then((estado) => {
      this.ligado = estado.ativo;
      return estado;
    }));
  }

  /**
   * Whether a start with the lock on has anything to hide. Without a remembered login it has
   * neither a card (the day's card opens only for the member of the remembered login) nor a
   * login to fill in; one that cannot be read is kept out of the form all the same.
   */
  async exigidoNoInicio(): Promise<boolean> {
    if (!(await this.ler()).ativo) return false;
    try {
      return !!(await this.credenciais.get(CHAVE_LOGIN_LEMBRADO));
    } catch {
      this.loginSemPreenchimento = true;
      return false;
    }
  }

  async ativar(chave?: string): Promise<void> {
    await this.credenciais.set(CHAVE_BLOQUEIO, JSON.stringify({ ativo: true, chave }));
    this.leitura = Promise.resolve({ ativo: true, chave });
    this.ligado = true;
  }

  async desativar(): Promise<void> {
    await this.credenciais.remove(CHAVE_BLOQUEIO);
    this.leitura = Promise.resolve(DESLIGADO);
    this.ligado = false;
  }

  private async lerGuardado(): Promise<EstadoBloqueio> {
    let texto: string | null;
    try {
      texto = await this.credenciais.get(CHAVE_BLOQUEIO);
    } catch {
      return { ativo: true };
    }
    if (texto === null) return DESLIGADO;
    try {
      const { chave } = JSON.parse(texto) as { chave?: unknown };
      return { ativo: true, ...(typeof chave === 'string' ? { chave } : {}) };
    } catch {
      return { ativo: true };
    }
  }
}

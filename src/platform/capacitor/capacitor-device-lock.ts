import {
  BiometricAuth,
  type AuthenticateOptions,
  type BiometricAuthPlugin,
} from '@aparajita/capacitor-biometric-auth';
import { tipoDaFalha } from '../falhas';
import type { DiagnosticLog } from '../ports/diagnostic-log';
import type { DeviceLock, Enrolment, LockAvailability, UnlockResult } from '../ports/device-lock';

/**
 * Biometrics with the PIN, pattern or password beside them: Android's BiometricPrompt with the
 * device credential, iOS's owner authentication policy. Cancelling in the system's own dialog is
 * the only way out of it, so it offers no cancel button of ours.
 */
export const OPCOES_DESBLOQUEIO: AuthenticateOptions = {
  reason: 'Confirme que é você para abrir a Carteira Digital.',
  androidTitle: 'Carteira Digital',
  androidSubtitle: 'Desbloqueio do aparelho',
  allowDeviceCredential: true,
  androidConfirmationRequired: false,
};

/** The plugin's error codes (the same on both systems) and what each means here. */
const RESULTADOS = new Map<string, UnlockResult>([
  ['userCancel', 'cancelled'],
  ['systemCancel', 'cancelled'],
  ['appCancel', 'cancelled'],
  ['userFallback', 'cancelled'],
  ['notInteractive', 'cancelled'],
  ['authenticationFailed', 'failed'],
  ['invalidContext', 'failed'],
  ['biometryLockout', 'locked-out'],
  ['passcodeNotSet', 'no-screen-lock'],
  ['noDeviceCredential', 'no-screen-lock'],
]);

export class CapacitorDeviceLock implements DeviceLock {
  constructor(
    private readonly log: DiagnosticLog,
    private readonly plugin: Pick<
      BiometricAuthPlugin,
      'checkBiometry' | 'authenticate'
    > = BiometricAuth,
  ) {}

  async availability(): Promise<LockAvailability> {
    try {
      // A PIN, pattern or password is enough: biometrics are optional beside it.
      const { deviceIsSecure } = await this.plugin.checkBiometry();
      return deviceIsSecure ? 'available' : 'no-screen-lock';
    } catch (error) {
      this.log(`CapacitorDeviceLock: consulta do bloqueio falhou: ${tipoDaFalha(error)}`);
      return 'unsupported';
    }
  }

  async enroll(): Promise<Enrolment> {
    return { result: await this.authenticate() };
  }

  async authenticate(_key?: string): Promise<UnlockResult> {
    try {
      await this.plugin.authenticate(OPCOES_DESBLOQUEIO);
      return 'unlocked';
    } catch (error) {
      const codigo = tipoDaFalha(error);
      const resultado = RESULTADOS.get(codigo);
      // Anything unforeseen keeps the lock shut.
      if (!resultado) this.log(`CapacitorDeviceLock: desbloqueio recusado: ${codigo}`);
      return resultado ?? 'failed';
    }
  }
}

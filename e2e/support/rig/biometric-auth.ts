import {
  nosDoisSistemas,
  type Aparelho,
  type ErroDoPlugin,
  type PluginDoRig,
  type RespostaDoPlugin,
  type Sistema,
} from './plugin-do-rig';

/** How the next system prompt ends. */
export type DesfechoDaBiometria = 'sucesso' | 'cancelado' | 'falha' | 'bloqueio';

/**
 * Each ending as each system's code rejects it: Android maps BiometricPrompt's error numbers to
 * the plugin's codes, iOS its LAError codes; the messages are the systems' own.
 */
const REJEICOES: Record<Exclude<DesfechoDaBiometria, 'sucesso'>, Record<Sistema, ErroDoPlugin>> = {
  cancelado: {
    android: { message: 'Authentication canceled by user.', code: 'userCancel' },
    ios: { message: 'Authentication canceled.', code: 'userCancel' },
  },
  falha: {
    // AuthActivity's FAILURE result; iOS once the retries allowed are spent.
    android: { message: 'Not recognized.', code: 'authenticationFailed' },
    ios: { message: 'Application retry limit exceeded.', code: 'authenticationFailed' },
  },
  bloqueio: {
    android: {
      message: 'Too many attempts. Use screen lock instead.',
      code: 'biometryLockout',
    },
    ios: { message: 'Biometry is locked out.', code: 'biometryLockout' },
  },
};

const SEM_BLOQUEIO: Record<Sistema, ErroDoPlugin> = {
  // BiometricPrompt's ERROR_NO_DEVICE_CREDENTIAL; LAError.passcodeNotSet.
  android: { message: 'No PIN, pattern, or password set.', code: 'noDeviceCredential' },
  ios: { message: 'Passcode not set.', code: 'passcodeNotSet' },
};

/**
 * `@aparajita/capacitor-biometric-auth`'s native side, as its Android (BiometricAuthNative.java,
 * AuthActivity.java) and iOS (BiometricAuthNative.swift) code answers.
 */
export class BiometriaDoRig implements PluginDoRig {
  readonly nome = 'BiometricAuthNative';
  /** The methods its native code declares, the same on both systems. */
  readonly metodos = nosDoisSistemas(['checkBiometry', 'internalAuthenticate']);
  /** The device has a PIN, pattern or passcode. */
  aparelhoProtegido = true;
  /** The endings of the next prompts, in order; `sucesso` once none is left. */
  readonly desfechos: DesfechoDaBiometria[] = [];
  /** The options of each prompt shown. */
  readonly pedidos: Record<string, unknown>[] = [];

  private readonly sistema: Sistema;

  constructor(aparelho: Aparelho) {
    this.sistema = aparelho.sistema;
  }

  responder(metodo: string, opcoes: Record<string, unknown>): RespostaDoPlugin | undefined {
    if (metodo === 'checkBiometry') return { data: this.verificar() };
    if (metodo !== 'internalAuthenticate') return undefined;
    this.pedidos.push(opcoes);
    const comCredencial = opcoes['allowDeviceCredential'] === true;
    // Without the device credential the prompt would offer biometrics alone; no such call is
    // expected, and it gets what a device without enrolled biometrics says.
    if (!this.aparelhoProtegido || !comCredencial) return { error: SEM_BLOQUEIO[this.sistema] };
    const desfecho = this.desfechos.shift() ?? 'sucesso';
    return desfecho === 'sucesso' ? {} : { error: REJEICOES[desfecho][this.sistema] };
  }

  /** checkBiometry: a face or fingerprint enrolled where the device has a lock at all. */
  private verificar(): Record<string, unknown> {
    const protegido = this.aparelhoProtegido;
    if (this.sistema === 'android') {
      const motivo = protegido ? '' : 'The user does not have any biometrics enrolled.';
      const codigo = protegido ? '' : 'biometryNotEnrolled';
      return {
        isAvailable: protegido,
        strongBiometryIsAvailable: protegido,
        biometryType: 3,
        biometryTypes: [3],
        deviceIsSecure: protegido,
        reason: motivo,
        code: codigo,
        strongReason: motivo,
        strongCode: codigo,
      };
    }
    const motivo = protegido ? '' : 'Passcode not set.';
    const codigo = protegido ? '' : 'passcodeNotSet';
    return {
      isAvailable: protegido,
      strongBiometryIsAvailable: protegido,
      biometryType: 2,
      biometryTypes: [2],
      deviceIsSecure: protegido,
      reason: motivo,
      code: codigo,
      strongReason: motivo,
      strongCode: codigo,
    };
  }
}

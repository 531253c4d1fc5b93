/*
 * Checks how the device-lock adapter turns the biometric plugin's answers and rejections into the
 * app's own results. One fake plugin is shared by the tests and reset before each, with a fresh
 * log and adapter built around it. The availability tests script checkBiometry; the unlock tests
 * go through both authenticate and enroll, since enroll wraps the same result in an object.
 */
import { BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { UnlockResult } from '../ports/device-lock';
import { rejeicaoNativa } from '../../testing/fakes';
import { CapacitorDeviceLock } from './capacitor-device-lock';

describe('CapacitorDeviceLock', () => {
  const plugin = {
    checkBiometry: vi.fn(),
    authenticate: vi.fn((): Promise<void> => Promise.resolve()),
  };
  let log: ReturnType<typeof vi.fn<(linha: string) => void>>;
  let trava: CapacitorDeviceLock;

  beforeEach(() => {
    plugin.checkBiometry.mockReset();
    // Success is the default answer; the rejection cases override it.
    plugin.authenticate.mockReset().mockResolvedValue(undefined);
    log = vi.fn();
    trava = new CapacitorDeviceLock(log, plugin);
  });

  // Only deviceIsSecure decides: isAvailable false with deviceIsSecure true still gives
  // 'available'.
  it.each<[string, object, string]>([
    ['a PIN and a fingerprint', { isAvailable: true, deviceIsSecure: true }, 'available'],
    // A PIN, pattern or password alone is enough.
    ['a PIN without biometrics', { isAvailable: false, deviceIsSecure: true }, 'available'],
    ['no screen lock', { isAvailable: false, deviceIsSecure: false }, 'no-screen-lock'],
  ])('a device with %s is %s', async (_caso, resposta, disponibilidade) => {
    plugin.checkBiometry.mockResolvedValue(resposta);
    await expect(trava.availability()).resolves.toBe(disponibilidade);
  });

  it('a query that fails offers nothing, and is logged by kind', async () => {
    plugin.checkBiometry.mockRejectedValue(rejeicaoNativa('boom', 'UNAVAILABLE'));
    await expect(trava.availability()).resolves.toBe('unsupported');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('UNAVAILABLE'));
  });

  it('asks with the device credential beside the biometrics, and unlocks on success', async () => {
    await expect(trava.authenticate(undefined)).resolves.toBe('unlocked');
    await expect(trava.enroll()).resolves.toEqual({ result: 'unlocked' });
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ allowDeviceCredential: true }),
    );
  });

  // The 'constructor' row guards the lookup: a plain object would find its inherited member under
  // that name, while the adapter's Map gives undefined and so falls back to 'failed'.
  it.each<[BiometryErrorType | string, UnlockResult]>([
    [BiometryErrorType.userCancel, 'cancelled'],
    [BiometryErrorType.systemCancel, 'cancelled'],
    [BiometryErrorType.appCancel, 'cancelled'],
    [BiometryErrorType.userFallback, 'cancelled'],
    [BiometryErrorType.authenticationFailed, 'failed'],
    [BiometryErrorType.invalidContext, 'failed'],
    [BiometryErrorType.biometryLockout, 'locked-out'],
    [BiometryErrorType.passcodeNotSet, 'no-screen-lock'],
    [BiometryErrorType.noDeviceCredential, 'no-screen-lock'],
    // Anything unforeseen keeps the lock shut.
    ['UNIMPLEMENTED', 'failed'],
    ['constructor', 'failed'],
  ])('a rejection with code %s is %s', async (codigo, resultado) => {
    // Rejects on every call, not just once, because authenticate and enroll each ask the plugin.
    // The cast lets in codes outside the enum.
    plugin.authenticate.mockRejectedValue(new BiometryError('x', codigo as BiometryErrorType));
    await expect(trava.authenticate(undefined)).resolves.toBe(resultado);
    await expect(trava.enroll()).resolves.toEqual({ result: resultado });
  });
});

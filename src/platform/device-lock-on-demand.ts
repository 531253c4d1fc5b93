import { onceUntilFailure } from './once-until-failure';
import type { DeviceLock } from './ports/device-lock';

/**
 * The lock's adapter loaded at its first use, so that its code (and the plugin's) stays out of
 * what every start loads, the many starts with the lock off among them. A load that fails
 * answers as a device that offers nothing, and is tried again at the next use.
 */
export function deviceLockOnDemand(load: () => Promise<DeviceLock>): DeviceLock {
  const adapter = onceUntilFailure(load);
  return {
    availability: () =>
      adapter().then(
        (a) => a.availability(),
        () => 'unsupported' as const,
      ),
    enroll: () =>
      adapter().then(
        (a) => a.enroll(),
        () => ({ result: 'failed' as const }),
      ),
    authenticate: (key) =>
      adapter().then(
        (a) => a.authenticate(key),
        () => 'failed' as const,
      ),
  };
}

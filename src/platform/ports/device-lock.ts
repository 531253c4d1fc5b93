import { InjectionToken } from '@angular/core';

/**
 * What the device offers for proving that its owner holds it: `available`, `no-screen-lock` (it
 * could, once the owner sets a PIN, pattern or password) or `unsupported` (nothing to use).
 */
export type LockAvailability = 'available' | 'no-screen-lock' | 'unsupported';

/**
 * The outcome of one request for the device's authentication: `unlocked` only when the owner
 * proved it; `cancelled` by the member or the system; `failed` when it was not recognised;
 * `locked-out` after too many tries; `no-screen-lock` when the device has nothing to ask with.
 */
export type UnlockResult = 'unlocked' | 'cancelled' | 'failed' | 'locked-out' | 'no-screen-lock';

/** What turning the lock on hands back: the outcome and, when unlocked, what to unlock with. */
export interface Enrolment {
  result: UnlockResult;
  /** Kept with the setting and handed to `authenticate`; absent where the system needs none. */
  key?: string;
}

/**
 * The device's own owner authentication (biometrics with the PIN, pattern or password as the
 * way round them). None of the methods rejects.
 */
export interface DeviceLock {
  availability(): Promise<LockAvailability>;
  /** Asks for the authentication once, setting up what later unlocks need. */
  enroll(): Promise<Enrolment>;
  /** Asks for the authentication once; `key` is what `enroll` handed back. */
  authenticate(key: string | undefined): Promise<UnlockResult>;
}

export const DEVICE_LOCK = new InjectionToken<DeviceLock>('DEVICE_LOCK');

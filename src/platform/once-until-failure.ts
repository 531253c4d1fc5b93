/**
 * Loads once and hands every caller the same promise; a load that fails is forgotten, so the
 * next caller tries again instead of inheriting the failure for the life of the process.
 */
export function onceUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

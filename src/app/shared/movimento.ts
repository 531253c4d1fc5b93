/** Overlays open and close without their animation for a member who asked for less motion. */
export function comAnimacao(): boolean {
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

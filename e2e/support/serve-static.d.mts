/*
 * Gives TypeScript callers the signatures of the static server's plain JavaScript module.
 */
import type { Server } from 'node:http';

export const TIPOS: Readonly<Record<string, string>>;
export function servirPasta(
  pasta: string,
  porta: number | string,
  opcoes?: { gzip?: boolean; hashAusente404?: boolean },
): Promise<Server>;

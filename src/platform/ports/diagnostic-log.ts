import { InjectionToken } from '@angular/core';

/** Diagnostic lines for developers only. Lines never carry a URL, a CPF, a password or a digest. */
export type DiagnosticLog = (line: string) => void;

// The console is the log on every platform, so the token carries it as its default.
export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('DIAGNOSTIC_LOG', {
  providedIn: 'root',
  factory: () => (line) => console.log(line),
});

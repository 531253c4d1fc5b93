import { InjectionToken } from '@angular/core';

/**
 * GET with no body and no headers of our own; resolves with the parsed JSON answer and fails
 * with `FalhaHttp`.
 */
export type HttpGet = (url: string) => Promise<unknown>;

export const HTTP_GET = new InjectionToken<HttpGet>('HTTP_GET');

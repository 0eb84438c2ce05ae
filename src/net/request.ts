/*
 * Sends JSON requests and picture uploads, then resolves with the parsed answer or shows a toast
 * and rejects with a `NetworkError`. `request` and `upLoadFile` differ in what they send, but both
 * run through `exchange` for the time limit and parsing, and through `fail` on error. An HTTP 500
 * with a JSON body thus resolves just like a 200.
 */
import { getToken } from '../app/user';
import { showToast } from '../common/toast/show';

import { postMultipart } from './multipart';
import type { HttpMethod } from './types';

export const NETWORK_ERROR_TEXT = '连接服务异常';
export const REQUEST_TIMEOUT_MS = 20000;

export class NetworkError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** Sends and reads the whole answer within the time limit; a stalled body counts as no answer. */
async function exchange<T>(
  send: (signal: AbortSignal) => Promise<Response>,
  timeoutMs: number,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NetworkError('timed out'));
    }, timeoutMs);
  });
  try {
    // Both races share the one `expired` promise, so the limit covers headers and body together:
    // headers after 15 s leave 5 s for the body.
    const response = await Promise.race([send(controller.signal), expired]);
    const text = await Promise.race([response.text(), expired]);
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      throw new NetworkError(`not JSON (HTTP ${response.status})`, error);
    }
  } finally {
    // Stops the timer on success and failure alike, so it cannot abort an exchange that has
    // already settled.
    clearTimeout(timer);
  }
}

function fail(error: unknown): never {
  showToast('neterr', NETWORK_ERROR_TEXT);
  // A `NetworkError` keeps its own message; anything else is wrapped, with the original kept in
  // `cause`.
  throw error instanceof NetworkError ? error : new NetworkError('request failed', error);
}

/** Sends one JSON request; any parsed answer settles it, whatever the HTTP status. */
export async function request<T = unknown>(
  method: HttpMethod,
  address: string,
  body?: object,
): Promise<T> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    Accept: '*/*',
  };
  const token = getToken();
  if (token) headers.token = token;
  try {
    return await exchange<T>(
      (signal) =>
        fetch(address, {
          method: method.toUpperCase(),
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal,
        }),
      REQUEST_TIMEOUT_MS,
    );
  } catch (error) {
    return fail(error);
  }
}

export type LocalFile = { path: string };

/** Posts a picture as the upload form; uploads carry neither token nor Accept header. */
export async function upLoadFile<T = unknown>(address: string, file: LocalFile): Promise<T> {
  try {
    return await exchange<T>(
      (signal) => postMultipart(address, file.path, signal),
      REQUEST_TIMEOUT_MS,
    );
  } catch (error) {
    return fail(error);
  }
}

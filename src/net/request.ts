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

async function withTimeout(
  send: (signal: AbortSignal) => Promise<Response>,
  timeoutMs: number,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await send(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function parseAnswer<T>(response: Response): Promise<T> {
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new NetworkError(`not JSON (HTTP ${response.status})`, error);
  }
}

function fail(error: unknown): never {
  showToast('neterr', NETWORK_ERROR_TEXT);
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
    const response = await withTimeout(
      (signal) =>
        fetch(address, {
          method: method.toUpperCase(),
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal,
        }),
      REQUEST_TIMEOUT_MS,
    );
    return await parseAnswer<T>(response);
  } catch (error) {
    return fail(error);
  }
}

export type LocalFile = { path: string };

/** Posts a picture as the upload form; uploads carry neither token nor Accept header. */
export async function upLoadFile<T = unknown>(address: string, file: LocalFile): Promise<T> {
  try {
    const response = await withTimeout(
      (signal) => postMultipart(address, file.path, signal),
      REQUEST_TIMEOUT_MS,
    );
    return await parseAnswer<T>(response);
  } catch (error) {
    return fail(error);
  }
}

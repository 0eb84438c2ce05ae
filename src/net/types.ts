/** The envelope every API answer carries; `code` 0 is success. */
export type Envelope<T = unknown> = {
  code: number;
  data?: T;
  message?: string;
};

export type Page<T> = { rows: T[]; total: number };

export type UploadAnswer = { success: boolean; filepath?: string; message?: string };

export type HttpMethod = 'get' | 'post' | 'GET' | 'POST' | 'Get' | 'Post';

export type { Envelope, Page, UploadAnswer } from './models';

/**
 * Mixed case is accepted because `request` upper-cases the method.
 */
export type HttpMethod = 'get' | 'post' | 'GET' | 'POST' | 'Get' | 'Post';

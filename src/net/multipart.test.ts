/*
 * Checks the browser version of `postMultipart` by replacing `fetch` and inspecting the request it
 * would have sent.
 */
import type * as Multipart from './multipart.native';

// The test platform is iOS; the browser's form is built by the web file itself.
const { postMultipart } = jest.requireActual<typeof Multipart>('./multipart.ts');

describe('upload form in the browser', () => {
  it('sends the picture as a Blob named image.jpg, then the project name, and lets the browser set the boundary', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    // One fake serves both fetches: a `blob:` address yields the picture bytes, while any other
    // address is recorded as the upload. `sent[0]` is therefore the upload itself.
    global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      if (url.startsWith('blob:'))
        return { blob: async () => new Blob(['jpeg-bytes']) } as Response;
      sent.push({ url, init: init! });
      return { status: 200, text: async () => '{}' } as Response;
    }) as unknown as typeof fetch;

    await postMultipart(
      'http://up.test/upload',
      'blob:http://app/123',
      new AbortController().signal,
    );

    const { url, init } = sent[0];
    expect(url).toBe('http://up.test/upload');
    // A hand-written multipart Content-Type would lack the boundary, and the receiver could not
    // split the body into its fields.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    const fields = [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
    expect(fields.map(([name]) => name)).toEqual(['file', 'projectName']);
    expect(fields[1][1]).toBe('lumo');
    const file = fields[0][1] as File;
    expect(file.name).toBe('image.jpg');
    expect(file.type).toBe('application/octet-stream');
  });
});

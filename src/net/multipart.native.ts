/** Phones: React Native's FormData streams the file from its local path. */
export function postMultipart(
  address: string,
  path: string,
  signal: AbortSignal,
): Promise<Response> {
  const form = new FormData();
  form.append('file', {
    uri: path,
    type: 'application/octet-stream',
    name: 'image.jpg',
  } as unknown as Blob);
  form.append('projectName', 'lumo');
  return fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'multipart/form-data;charset=utf-8' },
    body: form,
    signal,
  });
}

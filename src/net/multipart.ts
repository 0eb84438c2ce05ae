/** Web: the picture is a blob or data URL; the browser sets the boundary itself. */
export async function postMultipart(
  address: string,
  path: string,
  signal: AbortSignal,
): Promise<Response> {
  const picture = await (await fetch(path)).blob();
  const form = new FormData();
  form.append('file', new Blob([picture], { type: 'application/octet-stream' }), 'image.jpg');
  form.append('projectName', 'lumo');
  return fetch(address, { method: 'POST', body: form, signal });
}

/** Downloads and decodes a picture at its own size, in the page or in a worker alike. */
export async function decodeBitmap(url: string): Promise<ImageBitmap> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`Picture ${url}: HTTP ${response.status} ${response.statusText}`);
  return createImageBitmap(await response.blob());
}

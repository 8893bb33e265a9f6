/**
 * The address when it is an http or https URL, else undefined. Addresses from
 * a server or an ad (pictures, landing pages) pass here before anything opens
 * or draws them, so a "javascript:" or other scheme never runs.
 */
export function webUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

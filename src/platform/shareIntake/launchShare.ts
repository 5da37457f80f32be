import { type SharedItem } from './types';

const SHARE_FIELDS = ['title', 'text', 'url'];

/**
 * The share carried by a launch address, as a web share target receives it: the shared text in
 * `text` and a shared link in `url` (often the link arrives inside `text`).
 */
export function shareFromSearch(search: string): SharedItem | null {
  const params = new URLSearchParams(search);
  const text = params.get('text')?.trim() ?? '';
  const url = params.get('url')?.trim() ?? '';
  const data = text && url && !text.includes(url) ? `${text} ${url}` : text || url;
  return data ? { data, mimeType: 'text/plain' } : null;
}

/** The launch search without the share fields, so a reload does not take the share again. */
export function searchWithoutShare(search: string): string {
  const params = new URLSearchParams(search);
  SHARE_FIELDS.forEach((field) => params.delete(field));
  const rest = params.toString();
  return rest ? `?${rest}` : '';
}

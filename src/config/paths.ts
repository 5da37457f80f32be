/** Percent-encodes a value for a query string; booleans and numbers read as their plain text. */
export const encodeQueryValue = (value: string | number | boolean): string =>
  encodeURIComponent(String(value));

/** Joins an address and a path with exactly one "/" between them. */
export const joinPath = (base: string, path: string): string =>
  `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

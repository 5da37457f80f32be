// Addresses come from people's texts too; only these kinds are opened, never "javascript:" or
// "file:" and the like.
const ALLOWED = /^(https?|spotify|market|mailto):/i;

export function checkedUrl(url: string): string {
  const trimmed = url.trim();
  if (!ALLOWED.test(trimmed)) throw new Error('This kind of address cannot be opened');
  return trimmed;
}

import { URL_REGEX } from '#/config/urlRegex';

export type RunKind = 'url' | 'user' | 'station';
export type TextRun = { text: string; kind: RunKind | null };
export type RunPattern = { kind: RunKind; pattern: RegExp };

const URL_PATTERN: RunPattern = { kind: 'url', pattern: URL_REGEX };
const LOCAL_PATTERNS: RunPattern[] = [
  { kind: 'user', pattern: /@[0-9a-zA-Z_]{5,}/gi },
  { kind: 'station', pattern: /#[0-9a-zA-Z_]{5,}/gi },
];

/** The patterns a text is parsed with: addresses only with `parseAll`; none without a flag. */
export function patternsFor(parseAll?: boolean, parseLocal?: boolean): RunPattern[] {
  if (parseAll) return [URL_PATTERN, ...LOCAL_PATTERNS];
  return parseLocal ? LOCAL_PATTERNS : [];
}

/** Runs of two or more line breaks become one line feed; blanks at both ends go. */
export function truncateText(text: string): string {
  return text.replace(/[\r\n]{2,}/g, '\n').trim();
}

function claim(run: TextRun, { kind, pattern }: RunPattern): TextRun[] {
  // A fresh copy: the shared patterns are global and would carry `lastIndex` between texts.
  const search = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  const out: TextRun[] = [];
  let from = 0;
  for (const match of run.text.matchAll(search)) {
    if (match[0] === '') continue;
    if (match.index > from) out.push({ text: run.text.slice(from, match.index), kind: null });
    out.push({ text: match[0], kind });
    from = match.index + match[0].length;
  }
  if (from < run.text.length) out.push({ text: run.text.slice(from), kind: null });
  return out;
}

/**
 * Splits a text into runs by the patterns in order. Each pattern searches only the stretches no
 * earlier pattern claimed, so an address holding "@someone" stays one address.
 */
export function splitRuns(text: string, patterns: RunPattern[]): TextRun[] {
  let runs: TextRun[] = [{ text, kind: null }];
  for (const pattern of patterns) {
    runs = runs.flatMap((run) => (run.kind === null ? claim(run, pattern) : [run]));
  }
  return runs;
}

/** What a tapped address opens: a web address always, with "https://" when it names no scheme. */
export function linkTarget(run: string): string {
  return /^https?:\/\//i.test(run) ? run : `https://${run}`;
}

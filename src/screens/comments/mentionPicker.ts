import { getPositions, type TextRun } from '#/lib/positions';

export type MentionType = 'user' | 'station';

/** Where a picked mention goes: after a bare "@" or "#" at the end, or over the run under the caret. */
export type Overlap =
  | false
  | { replace: false; type: MentionType; start_position: number }
  | (TextRun & { type: MentionType; replace: true });

export type SuggestionState = {
  showSuggestions?: boolean;
  suggestionType: MentionType | null;
  /** The mention being typed with its "@" or "#"; "" right after a bare mark. */
  suggestionText: string;
  overlap: Overlap;
};

export const closedSuggestions: SuggestionState = {
  showSuggestions: false,
  suggestionType: null,
  suggestionText: '',
  overlap: false,
};

const markType = { '#': 'station', '@': 'user' } as const;

/** What the picker shows for the caret (`start`, `end`) in `text`. */
export function suggestionsAt(
  text: string,
  { start, end }: { start: number; end: number },
): SuggestionState {
  const last = text.slice(-1);
  if ((last === '#' || last === '@') && start === text.length) {
    const type = markType[last];
    return {
      showSuggestions: true,
      suggestionType: type,
      suggestionText: '',
      overlap: { replace: false, type, start_position: text.length - 1 },
    };
  }
  // a caret right before the mark is outside the run; right after its last letter, inside
  const run = getPositions(text).find(
    (candidate): candidate is TextRun & { type: MentionType } =>
      candidate.type !== null &&
      start > candidate.start_position &&
      end <= candidate.end_position + 1,
  );
  if (!run) return closedSuggestions;
  return {
    showSuggestions: true,
    suggestionType: run.type,
    suggestionText: run.item,
    overlap: { ...run, replace: true },
  };
}

/**
 * The search a suggestion state asks for: none while no mention is under the caret, an empty
 * list without a request for a bare mark, else the mention's name without its mark.
 */
export function mentionSearch(
  state: Pick<SuggestionState, 'suggestionType' | 'suggestionText'>,
): { type: MentionType; term: string | null } | null {
  if (state.suggestionType === null) return null;
  const term = state.suggestionText.trim() === '' ? null : state.suggestionText.slice(1);
  return { type: state.suggestionType, term };
}

/**
 * The text after picking `mention` ("@handle" or "#station"), or null when there is nowhere to
 * put it. A replaced run gets one blank after it unless a blank follows already.
 */
export function withMention(text: string, overlap: Overlap, mention: string): string | null {
  if (!overlap) return null;
  if (!overlap.replace) return `${text.slice(0, -1)}${mention} `;
  const runs = getPositions(text);
  if (!runs[overlap.index]) return null;
  const blank = text[overlap.end_position + 1] === ' ' ? '' : ' ';
  return runs.map((run, at) => (at === overlap.index ? `${mention}${blank}` : run.item)).join('');
}

export type TextRun = {
  item: string;
  start_position: number;
  end_position: number;
  type: 'user' | 'station' | null;
  index: number;
};

const marks = [
  { pattern: /@[A-Za-z0-9_]+/g, type: 'user' as const },
  { pattern: /#[A-Za-z0-9_]+/g, type: 'station' as const },
];

/**
 * Splits a caption into plain, "@user" and "#station" runs. Positions are inclusive, except the
 * closing plain run's end, which is the text's length; a mark inside a word still counts.
 */
export function getPositions(text: string): TextRun[] {
  const found = marks
    .flatMap(({ pattern, type }) =>
      [...text.matchAll(pattern)].map((match) => ({
        item: match[0],
        start_position: match.index,
        end_position: match.index + match[0].length - 1,
        type,
      })),
    )
    .sort((a, b) => a.start_position - b.start_position);

  const runs: Omit<TextRun, 'index'>[] = [];
  let cursor = 0;
  for (const run of found) {
    if (run.start_position !== cursor) {
      runs.push({
        item: text.slice(cursor, run.start_position),
        start_position: cursor,
        end_position: run.start_position - 1,
        type: null,
      });
    }
    runs.push(run);
    cursor = run.end_position + 1;
  }
  runs.push({
    item: text.slice(cursor),
    start_position: cursor,
    end_position: text.length,
    type: null,
  });
  return runs.map((run, index) => ({ ...run, index }));
}

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';
type Style = 'narrow' | 'long';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

const steps: readonly [Unit, number, number][] = [
  // unit, its length, the age from which the next unit takes over
  ['second', SECOND, MINUTE],
  ['minute', MINUTE, HOUR],
  ['hour', HOUR, DAY],
  ['day', DAY, WEEK],
  ['week', WEEK, MONTH],
  ['month', MONTH, YEAR],
  ['year', YEAR, Infinity],
];

/** The largest unit that fits the distance, counted in whole units. */
export function relativeUnit(distanceMs: number): { value: number; unit: Unit } {
  const size = Math.abs(distanceMs);
  const [unit, length] = steps.find(([, , until]) => size < until) ?? steps[steps.length - 1];
  const whole = Math.floor(size / length);
  return { value: distanceMs < 0 ? -whole : whole, unit };
}

// Engines without Intl.RelativeTimeFormat get the same English labels from this table.
const narrowLabels: Record<Unit, string> = {
  second: 's',
  minute: 'm',
  hour: 'h',
  day: 'd',
  week: 'w',
  month: 'mo',
  year: 'y',
};

function fallbackFormat(style: Style, value: number, unit: Unit): string {
  const count = Math.abs(value);
  const label =
    style === 'narrow'
      ? `${count}${narrowLabels[unit]}`
      : `${count} ${unit}${count === 1 ? '' : 's'}`;
  return value < 0 || Object.is(value, -0) ? `${label} ago` : `in ${label}`;
}

type Formatter = (value: number, unit: Unit) => string;

function makeFormatter(style: Style): Formatter {
  if (typeof Intl !== 'undefined' && typeof Intl.RelativeTimeFormat === 'function') {
    const format = new Intl.RelativeTimeFormat('en-US', { style, numeric: 'always' });
    return (value, unit) => format.format(value, unit);
  }
  return (value, unit) => fallbackFormat(style, value, unit);
}

const formatters: Partial<Record<Style, Formatter>> = {};

/**
 * How long ago, for "en-US" (formatters built once per style). A moment a little ahead of our
 * clock (the server's clock runs ahead) reads as just now; an unreadable date gives "".
 */
export function formatAgo(distanceMs: number, style: Style): string {
  if (!Number.isFinite(distanceMs)) return '';
  const format = (formatters[style] ??= makeFormatter(style));
  const { value, unit } = relativeUnit(Math.min(distanceMs, 0));
  // -0 keeps "0s ago" in the past tense
  return format(value === 0 ? -0 : value, unit);
}

export const testing = { fallbackFormat };

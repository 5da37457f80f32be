import { formatAgo } from './relativeTime';

/**
 * How long ago a moment was: a date text (as the backend sends `created_at`), or epoch
 * milliseconds when `numeric` is true. Compact ("5m ago") unless `long` ("5 minutes ago").
 */
export function timeDifference(date: string | number, long = false, numeric = false): string {
  const then = numeric ? Number(date) : Date.parse(String(date));
  return formatAgo(then - Date.now(), long ? 'long' : 'narrow');
}

const twoDigits = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** 605000 gives "10:05"; minutes from 100 on keep all their digits. */
export function millisecondsToMinutesSeconds(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) - 60 * minutes;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

let mediumDate: Intl.DateTimeFormat | undefined;

/** The English medium date, "Sep 4, 2024", in local time. */
export function fetchConversationDate(date: string | number): string {
  mediumDate ??= new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  return mediumDate.format(new Date(date));
}

// The ages the create-profile screen accepts: registration must take every one of them.
export const MIN_AGE = 10;
export const MAX_AGE = 100;

/**
 * A whole number of years from 10 to 100, given as a number or as digits (blanks around them
 * allowed); anything else is null. The age check lets "1e3", "Infinity" and "0x1A" through,
 * which must never become a birth date.
 */
export function parseAge(age: string | number): number | null {
  const years =
    typeof age === 'number' ? age : /^\s*\d+\s*$/.test(age) ? Number(age.trim()) : Number.NaN;
  return Number.isInteger(years) && years >= MIN_AGE && years <= MAX_AGE ? years : null;
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * The birth date sent at registration: this year minus the age, then today's "MM-DD". On
 * 29 February a birth year without that day gives the 28th: the backend refuses a date that
 * does not exist.
 */
export function ageToBirthYear(age: string | number, today: Date = new Date()): string {
  const years = parseAge(age);
  if (years === null) {
    throw new RangeError(`an age must be a whole number of years from ${MIN_AGE} to ${MAX_AGE}`);
  }
  const year = today.getFullYear() - years;
  const month = today.getMonth() + 1;
  const day = month === 2 && today.getDate() === 29 && !isLeapYear(year) ? 28 : today.getDate();
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/*
 * Checks the text made from counts, durations, moments and ages, mostly as tables of an input and
 * its exact output. Results that hang on the clock or the time zone are pinned: the relative times
 * run under a fake clock, the calendar dates are written in local time, and the birth dates get
 * their own "today". Ages are tried from both sides, those that give a date and those that must be
 * refused.
 */
import { convertNumberToString } from './counts';
import { testing as relative } from './relativeTime';
import {
  ageToBirthYear,
  fetchConversationDate,
  millisecondsToMinutesSeconds,
  parseAge,
  timeDifference,
} from './time';

describe('convertNumberToString', () => {
  it.each([
    [994, '994'],
    [995, '1K'],
    [999, '1K'],
    [1000, '1K'],
    [1234, '1.2K'],
    [1250, '1.3K'],
    [12345, '12.3K'],
    [994999, '995K'],
    [999999, '1M'],
    [1234567, '1.2M'],
    [1e15, '1000T'],
    [-1234, '-1.2K'],
    [0, '0'],
    [null, null],
  ])('%p gives %p', (n, text) => {
    // The step to K comes at 995, not 1000, and T is the last unit, so 1e15 reads "1000T". Null
    // comes back as null.
    expect(convertNumberToString(n)).toBe(text);
  });

  it('counts a missing number as 0 and keeps the extra decimals asked for', () => {
    expect(convertNumberToString()).toBe('0');
    // The second argument adds to the usual decimals: 1234 has one in K, so 1 more gives "1.23K".
    // A negative one changes nothing.
    expect(convertNumberToString(1234, 1)).toBe('1.23K');
    expect(convertNumberToString(12.345, 2)).toBe('12.35');
    expect(convertNumberToString(1234, -1)).toBe('1.2K');
  });
});

describe('millisecondsToMinutesSeconds', () => {
  it.each([
    [0, '00:00'],
    [59999, '00:59'],
    [60000, '01:00'],
    [605000, '10:05'],
    [6000000, '100:00'],
  ])('%p ms gives %p', (ms, text) => {
    // Both parts are rounded down: 59999 ms is 59 whole seconds, never "00:60".
    expect(millisecondsToMinutesSeconds(ms)).toBe(text);
  });
});

describe('timeDifference', () => {
  // The table rows are built before beforeEach runs, so they count from this constant, not from
  // Date.now().
  const now = Date.parse('2024-09-04T12:00:00Z');
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  it.each([
    [now - 5 * 60000, false, '5m ago'],
    [now - 5 * 60000, true, '5 minutes ago'],
    [now - 3 * 3600000, false, '3h ago'],
    [now - 2 * 86400000, false, '2d ago'],
    [now - 400 * 86400000, false, '1y ago'],
    [now - 300, false, '0s ago'],
    [now + 4000, false, '0s ago'],
  ])('epoch %p (long %p) reads %p', (moment, long, text) => {
    // 4 s ahead is capped to a distance of 0, and 300 ms is 0 whole seconds; both read "0s ago".
    expect(timeDifference(moment, long, true)).toBe(text);
  });

  it('parses the backend date text, and gives "" for one it cannot read', () => {
    expect(timeDifference('2024-09-04T11:00:00Z')).toBe('1h ago');
    expect(timeDifference('not a date')).toBe('');
  });

  it('has the same labels without the engine formatter', () => {
    // Called directly, since an engine with Intl.RelativeTimeFormat would never reach it through
    // timeDifference.
    expect(relative.fallbackFormat('narrow', -5, 'minute')).toBe('5m ago');
    expect(relative.fallbackFormat('long', -1, 'day')).toBe('1 day ago');
    expect(relative.fallbackFormat('long', -0, 'second')).toBe('0 seconds ago');
  });
});

describe('fetchConversationDate', () => {
  it('writes the medium English date', () => {
    // Months count from 0, so 8 is September.
    expect(fetchConversationDate(new Date(2024, 8, 4, 15, 30).getTime())).toBe('Sep 4, 2024');
    expect(fetchConversationDate('2023-01-31T10:00:00')).toBe('Jan 31, 2023');
  });
});

describe('ageToBirthYear', () => {
  const today = new Date(2024, 2, 7);

  // The whole range the create-profile screen accepts, 10 to 100, and nothing else.
  it.each([
    ['21', '2003-03-07'],
    [' 30 ', '1994-03-07'],
    [10, '2014-03-07'],
    ['10', '2014-03-07'],
    ['12', '2012-03-07'],
    [100, '1924-03-07'],
    ['100', '1924-03-07'],
  ])('age %p gives %p', (age, date) => {
    expect(ageToBirthYear(age, today)).toBe(date);
  });

  it.each([
    ['25 on 17 December', '25', new Date(2024, 11, 17), '1999-12-17'],
    ['25 on 29 February, a birth year without it', '25', new Date(2024, 1, 29), '1999-02-28'],
    ['28 on 29 February, a leap birth year', '28', new Date(2024, 1, 29), '1996-02-29'],
    ['24 on 29 February 2000 (a leap century)', '24', new Date(2000, 1, 29), '1976-02-29'],
    ['100 on 29 February 2000 (1900 is not leap)', '100', new Date(2000, 1, 29), '1900-02-28'],
  ])('age %s gives a date that exists', (_case, age, on, date) => {
    // 2024 - 25 is 1999, not a leap year, so the 29th becomes the 28th.
    expect(ageToBirthYear(age, on)).toBe(date);
  });

  it.each([9, '9', 101, '101', '12.5', 12.5, '1e3', 'Infinity', '0x1A', '', 'abc', '20.5'])(
    'refuses %p rather than make a birth date of it',
    (age) => {
      // Number() would read "0x1A" as 26, an age in range; only the digits test keeps it out.
      expect(parseAge(age)).toBeNull();
      expect(() => ageToBirthYear(age, today)).toThrow(RangeError);
    },
  );
});

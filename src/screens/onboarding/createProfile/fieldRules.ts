// The create-profile form's rules, run on every change of a field: the first rule that matches
// gives the field's error line ("" for none). Each takes the text as typed.
import { isLetterOnly, isNumeric, isValidUsername } from '#/lib/inputChecks';
import { MAX_AGE, MIN_AGE } from '#/lib/time';
import { translator } from '#/strings/translator';

export const BLANK = 'must not be blank';
export const NAME_LETTERS = 'full name must only have letters';
export const TOO_YOUNG = 'is mommy around?';
export const TOO_OLD = "wow you're such a boomer";
export const NOT_AN_AGE = 'age is just a number my friend';

const MIN_LENGTH = 5;

export function nameError(typed: string): string {
  const name = typed.trim();
  if (name === '') return BLANK;
  if (name.length < MIN_LENGTH) return translator.t('5CharLong');
  return isLetterOnly(name) ? '' : NAME_LETTERS;
}

/** The username's error line, and whether the backend is asked about it (only when it is ""). */
export function usernameError(typed: string): string {
  const username = typed.trim();
  if (username === '') return BLANK;
  if (username.length < MIN_LENGTH) return translator.t('5CharLong');
  return isValidUsername(username) ? '' : translator.t('usernameError');
}

/**
 * Ages from 10 to 100 in whole years, the same the registration takes: a decimal, or a number
 * written another way ("1e1", "0x1A", "+20"), would pass here and then be refused there.
 */
export function ageError(typed: string): string {
  const age = typed.trim();
  // an emptied field counts as 0, but only a field holding something is "too young"
  const years = Number(age);
  if (years < MIN_AGE && typed !== '') return TOO_YOUNG;
  if (years > MAX_AGE) return TOO_OLD;
  return isNumeric(age) && /^\d+$/.test(age) ? '' : NOT_AN_AGE;
}

export type FormFields = { name: string; username: string; age: string };
export type FormErrors = { name: string; username: string; age: string };

/**
 * Next is on while the three required fields hold something and show no error. A username
 * check still on its way does not hold it back, nor does the invite code.
 */
export function canGoOn(fields: FormFields, errors: FormErrors): boolean {
  return (
    fields.name !== '' &&
    fields.username !== '' &&
    fields.age !== '' &&
    errors.name === '' &&
    errors.username === '' &&
    errors.age === ''
  );
}

/*
 * Pins the exact error line that each field rule gives for a typed text, and when the form lets
 * the user go on. Each table row is a text as typed and the line it must give, "" meaning no
 * error. The last table hands ready-made error lines to canGoOn, so it tests that gate apart from
 * the rules.
 */
import { ageError, canGoOn, nameError, usernameError } from './fieldRules';

/**
 * Written out rather than read through the translator, so a changed '5CharLong' string fails here.
 */
const FIVE = 'must be atleast 5 characters long';

describe('the create-profile field rules', () => {
  // ' abc ' is trimmed to 3 characters before it is measured. In 'Ab Cd' the inner space counts,
  // which makes exactly 5.
  it.each([
    ['', 'must not be blank'],
    ['   ', 'must not be blank'],
    [' abc ', FIVE],
    ['Ab Cd', ''],
    ['  Maya Okafor ', ''],
    ['Ab1cd', 'full name must only have letters'],
    ['Zoë Kravitz', 'full name must only have letters'],
  ])('full name %p: %p', (typed, error) => {
    expect(nameError(typed)).toBe(error);
  });

  it.each([
    ['', 'must not be blank'],
    ['ab', FIVE],
    ['ab-cd', 'must only have letters, numbers or _'],
    ['ab.cd', 'must only have letters, numbers or _'],
    ['ab_c1', ''],
    [' ab_c1 ', ''],
  ])('username %p: %p', (typed, error) => {
    expect(usernameError(typed)).toBe(error);
  });

  // Range comes before format: '1e3' is 1000 and so too old, while '1e1' is 10, in range, and
  // falls to the digits check. ' ' trims to 0 but was typed, so it is too young.
  it.each([
    ['9', 'is mommy around?'],
    [' ', 'is mommy around?'],
    ['-5', 'is mommy around?'],
    ['10', ''],
    [' 42 ', ''],
    ['100', ''],
    ['101', "wow you're such a boomer"],
    ['1e3', "wow you're such a boomer"],
    ['12.5', 'age is just a number my friend'],
    ['abc', 'age is just a number my friend'],
    // the field emptied after typing: the hint gives way to the rule
    ['', 'age is just a number my friend'],
    // numbers in other spellings would pass a numeric check and fail the registration
    ['1e1', 'age is just a number my friend'],
    ['0x1A', 'age is just a number my friend'],
    ['+20', 'age is just a number my friend'],
  ])('age %p: %p', (typed, error) => {
    expect(ageError(typed)).toBe(error);
  });

  const filled = { name: 'Ab Cd', username: 'ab_c1', age: '25' };
  const clean = { name: '', username: '', age: '' };
  it.each<[string, typeof filled, typeof clean, boolean]>([
    ['all filled, no error', filled, clean, true],
    ['a name missing', { ...filled, name: '' }, clean, false],
    ['a username missing', { ...filled, username: '' }, clean, false],
    ['an age missing', { ...filled, age: '' }, clean, false],
    ['a username taken', filled, { ...clean, username: 'that username is already taken' }, false],
    ['an age refused', filled, { ...clean, age: 'is mommy around?' }, false],
  ])('Next with %s: %p', (_case, fields, errors, on) => {
    expect(canGoOn(fields, errors)).toBe(on);
  });
});

/*
 * Pins the text view at two levels: the style resolver and the run helpers are called directly
 * with tables of inputs, then drawn texts are queried and pressed to see what reaches the
 * navigator and the linking fake. The style and run tables need no drawing, so a broken rule shows
 * there apart from any view problem. The tappable cases share one pair of navigation mocks and one
 * linking fake, which have to be emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { linkingFake } from '#/platform/linking/fake';

import { AppText, type AppTextProps } from './AppText';
import { linkTarget, patternsFor, splitRuns, truncateText } from './runs';
import { resolveTextStyle, type TextStyleFlags } from './textStyle';

describe('text style', () => {
  // Rows that set two flags of one group pin which is tested first: with bright and dim both on,
  // the colour is bright's #ffffff. A name outside the size flags, such as medium, falls back to
  // the subhead size, 15 over 20.
  it.each<[string, TextStyleFlags & Record<string, unknown>, object]>([
    [
      'no flags',
      {},
      { fontSize: 15, lineHeight: 20, fontWeight: '400', color: '#ffffff', textAlign: 'left' },
    ],
    ['title_1', { title_1: true }, { fontSize: 28, lineHeight: 34 }],
    [
      'custom size keeps the line height',
      { customFontSize: true, fontSize: 40 },
      { fontSize: 40, lineHeight: 20 },
    ],
    ['an explicit line height', { body: true, lineHeight: 30 }, { fontSize: 17, lineHeight: 30 }],
    ['bright before dim', { bright: true, dim: true }, { color: '#ffffff' }],
    ['a flag before a colour', { primary: true, color: 'tomato' }, { color: '#9592ff' }],
    ['a colour alone', { color: 'tomato' }, { color: 'tomato' }],
    ['light before heavy', { light: true, heavy: true }, { fontWeight: '300' }],
    ['a name that is no size flag', { medium: true }, { fontSize: 15, lineHeight: 20 }],
    ['left hugs its text', { left: true }, { alignSelf: 'flex-start' }],
    ['center before right', { center: true, right: true }, { textAlign: 'center' }],
    ['customflex after flex', { flex: true, customflex: 2 }, { flex: 2 }],
  ])('%s', (_name, flags, expected) => {
    // Only the listed properties are compared, so a row can name just what it is about; a property
    // that must be absent needs a check of its own, as for "left" below.
    expect(resolveTextStyle(flags)).toMatchObject(expected);
  });

  it('sets no alignment for "left" and passes no flag to the platform text', () => {
    render(
      <AppText left bright testID="t">
        hi
      </AppText>,
    );
    const view = screen.getByTestId('t');
    expect(StyleSheet.flatten(view.props.style).textAlign).toBeUndefined();
    expect(view.props.bright).toBeUndefined();
  });

  // Each default fills in only for its own missing prop, so switching scaling off still leaves the
  // cap at 2.
  it.each([
    ['follows the system text size up to twice', {}, [true, 2]],
    ['caps it lower in a box of fixed height', { maxFontSizeMultiplier: 1.3 }, [true, 1.3]],
    ['or keeps it off when told', { allowFontScaling: false }, [false, 2]],
  ])('%s', (_case, props, [scales, cap]) => {
    render(
      <AppText testID="t" {...props}>
        hi
      </AppText>,
    );
    const view = screen.getByTestId('t');
    expect([view.props.allowFontScaling, view.props.maxFontSizeMultiplier]).toEqual([scales, cap]);
  });

  // The inner text resolves a full style even without flags, and its explicit 400 and white stop
  // the outer weight and colour from being inherited.
  it('styles a nested text by its own flags, not the outer ones', () => {
    render(
      <AppText title_1 heavy dim>
        name <AppText testID="inner">5m</AppText>
      </AppText>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('inner').props.style)).toMatchObject({
      fontSize: 15,
      fontWeight: '400',
      color: '#ffffff',
    });
  });
});

describe('runs', () => {
  const local = patternsFor(false, true);
  // The first flag alone brings the address pattern followed by both local ones, so the second
  // makes no difference here.
  const all = patternsFor(true, false);

  it.each([
    ['@abcd and #abcd', local, [['@abcd and #abcd', null]]],
    [
      '@abcde.x',
      local,
      [
        ['@abcde', 'user'],
        ['.x', null],
      ],
    ],
    [
      'hi@abcdef #lofi_beats',
      local,
      [
        ['hi', null],
        ['@abcdef', 'user'],
        [' ', null],
        ['#lofi_beats', 'station'],
      ],
    ],
    ['https://x.com/@abcdefg', all, [['https://x.com/@abcdefg', 'url']]],
    [
      'https://x.com/@abcdefg',
      local,
      [
        ['https://x.com/', null],
        ['@abcdefg', 'user'],
      ],
    ],
    ['see x.com now', all, [['see x.com now', null]]],
  ])('%s', (text, patterns, expected) => {
    expect(splitRuns(text, patterns).map((run) => [run.text, run.kind])).toEqual(expected);
  });

  // The two characters of "\r\n" already count as a run of breaks, so a single one becomes "\n",
  // while a lone "\n" is left alone.
  it.each([
    ['a\n\n\nb  ', 'a\nb'],
    ['a\r\nb', 'a\nb'],
    ['a\nb', 'a\nb'],
    ['  a\r\n\r\nb', 'a\nb'],
  ])('truncates %j to %j', (text, expected) => {
    expect(truncateText(text)).toBe(expected);
  });

  // The scheme is looked for only at the start and in either case, so "http" later in a path does
  // not count.
  it.each([
    ['x.com', 'https://x.com'],
    ['site.com/http-guide', 'https://site.com/http-guide'],
    ['HTTP://x.com', 'HTTP://x.com'],
    ['https://x.com/a', 'https://x.com/a'],
  ])('opens %s as %s', (run, expected) => {
    expect(linkTarget(run)).toBe(expected);
  });
});

describe('tappable runs', () => {
  const navigation = { navigate: jest.fn(), push: jest.fn() };
  beforeEach(() => {
    linkingFake.reset();
    navigation.navigate.mockClear();
    navigation.push.mockClear();
  });
  // The given props are spread last, so a test can override parseLocal or the navigation.
  const draw = (text: string, props: AppTextProps = {}) =>
    render(
      <AppText parseLocal navigation={navigation} {...props}>
        {text}
      </AppText>,
    );

  it('pushes the profile of a mention and the station of a tag', () => {
    draw('@abcdef likes #lofi_beats');
    const [mention, tag] = screen.getAllByRole('link');
    fireEvent.press(mention);
    fireEvent.press(tag);
    expect(navigation.push.mock.calls).toEqual([
      ['userProfile', { user_handle: 'abcdef' }],
      ['station', { station: 'lofi_beats' }],
    ]);
  });

  // The handle is compared exactly and without its "@", so preventMe is passed bare.
  it('does nothing for the own handle but opens one that differs in case', () => {
    draw('@abcde @ABCDE', { preventMe: 'abcde' });
    const [own, other] = screen.getAllByRole('link');
    fireEvent.press(own);
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(other);
    expect(navigation.push).toHaveBeenCalledWith('userProfile', { user_handle: 'ABCDE' });
  });

  it('navigates instead of pushing with onlyNav', () => {
    draw('@abcdef', { onlyNav: true });
    fireEvent.press(screen.getByRole('link'));
    expect(navigation.navigate).toHaveBeenCalledWith('userProfile', { user_handle: 'abcdef' });
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens addresses only with parseAll, schemeless ones over https', async () => {
    draw('x.com', { parseLocal: true });
    expect(screen.queryByRole('link')).toBeNull();
    screen.unmount();
    draw('x.com', { parseAll: true });
    fireEvent.press(screen.getByRole('link'));
    // The press handler does not return the promise of the opening, so the test yields once before
    // reading the result.
    await Promise.resolve();
    expect(linkingFake.opened()).toEqual(['https://x.com']);
  });

  it('draws links bold with boldLinks, and mixed content unparsed', () => {
    draw('@abcdef', { boldLinks: true });
    expect(StyleSheet.flatten(screen.getByRole('link').props.style).fontWeight).toBe('700');
    screen.unmount();
    // Several children arrive as an array rather than one string, so neither truncate nor parsing
    // applies and both line breaks survive.
    render(
      <AppText parseLocal truncate>
        @abcdef{'\n\n'}
        {3}
      </AppText>,
    );
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('@abcdef\n\n3')).toBeOnTheScreen();
  });
});

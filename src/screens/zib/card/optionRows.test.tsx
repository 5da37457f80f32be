/*
 * Checks the option sheet's and the curator sheet's rows as plain data, with no rendering: a
 * record from `cardZib` goes through the row builders, and the resulting rows are reduced to their
 * words and compared in order. The colours and line width are fixed and the presses do nothing, so
 * the words, order, icons and colours of the rows are what is tested.
 */
import { Children, isValidElement, type ReactNode } from 'react';

import { type ActionSheetOption } from '#/components/modals/actionSheetOption';
import { type ZibRecord } from '#/store/types';

import { cardZib } from '../testing/renderFeedScreen';
import {
  curatorOptionRows,
  curatorRowsPossible,
  type RowColors,
  zibOptionRows,
} from './optionRows';

const colors: RowColors = { primary: 'white', secondary: 'grey', error: 'red' };
const look = { colors, lineWidth: 278 };
const presses = {
  send: () => {},
  openInSpotify: () => {},
  unflag: () => {},
  delete: () => {},
  flag: () => {},
  curator: () => {},
};

/** A row's words as it shows them: its text, or the text pieces of its element. */
function wordsOf(node: ReactNode): string {
  // Walks an element tree without drawing it. `Children.toArray` leaves out null and undefined, so
  // the unused pieces of `rowLine` add no words: 'Admin Actions for ' and a nested '#jazz_cellar'
  // join into one string.
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (!isValidElement(node)) return '';
  const children = (node.props as { children?: ReactNode }).children;
  return Children.toArray(children).map(wordsOf).join('');
}
/**
 * Rows built around an element carry an empty `action_text`, which is falsy, so their words are
 * taken from the element.
 */
const shown = (rows: ActionSheetOption[]) =>
  rows.map((row) => row.action_text || wordsOf(row.element));

describe('the option rows of a card', () => {
  // Columns: case name, record fields, own zib or not, list type, expected words. An empty station
  // is falsy, so the last case ends in plain 'Admin Actions'.
  it.each([
    [
      'an own zib without curator codes',
      {},
      true,
      undefined,
      ['Send zib to...', 'Open in Spotify', 'Delete zib'],
    ],
    [
      "another user's station zib, to a curator",
      { actions: ['delete', 'add_admin', 'add_blacklisted'], station: 'jazz_cellar' },
      false,
      'feed',
      ['Send zib to...', 'Open in Spotify', 'Flag zib', 'Admin Actions for #jazz_cellar'],
    ],
    [
      'the flagged list',
      { actions: ['delete', 'add_blacklisted'] },
      false,
      'flagged',
      ['Send zib to...', 'Open in Spotify', 'Unflag zib', 'Delete zib'],
    ],
    [
      '"add_admin" alone',
      { actions: ['add_admin'] },
      false,
      undefined,
      ['Send zib to...', 'Open in Spotify', 'Flag zib'],
    ],
    [
      'a curator zib posted to followers',
      { actions: ['delete'], station: '' },
      false,
      undefined,
      ['Send zib to...', 'Open in Spotify', 'Flag zib', 'Admin Actions'],
    ],
  ] as [string, Partial<ZibRecord>, boolean, string | undefined, string[]][])(
    '%s',
    (_case, fields, isOwn, type, rows) => {
      expect(shown(zibOptionRows(cardZib(1, fields), { type, isOwn, ...look }, presses))).toEqual(
        rows,
      );
    },
  );

  it('draws delete in the error colour and the curator row with an arrow', () => {
    const zib = cardZib(1, { actions: ['delete'], station: 'jazz_cellar' });
    // The flagged list puts 'Unflag zib' third, which makes delete the fourth row.
    const [, spotify, , del] = zibOptionRows(
      zib,
      { type: 'flagged', isOwn: false, ...look },
      presses,
    );
    expect(spotify).toMatchObject({ icon: 'filled-spotify', icon_color: '#1DB954' });
    expect(del).toMatchObject({
      icon: 'outline-delete',
      icon_color: 'red',
      action_text_color: 'red',
    });
    // The same record without the flagged type, since that list gives no curator row.
    const admin = zibOptionRows(zib, { isOwn: false, ...look }, presses).at(-1);
    expect(admin).toMatchObject({
      icon: 'outline-admin',
      show_arrow: true,
      arrow_icon_color: 'grey',
    });
  });

  // Unknown codes give no row, a repeated code gives one row per occurrence, and a contradicting
  // offer is dropped: `remove_blacklisted` removes `add_admin`, `remove_admin` removes
  // `add_blacklisted`.
  it.each([
    [
      ['delete', 'add_admin', 'add_blacklisted'],
      ['Delete zib', 'Make theo_l station curator', 'Blacklist theo_l from station'],
    ],
    [['remove_blacklisted', 'add_admin'], ['Unblacklist theo_l from station']],
    [
      ['remove_admin', 'add_blacklisted', 'delete'],
      ['Remove theo_l as station curator', 'Delete zib'],
    ],
    [
      ['add_admin', 'promote', 'add_admin'],
      ['Make theo_l station curator', 'Make theo_l station curator'],
    ],
    [undefined, []],
  ])('curator rows of %j', (actions, rows) => {
    const zib = cardZib(1, { actions, user: 'theo_l' });
    expect(shown(curatorOptionRows(zib, look, () => {}))).toEqual(rows);
  });

  // The two admin codes alone do not open the sheet, although each of them gives a row once it is
  // open.
  it.each([
    [['delete'], true],
    [['remove_blacklisted'], true],
    [['add_admin', 'remove_admin'], false],
    [undefined, false],
  ])('curator sheet offered for %j: %s', (actions, possible) => {
    expect(curatorRowsPossible(cardZib(1, { actions }))).toBe(possible);
  });
});

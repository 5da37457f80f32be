/*
 * Renders controls from across the kit and looks them up as assistive technology would, by role,
 * name and state. Three tables split the work: controls that must announce themselves, drawings
 * that must not pose as controls, and input fields that must take their name from a label, title
 * or placeholder. Each row carries a function that builds its element, so nothing is created until
 * its own test runs. Adding a control to the kit means adding a row, not a new test body.
 */
import { screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { Avatar } from '#/components/avatar/Avatar';
import { Button } from '#/components/buttons/Button';
import { PillButton } from '#/components/buttons/PillButton';
import { TagChip } from '#/components/chips/TagChip';
import { CredBadge } from '#/components/creds/CredBadge';
import { EditBox } from '#/components/inputs/EditBox';
import { InputField } from '#/components/inputs/InputField';
import { TextInput } from '#/components/inputs/TextInput';
import { AnimatedLoader } from '#/components/loaders/AnimatedLoader';
import { ListSpinner } from '#/components/loaders/ListSpinner';
import { renderInScreen } from '#/components/testing/renderInScreen';
import { Comment } from '#/components/tiles/Comment';
import { ShareTile } from '#/components/tiles/ShareTile';
import { Sound } from '#/components/tiles/Sound';

/**
 * Handlers matter here even though they do nothing: a `TagChip`, for one, has no button role
 * without `onPress`.
 */
const noop = () => undefined;

/**
 * Shared by the two comment rows, one looking for the like and the other for the likers, so a
 * change here affects both.
 */
const liked = {
  comment_id: 'c1',
  user: 'bo',
  body: 'so good',
  likes: 1,
  isLiked: true,
  liked_users_pic_url: ['https://pics/ada.jpg'],
  onLikePress: noop,
  onLikesPress: noop,
};

/**
 * Only `true` can be written, because a row lists the states that must hold. A key left out is not
 * checked at all: `{}` does not claim that the control is enabled or idle.
 */
type State = { disabled?: true; busy?: true; selected?: true; checked?: true };

// Each kit control as a screen draws it: found by the role and the name a reader hears, with
// the state it says; a control that loses its name, or shows something else, fails here.
describe('the kit controls say what they are', () => {
  // The first three strings of a row fill the test title in order, so the chip row reads: a chosen
  // chip: button "lofi". The last two are the element's builder and the expected state.
  it.each<[string, string, string, () => ReactElement, State]>([
    ['a button', 'button', 'save', () => <Button title="save" onPress={noop} />, {}],
    [
      'a button whose title a spinner stands for',
      'button',
      'posting',
      () => <Button title="posting" isLoading onPress={noop} />,
      { busy: true },
    ],
    [
      'a button that cannot be pressed',
      'button',
      'send',
      () => <Button title="send" isDisabled onPress={noop} />,
      { disabled: true },
    ],
    ['a pill', 'button', 'follow', () => <PillButton label="follow" onPress={noop} />, {}],
    [
      'a pill whose label a spinner stands for',
      'button',
      'joining',
      () => <PillButton label="joining" isLoading onPress={noop} />,
      { busy: true },
    ],
    [
      'a chosen chip',
      'button',
      'lofi',
      () => <TagChip value="lofi" isActive onPress={noop} />,
      { selected: true },
    ],
    [
      'the creds badge',
      'button',
      '1.2K creds',
      () => <CredBadge tokens={1200} onPress={noop} />,
      {},
    ],
    [
      "a person's pressable picture",
      'button',
      '@bo',
      () => <Avatar accessibilityLabel="@bo" onPress={noop} />,
      {},
    ],
    [
      'a pressable picture of no one named',
      'button',
      'profile picture',
      () => <Avatar onPress={noop} />,
      {},
    ],
    ["a station's picture", 'image', '#lofi', () => <Avatar accessibilityLabel="#lofi" />, {}],
    ['the loader', 'progressbar', 'loading', () => <AnimatedLoader />, { busy: true }],
    ['a list loading its next page', 'progressbar', 'loading', () => <ListSpinner loading />, {}],
    [
      'the cancel of an edit box',
      'button',
      'cancel',
      () => <EditBox onCancel={noop} onCheck={noop} />,
      {},
    ],
    [
      'the confirm of an edit box',
      'button',
      'confirm',
      () => <EditBox onCancel={noop} onCheck={noop} />,
      {},
    ],
    [
      'a track row with an action of its own',
      'button',
      'Song, Band',
      () => (
        <Sound name="Song" artist="Band" icon="outline-delete" onPress={noop} onIconPress={noop} />
      ),
      {},
    ],
    [
      "a track row's own action",
      'button',
      'remove',
      () => (
        <Sound name="Song" artist="Band" icon="outline-delete" onPress={noop} onIconPress={noop} />
      ),
      {},
    ],
    ['the like of a liked comment', 'button', 'Liked', () => <Comment {...liked} />, {}],
    ["a comment's likers", 'button', 'people who liked this', () => <Comment {...liked} />, {}],
    [
      'a ticked receiver of the send sheet',
      'checkbox',
      'send to bo',
      () => <ShareTile user_id={2} user_handle="bo" selected addUser={noop} removeUser={noop} />,
      { checked: true },
    ],
  ])('%s: %s "%s"', (_what, role, name, ui, state) => {
    renderInScreen(ui());
    // `getByRole` throws on no match and on several, so this lookup is itself the check of role,
    // name and state. For the loading pill it asks for "joining" and busy: the label text is not
    // drawn then, so the name comes from `accessibilityLabel` and the state from `aria-busy`.
    const control = screen.getByRole(role, { name, ...state });
    // no control inside another: each is reached and named on its own
    const inner = within(control)
      .queryAllByRole(/button|checkbox|link/)
      .filter((found) => found !== control);
    // The pattern is not anchored, so it also catches `imagebutton`. It leaves out `image`, so a
    // picture inside a control does not fail the row.
    expect(inner).toHaveLength(0);
  });

  // The reverse case: with no handler and no label given, these must not be announced as something
  // to act on. The chip does this by leaving its role undefined when `onPress` is missing.
  it.each<[string, () => ReactElement]>([
    ['a picture beside its own name', () => <Avatar url="https://pics/bo.jpg" />],
    ['a chip with nothing to do', () => <TagChip value="lofi" />],
    ['a track row with nothing to do', () => <Sound name="Song" artist="Band" />],
  ])('%s is no control', (_what, ui) => {
    renderInScreen(ui());
    // Unlike the nested check above, this one includes `image`, since a picture beside its own
    // name would otherwise be announced as well.
    expect(screen.queryAllByRole(/button|image|link/)).toHaveLength(0);
  });

  // The struck-through row joins its three parts in the order `blt`, `lt`, `alt`: "was " + "10" +
  // " now 5" gives "was 10 now 5". The spaces belong to the parts themselves.
  it.each<[string, () => ReactElement, string]>([
    ['a field by its label', () => <InputField label="age" />, 'age'],
    [
      'a field with no label by its placeholder',
      () => <InputField placeholder="your bio" />,
      'your bio',
    ],
    ['a boxed field by its title', () => <TextInput title="station name" />, 'station name'],
    [
      'a boxed field by its struck-through title',
      () => <TextInput blt="was " lt="10" alt=" now 5" />,
      'was 10 now 5',
    ],
  ])('names %s', (_what, ui, name) => {
    renderInScreen(ui());
    // Exact matching matters for short names: a loose match would accept "age" inside a longer
    // label such as "message".
    expect(screen.getByLabelText(name, { exact: true })).toBeOnTheScreen();
  });
});

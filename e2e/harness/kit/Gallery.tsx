/*
 * Draws the app's shared components in fixed states, one named section at a time, for browser
 * journeys to look at and press. `gallery.show` keeps the section's name in a module variable and
 * calls the listeners; `Gallery` is subscribed to them, reads the name and draws the entry of
 * `sections` under it. Presses and edits worth checking go to `window.kit`, which is read with
 * `?.` so that a section also draws when no recorder is there. The header section is the one that
 * reaches outside its own box, by setting options on the navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Avatar } from '#/components/avatar/Avatar';
import { Button } from '#/components/buttons/Button';
import { PillButton } from '#/components/buttons/PillButton';
import { TagChip } from '#/components/chips/TagChip';
import { CredBadge } from '#/components/creds/CredBadge';
import { getHeaderOptions, type HeaderRecord } from '#/components/header/getHeaderOptions';
import { EditBox, InputField, TextInput } from '#/components/inputs';
import { AnimatedLoader, ListSpinner, LoadingView } from '#/components/loaders';
import { Divider, IndicatorDot, Spacer } from '#/components/marks';
import { ImagePreview } from '#/components/modals/ImagePreview';
import { AppText } from '#/components/text/AppText';
import { darkTheme } from '#/theme/darkTheme';

import { tileSections } from './TileGallery';

const picture: string = require('#/assets/images/diamond.svg');

// an address that fails to decode: the avatar falls back without a network error in the console
const BROKEN = 'data:image/png;base64,AAAA';

/**
 * Kept outside React, so the choice outlives an unmounted `Gallery` and code that holds no
 * component can change it. 'none' is the starting value and has no entry among the sections
 * written here, which leads to the fallback text.
 */
let section = 'none';
const listeners = new Set<() => void>();

/** The gallery's one piece of state: which section the plain screen shows. */
export const gallery = {
  // The name is stored before the listeners run, because React reads it again when it is called;
  // in the other order it would see the old name and draw nothing new. Showing the name already
  // shown changes nothing, as the two strings are equal.
  show(name: string) {
    section = name;
    listeners.forEach((listener) => listener());
  },
  // Gives back the function that removes the listener, as `useSyncExternalStore` expects. It does
  // not use `this`, so it can be passed on its own, and it is the same function at every draw, so
  // React does not subscribe again each time.
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function Label({ children }: { children: string }) {
  return (
    <AppText caption_1 dim mt={12} mb={4}>
      {children}
    </AppText>
  );
}

const noop = () => undefined;

/**
 * The keys are the names `gallery.show` takes. The values are functions, so a section's elements
 * are made, and `window.kit` is read, only when the section is drawn. `tileSections` is spread
 * last, so a key it shares with this list would replace the entry here.
 */
const sections: Record<string, () => ReactNode> = {
  text: () => (
    <>
      <AppText largeTitle heavy>
        Large title
      </AppText>
      <AppText title_1>Title 1, regular</AppText>
      <AppText body bold>
        Body, bold
      </AppText>
      <AppText dim>Subhead, dim (the default size)</AppText>
      <AppText footnote primary>
        Footnote in the brand colour
      </AppText>
      <AppText caption_2 dark>
        Caption 2, dark
      </AppText>
      <AppText center mt={8}>
        Centred lines
      </AppText>
      <AppText left style={styles.hug}>
        Left hugs its text
      </AppText>
      <Label>parseAll with boldLinks</Label>
      <AppText parseAll boldLinks>
        {'with @lovelace and #lofi_beats\nhttps://example.com/@notamention'}
      </AppText>
      <Label>parseLocal: addresses stay plain, short runs too</Label>
      <AppText parseLocal>{'@abcd and #abcd stay, @abcde.x links @abcde\nexample.com'}</AppText>
      <Label>truncate</Label>
      <AppText truncate>{'one\n\n\n\ntwo   '}</AppText>
    </>
  ),
  // `record('button')` is called while drawing, and what it returns becomes the press handler;
  // without `window.kit` the handler is undefined. The disabled button is given a recorder as
  // well, so a press that wrongly got through would leave a trace.
  buttons: () => (
    <>
      <Label>Button: default, outlined, disabled</Label>
      <Button title="post zib" heavy semiCurved onPress={window.kit?.record('button')} />
      <Button
        title="outlined"
        bg="#9592ff"
        secondary
        curved
        iconLeft="outline-camera"
        iconColor="#9592ff"
      />
      <Button
        title="disabled"
        bg="#9592ff"
        isDisabled
        curved
        onPress={window.kit?.record('disabled')}
      />
      <Label>Button: loading, whole and on the left</Label>
      <Row>
        <Button title="sending" isLoading flex curved />
        <Button title="sending" iconLeft="outline-check" isLoading showLeftLoading flex curved />
      </Row>
      <Button title="with a dot" curved shouldIndicate dotted bg="#2e2e2e" />
      <Label>PillButton: primary, secondary, text</Label>
      <Row>
        <PillButton label="primary" type="primary" />
        <Spacer width={8} />
        <PillButton label="secondary" />
        <Spacer width={8} />
        <PillButton label="text" type="text" />
      </Row>
      <Label>PillButton: disabled, loading, small with icon, dot</Label>
      <Row>
        <PillButton label="primary" type="primary" isDisabled />
        <Spacer width={8} />
        <PillButton label="secondary" isDisabled />
        <Spacer width={8} />
        <PillButton type="primary" isLoading />
        <Spacer width={8} />
        <PillButton isLoading />
      </Row>
      <Row>
        <PillButton label="join" size="small" type="primary" icon="outline-check" />
        <Spacer width={8} />
        <PillButton size="small" shouldIndicate />
      </Row>
      <PillButton label="full width" type="primary" fullWidth addMargin />
    </>
  ),
  // The dot is placed at -2 from the top and right of a 32 by 32 box, so it stands out 2 over the
  // corner; the box is there to give it an edge to sit on.
  chips: () => (
    <>
      <Label>TagChip: small and regular, inactive and active</Label>
      <Row>
        <TagChip value="lofi" small />
        <TagChip value="hip hop" small isActive />
        <TagChip value="jazz" />
        <TagChip value="house" isActive showCloseIcon />
      </Row>
      <Label>largeDisplay (quick feeds)</Label>
      <Row>
        <TagChip value="my feed" largeDisplay isActive />
        <TagChip value="lofi_beats" largeDisplay />
      </Row>
      <Label>with a picture, no touch</Label>
      <Row>
        <TagChip value="Ada" small image={picture} />
        <TagChip value="chill" small noTouch />
      </Row>
      <Label>IndicatorDot, Spacer, Divider</Label>
      <Row>
        <View style={styles.box}>
          <IndicatorDot size={8} radius={8} top={-2} right={-2} color={darkTheme.colors.error} />
        </View>
        <Spacer width={24} height={24} background="#2e2e2e" />
      </Row>
      <Spacer height={12} />
      <Divider />
    </>
  ),
  // The counts lie on both sides of a thousand, with one badge given no count at all, so that the
  // short and the long forms stand side by side. Only the last badge records its press.
  badge: () => (
    <>
      <Label>CredBadge: absent, 999, 1234, 45000</Label>
      <Row>
        <CredBadge />
        <CredBadge tokens={999} />
        <CredBadge tokens={1234} />
        <CredBadge tokens={45000} onPress={window.kit?.record('badge')} />
      </Row>
    </>
  ),
  // The test ids are built from the size names, as in `avatar-small`, so renaming a size here
  // renames its id too. The broken address has an id of its own, which lets a journey find the
  // avatar that had to fall back.
  avatars: () => (
    <>
      <Label>tiny, xsmall, small, medium, large, extraLarge (default picture)</Label>
      <Row>
        {['tiny', 'xsmall', 'small', 'medium', 'large', 'extraLarge'].map((size) => (
          <View key={size} style={styles.gap}>
            <Avatar size={size} url="" testID={`avatar-${size}`} />
          </View>
        ))}
      </Row>
      <Label>a picture, a broken address, a station (corners 12), noImage</Label>
      <Row>
        <View style={styles.gap}>
          <Avatar size="large" url={picture} testID="avatar-picture" />
        </View>
        <View style={styles.gap}>
          <Avatar size="large" url={BROKEN} testID="avatar-broken" />
        </View>
        <View style={styles.gap}>
          <Avatar size="large" url="" style={{ borderRadius: 12 }} />
        </View>
        <View style={styles.gap}>
          <Avatar size="large" url="" noImage />
        </View>
      </Row>
    </>
  ),
  // The frame's thin border shows how much room `LoadingView` takes when it is told not to flex.
  loaders: () => (
    <>
      <Label>AnimatedLoader</Label>
      <AnimatedLoader testID="kit-loader" />
      <Label>ListSpinner (loading)</Label>
      <ListSpinner loading />
      <Label>LoadingView noFlex</Label>
      <View style={styles.frame}>
        <LoadingView noFlex />
      </View>
    </>
  ),
  // This entry and the next two return a component instead of drawing in place, because they use
  // hooks. `Gallery` calls these functions directly, so a hook written here would become one of
  // its own, and the number of hooks would change with the section, which React does not allow.
  inputs: () => <Inputs />,
  header: () => <Header />,
  preview: () => <Preview />,
  ...tileSections,
};

/**
 * The name, the username and the station name keep their text in state, so they can be typed into.
 * The other boxes have a fixed value and no change handler, and serve to show one look each:
 * success, disabled, error. In `onCheck` the recorder is made and called at once, since the text
 * is known only then: saving 'hi' records `check:hi`. Without `window.kit` the whole chain stops,
 * the last call included.
 */
function Inputs() {
  const [name, setName] = useState('Ada Lovelace');
  const [handle, setHandle] = useState('ada');
  const [box, setBox] = useState('');
  return (
    <>
      <InputField
        label="full name"
        maxLength={30}
        value={name}
        onChangeText={setName}
        helperText="as your friends know you"
        testID="field-name"
      />
      <InputField
        label="username"
        maxLength={20}
        value={handle}
        onChangeText={setHandle}
        errorText="must be atleast 5 characters long"
        testID="field-error"
      />
      <InputField
        label="invite code"
        value="PLIMO1"
        validationStatus="success"
        icon="outline-camera"
        hideMaxLength
        testID="field-success"
      />
      <InputField
        label="age"
        type="number"
        value=""
        placeholder="how old are you?"
        isDisabled
        testID="field-disabled"
      />
      <EditBox
        label="bio"
        value="profess your love for cats and music"
        onCheck={(text) => window.kit?.record(`check:${text}`)()}
        onCancel={noop}
      />
      <TextInput
        title="station name"
        showCounter
        maxLength={20}
        value={box}
        onChangeText={setBox}
        placeholder="name it"
        info="can contain letters, numbers or _"
        testID="box-name"
      />
      <TextInput
        blt="price "
        lt="$5"
        alt=" free"
        value=""
        error="that name is taken"
        testID="box-error"
      />
    </>
  );
}

/**
 * Both presses do nothing, so touching the header cannot leave the gallery.
 */
const HEADER: HeaderRecord = {
  title: 'edit profile',
  showBackIcon: true,
  onLeftPress: noop,
  rightTitle: 'save',
  rightIconColor: darkTheme.colors.brand.primary,
  onRightPress: noop,
};

function Header() {
  const navigation = useNavigation();
  // A layout effect runs before the browser paints, so the section is not first seen without its
  // header. The clean-up hides the header when another section takes over; without it the bar
  // would stay above sections that have none.
  useLayoutEffect(() => {
    navigation.setOptions(getHeaderOptions(HEADER));
    return () => navigation.setOptions({ headerShown: false });
  }, [navigation]);
  return (
    <>
      <Label>the header above: back glyph, centred title, a right title</Label>
      <AppText dim>Screens hand getHeaderOptions(record) to their navigator.</AppText>
    </>
  );
}

/**
 * The picture opens only by the button and closes when the preview calls `onHide`; this state
 * alone decides whether it is seen. Going to another section unmounts it, so the preview is closed
 * again on return.
 */
function Preview() {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <PillButton label="show the picture" type="primary" onPress={() => setVisible(true)} />
      <ImagePreview isVisible={visible} source={picture} onHide={() => setVisible(false)} />
    </>
  );
}

/** The plain screen under the sheets; it shows one gallery section at a time. */
export function Gallery() {
  // The snapshot is a plain string, compared by value, so a call to the listeners redraws only
  // when the name has changed.
  const shown = useSyncExternalStore(gallery.subscribe, () => section);
  // A name without an entry gives undefined and the fallback text below, not an error. The test id
  // still carries the name, so the untouched screen is `kit-none`, and a mistyped section has an
  // id but shows only that text.
  const draw = sections[shown];
  // the card around it grows with its content: the window's height keeps a long section scrolling
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      style={[styles.screen, { maxHeight: height }]}
      contentContainerStyle={styles.content}
      testID="kit-screen"
    >
      <View testID={`kit-${shown}`}>
        {draw ? draw() : <AppText dim>the screen beneath the sheets</AppText>}
      </View>
    </ScrollView>
  );
}

/**
 * `hug` colours the box of the left-aligned text, which makes visible that it is only as wide as
 * its words.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.colors.bg.base },
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  hug: { backgroundColor: '#2e2e2e' },
  box: { width: 32, height: 32, borderRadius: 8, backgroundColor: '#2e2e2e', marginRight: 16 },
  gap: { marginRight: 8 },
  frame: { borderWidth: 0.5, borderColor: darkTheme.colors.stroke },
});

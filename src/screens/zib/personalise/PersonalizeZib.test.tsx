/*
 * Drives the personalise screen inside the rendered dashboard and checks which picture, GIF size
 * and time window reach the post screen. A test opens the screen with personalise(), changes the
 * picture through the faked pickers, then presses on with next() and compares the received params.
 * GIF results come from the test itself: pickGif answers the recorded FETCH_GIPHY action by
 * calling its onSuccess. The platform fakes are shared by the whole module and count calls, so
 * they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GIPHY_API_KEY } from '#/config/settings';
import { backButtonFake } from '#/platform/backButton/fake';
import { gifPickerFake } from '#/platform/gifPicker/fake';
import { hapticsFake } from '#/platform/haptics/fake';
import { imagePickerFake } from '#/platform/imagePicker/fake';
import { previewPlayerFake } from '#/platform/previewPlayer/fake';
import { spotifySdkFake } from '#/platform/spotifySdk/fake';
import { FETCH_GIPHY } from '#/store/zib/actions';

import { makeTrack } from '../testing/fixtures';
import { flowRoutes, openFlow, payloadsOf, renderDashboard } from '../testing/flowHarness';

const track = makeTrack();
/**
 * Sizes are strings here while the tests expect numbers in the params, so the conversion is
 * covered too. The fixed_width image has its own address and size, which makes a mix-up with the
 * original show in the cover or the dimensions.
 */
const gifRecord = (id: string, width: string, height: string) => ({
  id,
  title: `gif ${id}`,
  images: {
    original: { url: `https://gifs.test/${id}.gif`, width, height },
    fixed_width: { url: `https://gifs.test/${id}-200w.gif`, width: '200', height: '100' },
  },
});

/**
 * Returns the recorder because GIF searches are answered through its recorded actions. The values
 * in global override the dashboard's starting state, such as isPremium.
 */
async function personalise(global = {}) {
  const recorded = renderDashboard(global);
  await openFlow({
    screen: 'personalizeZib',
    params: { origin: 'station', station: 'jazz', track, startTime: 10_000, endTime: 40_000 },
  });
  await screen.findByTestId('screen-personalizeZib');
  return recorded;
}

/** The picture as the post screen receives it. */
async function next() {
  // The route is read after the post screen has appeared; before that, the last route would still
  // be the personalise screen.
  fireEvent.press(screen.getByText('next'));
  await screen.findByTestId('screen-postZib');
  const { params } = flowRoutes().at(-1) as { params: Record<string, unknown> };
  return params;
}

async function pickGif(
  recorded: ReturnType<typeof renderDashboard>,
  width: string,
  height: string,
) {
  fireEvent.press(screen.getByLabelText('choose a GIF'));
  await screen.findByTestId('gif-dialog');
  // Takes the latest search, since the dialog sends one on opening and earlier ones may already be
  // on record.
  const [search] = payloadsOf(recorded, FETCH_GIPHY).slice(-1) as [
    { onSuccess: (gifs: object[]) => void },
  ];
  await act(async () => search.onSuccess([gifRecord('g1', width, height)]));
  fireEvent.press(await screen.findByLabelText('gif g1'));
  // Waiting for the dialog to go ensures the choice has been taken before the caller presses
  // anything else.
  await waitFor(() => expect(screen.queryByTestId('gif-dialog')).toBeNull());
}

/**
 * Narrows the params to the five picture fields, so that toEqual can be strict about them. The
 * cover travels inside the track, the other four beside it.
 */
const picture = (params: Record<string, unknown>) => ({
  cover: (params.track as { cover: string }).cover,
  isCustomImage: params.isCustomImage,
  isGifSelected: params.isGifSelected,
  gifWidth: params.gifWidth,
  gifHeight: params.gifHeight,
});

beforeEach(() => {
  backButtonFake.reset();
  gifPickerFake.reset();
  imagePickerFake.reset();
  hapticsFake.reset();
  previewPlayerFake.reset();
  spotifySdkFake.reset();
});

describe('the personalise screen', () => {
  it('hands on the album cover and the window, with a haptic tap, when nothing was chosen', async () => {
    await personalise();
    expect(gifPickerFake.configuredKeys()).toEqual([GIPHY_API_KEY]);
    expect(screen.queryByLabelText('back to the album cover')).toBeNull();
    const params = await next();
    expect(hapticsFake.pulses()).toHaveLength(1);
    expect(params).toMatchObject({
      origin: 'station',
      station: 'jazz',
      startTime: 10_000,
      endTime: 40_000,
    });
    expect(picture(params)).toEqual({
      cover: track.cover,
      isCustomImage: false,
      isGifSelected: false,
      gifWidth: null,
      gifHeight: null,
    });
  });

  // The photo replaces the cover and swaps the two flags, but the GIF's 480 × 270 stays in the
  // params; isGifSelected tells whether the size applies.
  it('takes a photo after a GIF, keeping the GIF’s size, and crops at 720 × 1280', async () => {
    const recorded = await personalise();
    await pickGif(recorded, '480', '270');
    imagePickerFake.willReturn({ path: 'file:///camera/1.jpg' });
    fireEvent.press(screen.getByLabelText('take a photo'));
    await waitFor(() =>
      expect(screen.getByTestId('personalise-picture').props.source).toEqual([
        { uri: 'file:///camera/1.jpg' },
      ]),
    );
    expect(imagePickerFake.requests()).toEqual([{ camera: true, maxWidth: 720, maxHeight: 1280 }]);
    expect(picture(await next())).toEqual({
      cover: 'file:///camera/1.jpg',
      isCustomImage: true,
      isGifSelected: false,
      gifWidth: 480,
      gifHeight: 270,
    });
  });

  it('takes a GIF after a gallery photo, with that GIF’s size', async () => {
    const recorded = await personalise();
    imagePickerFake.willReturn({ path: 'file:///gallery/2.jpg' });
    fireEvent.press(screen.getByLabelText('choose a photo'));
    // The way back appears once the photo is in use. Opening the GIF picker earlier could let the
    // photo arrive after the GIF and replace it.
    await screen.findByLabelText('back to the album cover');
    await pickGif(recorded, '320', '240');
    expect(imagePickerFake.requests()).toEqual([{ camera: false, maxWidth: 720, maxHeight: 1280 }]);
    expect(picture(await next())).toEqual({
      cover: 'https://gifs.test/g1.gif',
      isCustomImage: false,
      isGifSelected: true,
      gifWidth: 320,
      gifHeight: 240,
    });
  });

  // Going back clears both flags and restores the track's cover, while the last GIF's size
  // remains, as it does after a photo.
  it('goes back to the album cover, and offers that only while a picture is in use', async () => {
    const recorded = await personalise();
    await pickGif(recorded, '480', '270');
    fireEvent.press(screen.getByLabelText('back to the album cover'));
    expect(screen.queryByLabelText('back to the album cover')).toBeNull();
    expect(picture(await next())).toEqual({
      cover: track.cover,
      isCustomImage: false,
      isGifSelected: false,
      gifWidth: 480,
      gifHeight: 270,
    });
  });

  it.each([
    ['cancelled', { path: null }],
    ['failed', { error: new Error('no camera') }],
  ])('changes nothing for a %s pick', async (_case, outcome) => {
    await personalise();
    imagePickerFake.willReturn(outcome);
    fireEvent.press(screen.getByLabelText('take a photo'));
    // The checks below expect no change, so they would also pass before the picker had been asked.
    // Waiting for the request makes them mean something.
    await waitFor(() => expect(imagePickerFake.requests()).toHaveLength(1));
    expect(screen.queryByLabelText('back to the album cover')).toBeNull();
    expect(picture(await next()).cover).toBe(track.cover);
  });

  // The dismissals are functions because the table is built before anything is rendered. The void
  // keeps act synchronous by discarding what press returns.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByLabelText('close the GIF picker'))],
    ['back (Escape in the browser)', () => act(() => void backButtonFake.press())],
  ])(
    'keeps the preview playing under the GIF picker; a dismissal by %s changes nothing',
    async (_how, dismiss) => {
      await personalise();
      // The preview must have started before the picker opens; the same count of one at the end
      // then proves that it was not restarted.
      await waitFor(() => expect(spotifySdkFake.callsTo('playURI')).toHaveLength(1));
      fireEvent.press(screen.getByLabelText('choose a GIF'));
      await screen.findByTestId('gif-dialog');
      expect(spotifySdkFake.callsTo('setPlaying')).toEqual([]);
      dismiss();
      await waitFor(() => expect(screen.queryByTestId('gif-dialog')).toBeNull());
      expect(screen.getByLabelText('stop the preview')).toBeOnTheScreen();
      expect(screen.queryByLabelText('back to the album cover')).toBeNull();
      expect(spotifySdkFake.callsTo('playURI')).toHaveLength(1);
    },
  );

  // Four texts lead to three requests: "jazz " with its trailing blank asks nothing new after
  // "jazz". The opening search asks for 50 results, those from typing for 20.
  it('searches GIFs for "music" first, then as typed, and a blank search for "music" again', async () => {
    const recorded = await personalise();
    fireEvent.press(screen.getByLabelText('choose a GIF'));
    const field = await screen.findByLabelText('search GIFs');
    fireEvent.changeText(field, 'jazz');
    fireEvent.changeText(field, 'jazz ');
    fireEvent.changeText(field, '');
    expect(
      payloadsOf(recorded, FETCH_GIPHY).map(({ text, limit, offset }) => [text, limit, offset]),
    ).toEqual([
      ['music', 50, 0],
      ['jazz', 20, 0],
      ['music', 20, 0],
    ]);
  });

  it('plays the preview on the free plan against 30 s, without the times', async () => {
    await personalise({ isPremium: false });
    await waitFor(() =>
      expect(previewPlayerFake.calls()).toEqual([{ method: 'playUrl', url: track.preview_url }]),
    );
    // 00:10 would be the window's start of 10,000 ms, which has no meaning for a preview.
    expect(screen.queryByText('00:10')).toBeNull();
    expect(spotifySdkFake.callsTo('playURI')).toEqual([]);
  });
});

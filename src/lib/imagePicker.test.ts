/*
 * Drives ImagePicker through a fake picker whose outcome is set before each call, then checks the
 * path, the request or the cancel callback.
 */
import { imagePickerFake } from '#/platform/imagePicker/fake';

import { ImagePicker } from './imagePicker';

/**
 * A zero timer fires after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => imagePickerFake.reset());

describe('ImagePicker', () => {
  it('delivers the cropped picture with the requested crop', async () => {
    imagePickerFake.willReturn({ path: 'file:///crop.jpg' });
    await expect(ImagePicker(false)).resolves.toBe('file:///crop.jpg');
    // 400 by 400 are the defaults.
    expect(imagePickerFake.requests()).toEqual([{ camera: false, maxWidth: 400, maxHeight: 400 }]);
  });

  it.each([
    ['a cancel', { path: null }],
    ['a failure', { error: new Error('camera permission refused') }],
  ])('on %s calls onCancel once and never delivers a path', async (_case, outcome) => {
    imagePickerFake.willReturn(outcome);
    const onCancel = jest.fn();
    const delivered = jest.fn();
    // Not awaited: this promise never resolves, so awaiting it would hang the test.
    ImagePicker(true, onCancel, 720, 1280).then(delivered);
    await settle();
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(delivered).not.toHaveBeenCalled();
  });
});

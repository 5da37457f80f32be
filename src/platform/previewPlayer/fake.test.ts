/*
 * Takes the fake player through one long session under Jest's fake timers, which move the clock
 * its position is worked out from.
 */
import { previewPlayer, previewPlayerFake } from './fake';

beforeEach(() => {
  previewPlayerFake.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('preview player fake', () => {
  it('plays against the clock, holds while stopped and ends at the duration', async () => {
    const finished = jest.fn();
    previewPlayer.onFinished(finished);

    // Nothing is loaded yet, so this call is merely recorded.
    await previewPlayer.stop();
    await previewPlayer.playUrl('http://127.0.0.1:4010/previews/a.mp3');
    jest.advanceTimersByTime(4000);
    expect(await previewPlayer.getInfo()).toEqual({ currentTime: 4, duration: 30 });

    await previewPlayer.stop();
    jest.advanceTimersByTime(3000);
    // The 3 seconds spent stopped do not count.
    expect((await previewPlayer.getInfo()).currentTime).toBe(4);

    await previewPlayer.play();
    jest.advanceTimersByTime(60000);
    // 4 + 60 would make 64, but the position is capped at the duration of 30.
    expect((await previewPlayer.getInfo()).currentTime).toBe(30);

    // a new preview starts from its beginning, even while another plays
    await previewPlayer.playUrl('http://127.0.0.1:4010/previews/b.mp3');
    jest.advanceTimersByTime(1000);
    expect((await previewPlayer.getInfo()).currentTime).toBe(1);

    previewPlayerFake.finish();
    // Running out the clock earlier told no listener; the single call comes from finish().
    expect(finished).toHaveBeenCalledTimes(1);
    expect(previewPlayerFake.calls().map((call) => call.method)).toEqual([
      'stop',
      'playUrl',
      'stop',
      'play',
      'playUrl',
    ]);
  });
});

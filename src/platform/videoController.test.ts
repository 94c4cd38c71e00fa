/*
 * Drives `openPort` with a hand-operated port instead of a real player. A test sets the port's
 * plain fields, fires a status or change event by hand, then checks the controller's value, the
 * calls that reached the port, and the subscriptions left. Nothing moves on its own here, so a
 * field set without an event reaches the controller just where it reads the port afresh.
 */
import { flushMicrotasks } from './testing/fakeClock';
import { openPort, type PlayerPort, type PlayerStatus } from './videoController';

class Port implements PlayerPort {
  st: PlayerStatus = 'loading';
  dur = 0;
  time = 0;
  isPlaying = false;
  released = false;
  calls: string[] = [];
  private statusFns = new Set<(s: PlayerStatus, e: string | null) => void>();
  private changeFns = new Set<() => void>();

  status = () => this.st;
  durationSec = () => this.dur;
  timeSec = () => this.time;
  playing = () => this.isPlaying;
  /**
   * Unknown until a duration is set, as with a player that has not loaded its video yet.
   */
  aspect = () => (this.dur > 0 ? 0.5625 : 0);
  play = () => {
    this.calls.push('play');
    this.isPlaying = true;
  };
  pause = () => {
    this.calls.push('pause');
  };
  seekSec = (s: number) => {
    this.calls.push(`seek:${s}`);
    this.time = s;
  };
  setRate = (r: number) => {
    this.calls.push(`rate:${r}`);
  };
  setLoop = (on: boolean) => {
    this.calls.push(`loop:${on}`);
  };
  onStatus(fn: (s: PlayerStatus, e: string | null) => void) {
    this.statusFns.add(fn);
    return () => this.statusFns.delete(fn);
  }
  onChange(fn: () => void) {
    this.changeFns.add(fn);
    return () => this.changeFns.delete(fn);
  }
  release = () => {
    this.released = true;
  };

  get subscribers(): number {
    return this.statusFns.size + this.changeFns.size;
  }
  /** announcedFirst: the listeners hear of the status before the getter returns it. */
  setStatus(s: PlayerStatus, error: string | null = null, announcedFirst = false) {
    // With announcedFirst the old status stays readable while the listeners run, so a controller
    // that trusted the getter would act on the old one.
    if (!announcedFirst) this.st = s;
    // Iterates over a copy, since a listener may unsubscribe while it is being called.
    for (const fn of [...this.statusFns]) fn(s, error);
    this.st = s;
  }
  change() {
    for (const fn of [...this.changeFns]) fn();
  }
}

test('resolves once the player can play, mapping its state to the value', async () => {
  const port = new Port();
  let done = false;
  const opening = openPort(port, () => {}).then((c) => {
    done = true;
    return c;
  });
  await flushMicrotasks();
  expect(done).toBe(false);
  // The duration must be there before the event: a ready status with duration 0 does not count as
  // initialized.
  port.dur = 61.25;
  port.setStatus('readyToPlay');
  const c = await opening;
  expect(c.value).toMatchObject({
    initialized: true,
    durationMs: 61_250,
    positionMs: 0,
    buffering: false,
    error: null,
    aspectRatio: 0.5625,
  });

  const seen: boolean[] = [];
  c.addListener(() => seen.push(c.value.buffering));
  port.time = 12.3456;
  // No event was fired after the time was set; the getter reads the port itself and rounds 12345.6
  // up.
  expect(c.value.positionMs).toBe(12_346);
  port.setStatus('loading');
  port.setStatus('readyToPlay');
  expect(seen).toEqual([true, false]);

  await c.setRate(2);
  await c.setLooping(false);
  await c.seekTo(30_000);
  await c.play();
  expect(port.calls).toEqual(['rate:2', 'loop:false', 'seek:30', 'play']);
  // `play` alone does not refresh `value.playing`; the controller copies it on the port's next
  // event.
  port.change();
  expect(c.value.playing).toBe(true);

  port.setStatus('error', 'decoder');
  expect(c.value.error).toBe('decoder');
});

// expo-video's web player emits statusChange before its status getter has the new value.
test.each([false, true])(
  'the open resolves on the status change itself (announced first: %p)',
  async (announcedFirst) => {
    const port = new Port();
    port.dur = 4;
    let done = false;
    const opening = openPort(port, () => {}).then((c) => {
      done = true;
      return c;
    });
    port.setStatus('readyToPlay', null, announcedFirst);
    await flushMicrotasks();
    expect(done).toBe(true);
    const c = await opening;
    const buffering: boolean[] = [];
    c.addListener(() => buffering.push(c.value.buffering));
    port.setStatus('loading', null, announcedFirst);
    expect(buffering).toEqual([true]);
  },
);

test('a player that fails before it can play is released and the open rejects', async () => {
  const port = new Port();
  const disposed = jest.fn();
  const opening = openPort(port, disposed);
  // `openPort` runs synchronously up to its first await, so it is already subscribed when this
  // error fires.
  port.setStatus('error', 'not found');
  await expect(opening).rejects.toThrow('not found');
  expect(port.released).toBe(true);
  expect(disposed).toHaveBeenCalledTimes(1);
  expect(port.subscribers).toBe(0);
});

test('dispose releases the player once and silences it', async () => {
  const port = new Port();
  port.dur = 10;
  // Ready before the open: the constructor's first sync initializes the value, and no event is
  // needed.
  port.st = 'readyToPlay';
  const c = await openPort(port, () => {});
  const fn = jest.fn();
  c.addListener(fn);
  c.dispose();
  c.dispose();
  port.change();
  await c.play();
  expect(fn).not.toHaveBeenCalled();
  expect(port.calls).toEqual([]);
  expect(port.released).toBe(true);
  expect(port.subscribers).toBe(0);
});

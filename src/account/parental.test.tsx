/*
 * Drives the real dialog and the real wrong-try lock through rendered sheets, with a fake clock
 * and in-memory stores. Each test gets a new app and lock; `open` starts `toggleParental`, the
 * test types and presses, and `finish` waits until the flow has settled. Outcomes are read from
 * the toasts, the app's PIN marker and the lock's count. The later tests build up the count over
 * several dialogs and move the clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SheetHost } from '../core/kit/SheetHost';
import * as sheets from '../core/sheets';
import { FakeClock } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { InSafeArea } from '../testing/testNav';
import { makeTestApp, type TestApp } from '../testing/testApp';
import {
  BAD_FORMAT,
  isPinFormat,
  TITLE_CLEAR,
  TITLE_SET,
  toggleParental,
  waitText,
  WRONG_PIN,
  type ParentalDeps,
} from './parental';
import { PIN_LOCK_KEY, PinLock, decodeLock, waitAfter } from './pinLock';

let t: TestApp;
let clock: FakeClock;
let prefs: MemoryPrefs;
let toasts: string[];
let lock: PinLock;

/**
 * Built anew for each dialog, so it picks up the current `lock`; the restart test replaces that
 * variable halfway.
 */
const deps = (): ParentalDeps => ({
  app: t.app,
  lock,
  clock,
  toast: (text) => toasts.push(text),
  openSheet: (build) => sheets.openSheet(build),
});

beforeEach(async () => {
  t = await makeTestApp();
  clock = t.clock;
  prefs = new MemoryPrefs();
  lock = new PinLock({ prefs, clock });
  toasts = [];
  await render(
    <InSafeArea>
      <SheetHost />
    </InSafeArea>,
  );
});

afterEach(async () => {
  await act(async () => {
    // The sheet stack belongs to the module, so a sheet left open would still be there for the
    // next test. Closing alone leaves entries in their exit animation, hence the removal after it.
    while (sheets.stack.anyOpen) sheets.closeTop();
    for (const e of sheets.stack.entries) sheets.stack.remove(e.id);
  });
});

/** Opens the dialog; `finish` waits for everything it started to settle. */
async function open(mounted: () => boolean = () => true) {
  let done!: Promise<void>;
  await act(async () => {
    // Kept in a variable, not awaited: it resolves only after the dialog closes. Returning it
    // straight from this async function would make `open` wait for that too, and the test could
    // never type.
    done = toggleParental(mounted, deps());
  });
  return {
    finish: () =>
      act(async () => {
        await done;
        // setPin is started, not awaited, by the dialog.
        for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
        // Past its exit animation: the next dialog is the only one on screen.
        for (const e of sheets.stack.entries) if (e.closing) sheets.stack.remove(e.id);
      }),
  };
}

async function enter(pin: string, button = 'parental-ok') {
  const d = await open();
  await act(async () => fireEvent.changeText(screen.getByTestId('parental-pin'), pin));
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  await d.finish();
}

async function withPin(pin = '2468') {
  await t.app.setPin(pin);
}

// In JavaScript `\d` matches ASCII digits only, and `$` without the `m` flag does not match before
// a final newline, which is why the Arabic-Indic digits and "1234" with a line break fail.
test.each([
  ['1357', true],
  ['0000', true],
  ['123', false],
  ['', false],
  ['12345', false],
  ['12a4', false],
  [' 123', false],
  ['1234 ', false],
  ['1234\n', false],
  ['١٢٣٤', false],
  ['12.4', false],
  ['-123', false],
])('"%s" is a PIN on "Tamam": %s', (text, ok) => {
  expect(isPinFormat(text)).toBe(ok);
});

describe('setting a PIN', () => {
  test('the title asks for four digits', async () => {
    await open();
    expect(screen.getByText(TITLE_SET)).toBeTruthy();
  });

  test.each([['123'], ['']])('"%s" is refused and sets nothing', async (pin) => {
    await enter(pin);
    expect(toasts).toEqual([BAD_FORMAT]);
    expect(t.app.pin).toBe('');
  });

  test('four digits set the PIN, stored hashed', async () => {
    await enter('1357');
    expect(t.app.pin).toBe('set');
    expect(await t.app.checkPin('1357')).toBe(true);
    expect(JSON.stringify([...t.secure.data])).not.toContain('1357');
    expect(toasts).toEqual([]);
  });

  // A text that does not fit is dropped whole rather than cut: five digits do not leave the first
  // four. "0042" keeps its zeros because the PIN stays a string.
  test.each([
    ['12a4', ''],
    ['12345', ''],
    [' 123', ''],
    ['١٢٣٤', ''],
    ['12.4', ''],
    ['0042', '0042'],
  ])('typing or pasting "%s" leaves "%s" in the field', async (typed, kept) => {
    await open();
    const field = screen.getByTestId('parental-pin');
    await act(async () => fireEvent.changeText(field, typed));
    expect(screen.getByTestId('parental-pin').props.value).toBe(kept);
  });
});

describe('clearing the PIN', () => {
  beforeEach(() => withPin());

  test('the title asks for the PIN', async () => {
    await open();
    expect(screen.getByText(TITLE_CLEAR)).toBeTruthy();
  });

  test('a wrong PIN says so and keeps the filter', async () => {
    await enter('1111');
    expect(toasts).toEqual([WRONG_PIN]);
    expect(t.app.pin).toBe('set');
  });

  // Three digits reach `toggleParental`, but the format check returns before `checkPin` and
  // `recordWrong`, so a slip does not use up a try.
  test('a short PIN is refused unchecked: no wrong try counts', async () => {
    await enter('246');
    expect(toasts).toEqual([BAD_FORMAT]);
    expect(lock.wrongInARow).toBe(0);
    expect(t.app.pin).toBe('set');
  });

  test('the right PIN clears it', async () => {
    await enter('2468');
    expect(t.app.pin).toBe('');
    expect(t.secure.data.size).toBe(0);
  });

  test('a screen gone when the dialog closes gets no check', async () => {
    let mounted = true;
    const d = await open(() => mounted);
    await act(async () => fireEvent.changeText(screen.getByTestId('parental-pin'), '2468'));
    mounted = false;
    await act(async () => fireEvent.press(screen.getByTestId('parental-ok')));
    await d.finish();
    expect(t.app.pin).toBe('set');
  });
});

describe('"Vazgeç" and a tap outside change nothing', () => {
  test.each([
    ['no PIN, Vazgeç', false, 'parental-cancel'],
    ['no PIN, outside', false, 'sheet-backdrop'],
    ['PIN set, Vazgeç', true, 'parental-cancel'],
    ['PIN set, outside', true, 'sheet-backdrop'],
  ])('%s', async (_, pinSet, button) => {
    if (pinSet) await withPin();
    await enter(pinSet ? '2468' : '1234', button);
    expect(t.app.pin).toBe(pinSet ? 'set' : '');
    expect(toasts).toEqual([]);
    expect(sheets.stack.anyOpen).toBe(false);
  });
});

describe('wrong PINs in a row', () => {
  beforeEach(() => withPin());

  const wrongTimes = async (n: number) => {
    for (let i = 0; i < n; i++) await enter('0000');
  };

  // The fifth wrong try gives 30 s and each one after doubles it: the ninth gives 30 000 × 2^4 =
  // 480 000. The tenth would give 960 000 and is capped at 900 000.
  test.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 900_000],
    [40, 900_000],
  ])('after %i the wait is %i ms', (wrong, ms) => {
    expect(waitAfter(wrong)).toBe(ms);
  });

  test('after five, the dialog counts down and takes no PIN, even the right one', async () => {
    await wrongTimes(5);
    const d = await open();
    expect(screen.getByTestId('parental-wait')).toHaveTextContent(waitText(30));
    await act(async () => clock.advance(10_000));
    expect(screen.getByTestId('parental-wait')).toHaveTextContent(waitText(20));
    await act(async () => fireEvent.changeText(screen.getByTestId('parental-pin'), '2468'));
    await act(async () => fireEvent.press(screen.getByTestId('parental-ok')));
    // The disabled button did not close the dialog; Enter in the field does not either.
    await act(async () => fireEvent(screen.getByTestId('parental-pin'), 'submitEditing'));
    expect(sheets.stack.anyOpen).toBe(true);
    await act(async () => clock.advance(20_000));
    expect(screen.queryByTestId('parental-wait')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId('parental-pin'), '2468'));
    await act(async () => fireEvent.press(screen.getByTestId('parental-ok')));
    await d.finish();
    expect(t.app.pin).toBe('');
    expect(lock.wrongInARow).toBe(0);
    expect(await prefs.getItem(PIN_LOCK_KEY)).toBeNull();
  });

  test('each further wrong try doubles the wait', async () => {
    // The wait running out does not reset the count, so the next wrong try is the sixth: 30 000 ×
    // 2 = 60 000 ms.
    await wrongTimes(5);
    clock.advance(30_000);
    await wrongTimes(1);
    expect(lock.remainingMs()).toBe(60_000);
    expect(toasts.at(-1)).toBe(WRONG_PIN);
  });

  test('the count and the wait survive a restart', async () => {
    await wrongTimes(5);
    clock.advance(12_000);
    // A new lock over the same store stands for the next run. Its record is read when the dialog
    // opens, and 30 s less the 12 s gone leaves 18.
    lock = new PinLock({ prefs, clock });
    await open();
    expect(screen.getByTestId('parental-wait')).toHaveTextContent(waitText(18));
  });

  test('a PIN confirmed just as the wait began is not checked', async () => {
    await wrongTimes(4);
    // With four wrong tries there is no wait, so this dialog starts no timer and keeps its button
    // enabled. `toggleParental` asks the lock again after closing, and that second look refuses
    // the PIN.
    const d = await open();
    await act(async () => fireEvent.changeText(screen.getByTestId('parental-pin'), '2468'));
    // A fifth wrong try elsewhere (another dialog) starts the wait meanwhile.
    await act(async () => lock.recordWrong());
    await act(async () => fireEvent.press(screen.getByTestId('parental-ok')));
    await d.finish();
    expect(t.app.pin).toBe('set');
    expect(toasts.at(-1)).toBe(waitText(30));
  });

  test('a clock turned back does not stretch the wait', async () => {
    await wrongTimes(5);
    // `until` now lies a day and 30 s ahead; the lock caps what is left at the wait for five
    // tries.
    clock.set(clock.now() - 24 * 3600_000);
    expect(lock.remainingMs()).toBe(30_000);
  });

  // "[]" parses to an object without the two fields, and a valid count without `until` is dropped
  // as a whole, so no half-read record is used.
  test.each([['{'], ['[]'], ['{"wrong":-1,"until":0}'], ['{"wrong":5}'], ['null']])(
    'an unreadable record %s counts as none',
    (raw) => {
      expect(decodeLock(raw)).toEqual({ wrong: 0, until: 0 });
    },
  );
});

/*
 * Renders the sheet host by itself and drives it through the shared sheet stack. Sheets are closed
 * by the close button, the backdrop, the back event or direct calls, and the tests watch whether
 * the promise from opening has resolved. The stack is module state that outlives a single test, so
 * it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { InSafeArea } from '../../testing/testNav';
import { argb } from '../colors';
import { contrast, over, UI_CONTRAST } from '../contrast';
import * as sheets from '../sheets';
import { darkPal, lightPal, type Pal } from '../theme';
import { ThemeScope, usePal } from '../ThemeContext';
import { SheetBody } from './SheetBody';
import { SheetHost } from './SheetHost';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Root({ pal = lightPal }: { pal?: Pal }) {
  return (
    <InSafeArea metrics={metrics}>
      <ThemeScope pal={pal}>
        <SheetHost />
      </ThemeScope>
    </InSafeArea>
  );
}

/**
 * Prints which palette reaches the sheet's content: "koyu" for a dark one, "açık" for a light one.
 */
function PalName() {
  return <Text>{usePal().dark ? 'koyu' : 'açık'}</Text>;
}

/** Opens a sheet and reports whether its promise has resolved. */
async function open(title: string, opts?: sheets.SheetOptions) {
  // An object, so the caller sees the change made later in `then`; a returned boolean would stay
  // false.
  const result = { closed: false };
  await act(async () => {
    // Not awaited, because the promise resolves only when the sheet closes and waiting here would
    // hang the test.
    void sheets
      .openSheet(
        () => (
          <SheetBody title={title} subtitle="alt">
            <PalName />
          </SheetBody>
        ),
        opts,
      )
      .then(() => {
        result.closed = true;
      });
  });
  return result;
}

/**
 * A closed sheet stays in `entries`, marked `closing`, until its exit animation ends, so it has to
 * be filtered out.
 */
const openIds = () => sheets.stack.entries.filter((e) => !e.closing).map((e) => e.id);

afterEach(async () => {
  await act(async () => {
    while (sheets.stack.anyOpen) sheets.closeTop();
    // Exit animations may still be running; later tests start from an empty stack.
    for (const e of sheets.stack.entries) sheets.stack.remove(e.id);
  });
});

describe('bottom sheets', () => {
  test('the close button closes the sheet and resolves its promise', async () => {
    await render(<Root />);
    const sheet = await open('Paylaş');
    expect(screen.getByText('Paylaş')).toBeTruthy();
    expect(screen.getByText('alt')).toBeTruthy();
    expect(sheet.closed).toBe(false);
    await fireEvent.press(screen.getByTestId('sheet-close'));
    expect(sheet.closed).toBe(true);
    expect(sheets.stack.anyOpen).toBe(false);
  });

  test('a tap on the backdrop closes it', async () => {
    await render(<Root />);
    const sheet = await open('Paylaş');
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(sheet.closed).toBe(true);
  });

  test('back and the close button close only the top sheet', async () => {
    await render(<Root />);
    const lower = await open('Alt');
    const upper = await open('Üst');
    await act(async () => {
      // The event React Native's `BackHandler` listens for, so the host's own subscription runs
      // without a device.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(upper.closed).toBe(true);
    expect(lower.closed).toBe(false);
    expect(openIds()).toHaveLength(1);
    await act(async () => {
      sheets.closeTop();
    });
    expect(lower.closed).toBe(true);
  });

  test('content uses the app palette unless the sheet forces one', async () => {
    await render(<Root />);
    await open('Açık');
    expect(screen.getByText('açık')).toBeTruthy();
    // Opened above the light sheet, which stays up, so one host serves two palettes at once.
    await open('Koyu', { pal: darkPal });
    expect(screen.getByText('koyu')).toBeTruthy();
  });

  test('on a light sheet the handle stands out', async () => {
    await render(<Root />);
    await open('Açık');
    const handle = StyleSheet.flatten(screen.getByTestId('sheet-handle').props.style);
    // The handle colour may be translucent, so contrast is measured on its blend with the sheet's
    // background.
    const ink = over(String(handle.backgroundColor), lightPal.s1);
    expect(contrast(ink, lightPal.s1)).toBeGreaterThanOrEqual(UI_CONTRAST);
  });

  test('on a dark sheet the handle keeps its faint white', async () => {
    await render(<Root pal={darkPal} />);
    await open('Koyu');
    expect(screen.getByTestId('sheet-handle')).toHaveStyle({ backgroundColor: argb('30FFFFFF') });
  });

  test('closing twice resolves once and leaves other sheets alone', async () => {
    await render(<Root />);
    const lower = await open('Alt');
    const upper = await open('Üst');
    // Ids come in stack order, lowest first, so the second one belongs to the upper sheet.
    const [, topId] = openIds();
    await act(async () => {
      // Both calls run in the same `act`, before the exit animation can remove the entry. The
      // second one therefore meets a sheet that is already closing and must report false without
      // touching the lower sheet.
      expect(sheets.stack.close(topId)).toBe(true);
      expect(sheets.stack.close(topId)).toBe(false);
    });
    expect(upper.closed).toBe(true);
    expect(lower.closed).toBe(false);
  });
});

/*
 * Drives the close action through a small navigator with one page above its first screen. The
 * sheet stack is a module-level object shared by these tests, so a sheet left open in one would
 * take the next one's close.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as data from '../testing/catalogue';
import { TestNav } from '../testing/testNav';
import * as sheets from './sheets';
import * as ui from './ui';

const DetailLabel = () => <Text>detay</Text>;
const TestRoot = () => <TestNav screens={{ Detail: DetailLabel }} />;

describe('shared close action', () => {
  test('with no sheet open it closes the top page of the root stack', async () => {
    await render(<TestRoot />);
    await act(async () => {
      ui.openDetail(data.byId(1));
    });
    expect(screen.getByText('detay')).toBeTruthy();
    await act(async () => {
      sheets.closeTop();
    });
    expect(screen.getByText('kabuk')).toBeTruthy();
    expect(screen.queryByText('detay')).toBeNull();
  });

  test('on the first page it does nothing', async () => {
    await render(<TestRoot />);
    await act(async () => {
      sheets.closeTop();
    });
    expect(screen.getByText('kabuk')).toBeTruthy();
  });

  test('an open sheet is closed before any page', async () => {
    await render(<TestRoot />);
    await act(async () => {
      ui.openDetail(data.byId(1));
    });
    let closed = false;
    await act(async () => {
      // The promise settles only when the sheet closes, so awaiting it here would hang; the flag
      // records the moment instead.
      void sheets
        .openSheet(() => null)
        .then(() => {
          closed = true;
        });
    });
    await act(async () => {
      sheets.closeTop();
    });
    expect(closed).toBe(true);
    // One call closes one thing: having closed the sheet, it returns before reaching the
    // navigator.
    expect(screen.getByText('detay')).toBeTruthy();
  });
});

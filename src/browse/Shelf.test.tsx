/*
 * Checks a shelf through what the user sees and presses: nothing for an empty list, otherwise a
 * title and ordered posters whose presses reach the right calls.
 */
import '../testing/bare';
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as preview from './preview';
import { makeSeries } from '../testing/testSeries';
import * as ui from '../core/ui';
import { Shelf } from './Shelf';

// The virtual flag lets Jest register the mock without resolving a real module at that path.
jest.mock('../core/ArtView', () => ({ ArtView: () => null }), { virtual: true });

const series = (id: number, title: string, views: number) =>
  makeSeries(id, { title, baseViews: views, eps: ['a'] });

describe('shelf', () => {
  test('an empty list renders nothing, title included', async () => {
    await render(<Shelf title="Yeni" series={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('shows the title and one poster per series, in order, with its views', async () => {
    await render(
      <Shelf title="Yeni" series={[series(1, 'Bir', 5200000), series(2, 'İki', 412)]} />,
    );
    expect(screen.getByText('Yeni')).toBeTruthy();
    const tiles = screen.getAllByRole('button');
    // Role queries return matches in tree order, so comparing labels also checks the order of the
    // posters.
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['Bir', 'İki']);
    expect(screen.getByText('5.2M izlenme')).toBeTruthy();
    expect(screen.getByText('412 izlenme')).toBeTruthy();
  });

  test('a tap opens the detail page, a long press the preview', async () => {
    // The spy takes effect because Poster calls through the module object; the stub keeps the tap
    // from really navigating.
    const open = jest.spyOn(ui, 'openDetail').mockImplementation(() => {});
    const show = jest.spyOn(preview, 'showPreview');
    const s = series(3, 'Üç', 10);
    await render(<Shelf title="Yeni" series={[s]} />);
    await fireEvent.press(screen.getByTestId('poster-3'));
    expect(open).toHaveBeenCalledWith(s);
    await fireEvent(screen.getByTestId('poster-3'), 'longPress');
    // The second argument is built anew on each press, so only its presence is checked.
    expect(show).toHaveBeenCalledWith(s, expect.anything());
  });
});

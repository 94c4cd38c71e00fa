/*
 * Checks which layer of a cover is on screen and how the card around it fades. ArtImage moves from
 * gradient to drawn bitmap, or shows an https photo and falls back to the drawing when that fails;
 * ArtView adds the bottom fade and the title. The rendered bitmaps and cover addresses live in
 * maps shared across tests, so both are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import * as data from '../testing/catalogue';
import * as fake from '../platform/testing/fakeArtRender';
import { makeSeries } from '../testing/testSeries';
import '../testing/wired';
import * as art from './art';
import { c1, c2 } from './artMath';
import { ArtImage } from './ArtImage';
import { ArtView } from './ArtView';
import { darkPal, lightPal } from './theme';
import { ThemeScope } from './ThemeContext';

// The factory returns the same module that is imported above as fake, so resetting it also resets
// what the mocked path provides.
jest.mock('../platform/artRender', () => jest.requireActual('../platform/testing/fakeArtRender'));

const card = { radius: 14, titleSize: 15, border: true, depth: 6 };

// A bitmap left from an earlier test would be found at the first render, and the state with only a
// gradient could not be observed.
beforeEach(() => {
  fake.reset();
  art._imgs.clear();
  data.seriesCover.clear();
});

afterAll(() => data.seriesCover.clear());

/** What the native gradient view behind a testID was given (colours are processed). */
function gradient(testID: string): { colors: unknown[]; locations?: number[] } {
  // The testID sits on the wrapper, and the native view that receives the colours is its first
  // child.
  const native = screen.getByTestId(testID).children[0];
  if (typeof native === 'string' || !native) throw new Error(`${testID} has no gradient`);
  return native.props as { colors: unknown[]; locations?: number[] };
}

/**
 * Native props hold processed colours, so expected values go through the same conversion before
 * they are compared.
 */
const colors = (...cs: string[]) => cs.map((c) => processColor(c));

describe('ArtImage', () => {
  test('shows the gradient until the bitmap is rendered, then the bitmap', async () => {
    const s = data.byId(7);
    await render(<ArtImage series={s} />);
    expect(screen.getByTestId('art-gradient-7')).toBeTruthy();
    expect(screen.queryByTestId('art-bitmap-7')).toBeNull();

    // The mounted cover redraws by itself when the preload finishes, because it listens to
    // artReady; act lets that update land.
    await act(() => art.preloadArt());
    const bitmap = screen.getByTestId('art-bitmap-7');
    expect(bitmap.props.source).toEqual({ uri: art._imgs.get('3/40.0') });
    // The gradient stays under the bitmap until it has painted.
    expect(screen.getByTestId('art-gradient-7')).toBeTruthy();
    // No image really loads here, so the event is fired by hand; it marks this uri as painted,
    // which removes the gradient.
    await fireEvent(bitmap, 'load');
    expect(screen.queryByTestId('art-gradient-7')).toBeNull();
  });

  test.each([3, 0, 12])('series %i fades from c1 at the top to c2 at the bottom', async (id) => {
    const s = makeSeries(id, { title: 'Yeni', isNew: true, mine: true });
    await render(<ArtImage series={s} />);
    expect(gradient(`art-gradient-${id}`).colors).toEqual(colors(c1(id), c2(id)));
  });

  test('the placeholder series keeps its gradient after the preload', async () => {
    await art.preloadArt();
    await render(<ArtImage series={data.placeholder} />);
    expect(screen.getByTestId('art-gradient-0')).toBeTruthy();
    expect(screen.queryByTestId('art-bitmap-0')).toBeNull();
  });

  test('an https cover shows the picture, and the drawing when it fails to load', async () => {
    // Rendering the drawings first means a bitmap is ready the moment the photo fails, with no
    // wait in between.
    await art.preloadArt();
    data.seriesCover.set(2, 'https://cdn.example.com/son-metro.jpg');
    await render(<ArtImage series={data.byId(2)} />);
    const photo = screen.getByTestId('art-photo-2');
    expect(photo.props.source).toEqual({ uri: 'https://cdn.example.com/son-metro.jpg' });
    // While the photo is shown the drawn cover is not mounted at all, rather than hidden beneath
    // it.
    expect(screen.queryByTestId('art-bitmap-2')).toBeNull();

    // The failed address is remembered in state, so the same photo is not tried again on the next
    // render.
    await fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('art-photo-2')).toBeNull();
    expect(screen.getByTestId('art-bitmap-2').props.source).toEqual({
      uri: art._imgs.get('2/0.0'),
    });
  });

  // The address check happens before any image is created, so a plain http cover goes directly to
  // the drawn path, here still a gradient because nothing was preloaded.
  test('a cover address that is not https is not loaded', async () => {
    data.seriesCover.set(5, 'http://cdn.example.com/liman.jpg');
    await render(<ArtImage series={data.byId(5)} />);
    expect(screen.queryByTestId('art-photo-5')).toBeNull();
    expect(screen.getByTestId('art-gradient-5')).toBeTruthy();
  });
});

describe('ArtView', () => {
  test('with the title on, the fade ends in near-black and the title shows', async () => {
    await render(<ArtView series={data.byId(1)} {...card} showTitle />);
    expect(screen.getByTestId('art-title-1')).toHaveTextContent('Gizli Varis');
    const title = screen.getByTestId('art-title-1');
    expect(title.props.numberOfLines).toBe(2);
    // Both distances follow the title size of 15: line height 1.1 × 15 = 16.5 and bottom 0.9 × 15
    // = 13.5.
    expect(title).toHaveStyle({ fontSize: 15, lineHeight: 16.5, bottom: 13.5, left: 8, right: 8 });
    const fade = gradient('art-fade-1');
    // The two clear stops keep the upper 55% of the cover untouched, and the blend runs only below
    // that.
    expect(fade.locations).toEqual([0, 0.55, 1]);
    expect(fade.colors).toEqual(colors('rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.851)'));
  });

  test.each([
    ['dark', darkPal, 'rgba(16,18,23,0.8)'],
    ['light', lightPal, 'rgba(246,247,249,0.8)'],
  ])('with the title off, the fade ends in the %s background', async (_name, pal, end) => {
    await render(
      <ThemeScope pal={pal}>
        <ArtView series={data.byId(4)} {...card} showTitle={false} />
      </ThemeScope>,
    );
    expect(screen.queryByTestId('art-title-4')).toBeNull();
    // The clear stops must have the same red, green and blue as the end: "rgba(16,18,23,0.8)"
    // becomes "rgba(16,18,23,0)", not transparent black.
    const clear = end.replace(',0.8)', ',0)');
    expect(gradient('art-fade-4').colors).toEqual(colors(clear, clear, end));
  });
});

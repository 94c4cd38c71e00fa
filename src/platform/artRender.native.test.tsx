/*
 * Tests the device renderer by mounting its host, queueing drawings and firing the layout event
 * that starts each capture. Screen capture and asset loading are mocked, while the SVG library
 * really renders, so the filter can be inspected in the native tree. The render queue is module
 * state that outlives a test, so each test that queues a job also lays it out until the queue is
 * empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { artFilter } from './colorGrade';
import { ArtRenderHost, renderArt } from './artRender';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// An asset named "missing.svg" loads as null, which the renderer turns into its "drawing not
// found" error; every other asset gives the same 30 × 40 drawing.
jest.mock('react-native-svg/css', () => ({
  loadLocalRawResource: jest.fn(async (source: { testUri?: string }) =>
    source.testUri === 'missing.svg'
      ? null
      : '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 40"><rect width="30" height="40" fill="#123456"/></svg>',
  ),
}));

const capture = captureRef as jest.Mock;

interface Node {
  type: string;
  props: Record<string, any>;
  children: (Node | string)[] | null;
}

/** Host views of one native type in the rendered tree. */
function nodesOf(type: string): Node[] {
  const found: Node[] = [];
  const walk = (n: Node | Node[] | string | null) => {
    if (!n || typeof n === 'string') return;
    if (Array.isArray(n)) return n.forEach(walk);
    if (n.type === type) found.push(n);
    n.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return found;
}

beforeEach(() => {
  capture.mockReset();
  // Restarts for each test, so the first successful capture is always cover-1.
  let n = 0;
  capture.mockImplementation(async () => `file:///cache/cover-${++n}.jpg`);
  // Runs the frame callback at once, so the capture starts inside the layout event instead of
  // waiting for a real frame.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
    cb(0);
    return 0;
  });
});

/** The off-screen view of the job being drawn; null once the queue (module state) is empty. */
function current() {
  return screen.queryByTestId('art-render-job');
}

/** The job view gets its layout, which starts its capture. */
async function layOut() {
  await act(async () => {
    await fireEvent(screen.getByTestId('art-render-job'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 400 } },
    });
  });
}

test('draws queued covers one at a time and resolves each with its capture', async () => {
  await render(<ArtRenderHost />);
  let first = '';
  let second = '';
  await act(async () => {
    void renderArt({ testUri: 'a.svg' }, artFilter(40), 600, 800).then((u) => (first = u));
    void renderArt({ testUri: 'b.svg' }, artFilter(0), 600, 800).then((u) => (second = u));
  });
  expect(screen.getAllByTestId('art-render-job')).toHaveLength(1);

  await layOut();
  expect(first).toBe('file:///cache/cover-1.jpg');
  // The second job's view has only just mounted and has had no layout event, so its capture can't
  // have started.
  expect(second).toBe('');
  expect(capture).toHaveBeenCalledTimes(1);
  expect(capture.mock.calls[0][1]).toMatchObject({ width: 600, height: 800, format: 'jpg' });

  await layOut();
  expect(second).toBe('file:///cache/cover-2.jpg');
  expect(current()).toBeNull();
});

test('the drawing is stretched and painted through the grade filter', async () => {
  await render(<ArtRenderHost />);
  await act(async () => {
    void renderArt({ testUri: 'c.svg' }, artFilter(90), 600, 800);
  });
  const matrix = nodesOf('RNSVGFeColorMatrix');
  expect(matrix).toHaveLength(1);
  // The grade's offsets are on the 0..255 scale but SVG filters work on 0..1, so -7.65 must arrive
  // as -0.03.
  expect(matrix[0].props.values[4]).toBeCloseTo(-7.65 / 255, 6);
  // The filter region is measured in the drawing's own viewBox units, 30 × 40, not in the 600 ×
  // 800 output pixels.
  expect(nodesOf('RNSVGFilter')[0].props).toMatchObject({
    name: 'artGrade',
    width: 30,
    height: 40,
  });
  const graded = nodesOf('RNSVGGroup').filter((g) => g.props.filter === 'artGrade');
  expect(graded).toHaveLength(1);
  expect(nodesOf('RNSVGSvgViewAndroid')[0].props).toMatchObject({ align: 'none', vbWidth: 30 });
  // Finishes the job, which would otherwise stay at the head of the queue and be drawn first in
  // the next test.
  await layOut();
  expect(current()).toBeNull();
});

test('a failed capture rejects that cover and the queue moves on', async () => {
  // Only the first capture fails; the second falls back to the implementation set before each
  // test.
  capture.mockRejectedValueOnce(new Error('no view'));
  await render(<ArtRenderHost />);
  let failed: unknown = null;
  let next = '';
  await act(async () => {
    renderArt({ testUri: 'd.svg' }, artFilter(0), 600, 800).catch((e) => (failed = e));
    void renderArt({ testUri: 'e.svg' }, artFilter(0), 600, 800).then((u) => (next = u));
  });
  await layOut();
  expect(failed).toEqual(new Error('no view'));
  await layOut();
  expect(next).toMatch(/^file:/);
});

test('a drawing that cannot be read rejects before anything is queued', async () => {
  await expect(renderArt({ testUri: 'missing.svg' }, artFilter(0), 600, 800)).rejects.toThrow(
    'drawing not found',
  );
  // Text starting with "<" is taken as the drawing itself, so this one skips the asset loader and
  // has to be refused as not being SVG.
  await expect(renderArt('<html></html>', artFilter(0), 600, 800)).rejects.toThrow();
});

/*
 * Pins the cover maths to worked values: which drawing and hue a series id gets, the key built
 * from them, the fallback gradient, and the colour grade as a matrix, as filter text and as edits
 * to a drawing's markup. Matrices are compared with a tolerance, pixels as whole bytes after
 * clamping. The tests share only constants, so their order does not matter.
 */
import {
  applyColorMatrix,
  artFilter,
  artKey,
  artOf,
  c1,
  c2,
  filterForCss,
  filterForSvg,
  hasDrawing,
  hslHex,
  hueRotateMatrix,
  identityMatrix,
  mod,
  multiply,
  svgBox,
  svgMatrix,
  svgStretched,
  svgWithFilter,
  withAlpha,
} from './artMath';

function apply(m: readonly number[], rgba: number[]): number[] {
  // The clamped array rounds each written channel and limits it to 0..255; the matrix works on it
  // in place.
  const px = new Uint8ClampedArray(rgba);
  applyColorMatrix(m, px);
  return [...px];
}

function expectClose(got: readonly number[], want: readonly number[], digits = 6) {
  expect(got).toHaveLength(want.length);
  got.forEach((v, i) => expect(v).toBeCloseTo(want[i], digits));
}

describe('artOf', () => {
  // Ids up to 6 name their own drawing, 7 to 11 come from a fixed table, and later ones are
  // computed: 12 gives 11 mod 6 + 1 = 6, and 12 × 53 = 636, less 360, is 276. Series 8 keeps its
  // -40 and is not wrapped to 320.
  test.each([
    [1, 1, 0],
    [4, 4, 0],
    [6, 6, 0],
    [7, 3, 40],
    [8, 1, -40],
    [9, 4, 150],
    [10, 2, 90],
    [11, 5, 150],
    [12, 6, 276],
    [13, 1, 329],
    [18, 6, 234],
    [0, 0, 0],
    [-5, -5, 0],
  ])('series %i: drawing %i, hue %i', (id, drawing, hue) => {
    expect(artOf(id)).toEqual({ drawing, hue });
  });

  test('ids beyond double precision still give a whole hue in range', () => {
    // The id is reduced mod 360 before it is multiplied by 53, so the product stays small and
    // whole; the ranges are checked here, not the exact hue.
    const { drawing, hue } = artOf(2 ** 60);
    expect(Number.isInteger(hue) && hue >= 0 && hue < 360).toBe(true);
    expect(drawing >= 1 && drawing <= 6).toBe(true);
  });

  test.each([
    [0, false],
    [-5, false],
    [1, true],
    [6, true],
    [7, false],
  ])('drawing %i exists: %s', (drawing, has) => {
    expect(hasDrawing({ drawing, hue: 0 })).toBe(has);
  });
});

describe('keys', () => {
  test.each([
    [7, '3/40.0'],
    [8, '1/-40.0'],
    [1, '1/0.0'],
    [12, '6/276.0'],
    [0, '0/0.0'],
  ])('series %i has key %s', (id, key) => {
    expect(artKey(artOf(id))).toBe(key);
  });

  test('series 1 and 8 share the drawing but not the bitmap', () => {
    expect(artOf(1).drawing).toBe(artOf(8).drawing);
    expect(artKey(artOf(1))).not.toBe(artKey(artOf(8)));
  });
});

describe('gradient colours', () => {
  // Hues wrap, so 360 equals 0 and -120 equals 240. Lightness 0 or 1 leaves no chroma, which gives
  // black or white.
  test.each([
    [0, 0, 0, '#000000'],
    [0, 1, 0.5, '#ff0000'],
    [120, 1, 0.5, '#00ff00'],
    [240, 1, 0.5, '#0000ff'],
    [360, 1, 0.5, '#ff0000'],
    [-120, 1, 0.5, '#0000ff'],
    [0, 0, 1, '#ffffff'],
  ])('hsl(%d, %d, %d) is %s', (h, s, l, hex) => {
    expect(hslHex(h, s, l)).toBe(hex);
  });

  // Series 1 has hue 47 on top: chroma 0.44 × 0.45 = 0.198 and base 0.121, so red is 0.319 × 255 =
  // 81, hex 51. The bottom hue is 40 degrees further on.
  test.each([
    [1, '#51461f', '#18220b'],
    [0, '#511f1f', '#221b0b'],
    [12, '#1f3d51', '#0d0b22'],
    // -5 × 47 = -235, which is hue 125; JavaScript's % alone would give a negative hue.
    [-5, '#1f5123', '#0b221d'],
  ])('series %i fades from %s to %s', (id, top, bottom) => {
    expect(c1(id)).toBe(top);
    expect(c2(id)).toBe(bottom);
  });

  test('mod is never negative', () => {
    expect(mod(-5, 6)).toBe(1);
    // toBe tells -0 from 0; adding n before the second % turns the -0 of -360 % 360 into 0.
    expect(mod(-360, 360)).toBe(0);
    expect(mod(725, 360)).toBe(5);
  });
});

describe('artFilter', () => {
  // C × S with H the identity: contrast 1.06 of the 0.72 saturation matrix.
  const atZero = [
    0.8264184, 0.212212, 0.0213696, 0, -7.65, 0.0632184, 0.975412, 0.0213696, 0, -7.65, 0.0632184,
    0.212212, 0.7845696, 0, -7.65, 0, 0, 0, 1, 0,
  ];

  test('at hue 0 it is saturation then contrast', () => {
    // The -7.65 is 127.5 × (1 - 1.06), the offset that holds mid-grey still under the contrast.
    expectClose(artFilter(0), atZero);
  });

  test('hue 360 is the same as hue 0', () => {
    expectClose(artFilter(360), artFilter(0));
    expectClose(artFilter(-40), artFilter(320));
  });

  test('is the hue rotation followed by the grade of hue 0', () => {
    const m = artFilter(90);
    // multiply takes the later step first, so the rotation acts on the colour before the grade
    // does.
    expectClose(m, multiply(artFilter(0), hueRotateMatrix(90)));
    expect([m[4], m[9], m[14], m[19]]).toEqual([-7.65, -7.65, -7.65, 0]);
    expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  test('hue rotation by 0 is the identity', () => {
    expectClose(hueRotateMatrix(0), identityMatrix);
  });

  // Each colour row sums to 1.06, so equal channels stay equal whatever the hue; the tolerance of
  // 1 allows for rounding to bytes.
  test.each([0, 40, 150, 276])('grey stays grey at hue %i', (hue) => {
    const [r, g, b, a] = apply(artFilter(hue), [100, 100, 100, 255]);
    expect(Math.abs(r - g)).toBeLessThanOrEqual(1);
    expect(Math.abs(g - b)).toBeLessThanOrEqual(1);
    // 1.06 × 100 - 7.65
    expect(r).toBe(98);
    expect(a).toBe(255);
  });

  test('contrast pivots on mid-grey and clamps the ends', () => {
    // Black would land at -7.65 and white at 262.65, so both clamp, while 128 becomes 128.03.
    // Alpha passes through.
    const m = artFilter(0);
    expect(apply(m, [0, 0, 0, 255]).slice(0, 3)).toEqual([0, 0, 0]);
    expect(apply(m, [255, 255, 255, 128])).toEqual([255, 255, 255, 128]);
    const mid = apply(m, [128, 128, 128, 255]);
    expect(mid[0]).toBe(128);
  });

  test('saturated colours lose some saturation', () => {
    const [r, g, b] = apply(artFilter(0), [255, 0, 0, 255]);
    expect(r).toBe(203); // 0.8264184 × 255 - 7.65
    // 0.0632184 × 255 - 7.65 = 8.47
    expect(g).toBe(8);
    expect(b).toBe(8);
  });
});

describe('filter encodings', () => {
  test('SVG offsets are on the 0..1 scale', () => {
    const m = svgMatrix(artFilter(0));
    expect(m[4]).toBeCloseTo(-7.65 / 255, 9);
    expect(m[4]).toBeCloseTo(-0.03, 9);
    expect(m[19]).toBe(0);
    expect(m[0]).toBeCloseTo(0.8264184, 7);
  });

  test('the values attribute lists twenty numbers', () => {
    // A doubled space would add an empty entry, read as 0, and break the count of twenty.
    const values = filterForSvg(artFilter(0)).split(' ').map(Number);
    expect(values).toHaveLength(20);
    expect(values[4]).toBeCloseTo(-0.03, 6);
    expect(values[18]).toBe(1);
  });

  test('the CSS filter is an sRGB colour matrix in a data URL', () => {
    const css = filterForCss(artFilter(0));
    expect(css.startsWith('url("data:image/svg+xml,')).toBe(true);
    const svg = decodeURIComponent(css.slice('url("data:image/svg+xml,'.length, -4));
    expect(css.endsWith('#f")')).toBe(true);
    // SVG filters work in linearRGB unless told otherwise, which would shift the graded colours.
    expect(svg).toContain('color-interpolation-filters="sRGB"');
    expect(svg).toContain(`values="${filterForSvg(artFilter(0))}"`);
  });
});

describe('drawing text', () => {
  // The rect repeats width and height and adds stroke-width, so an edit that strays past the root
  // tag shows up.
  const drawing =
    '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" ' +
    'viewBox="0 0 300 400"><rect width="300" height="400" stroke-width="2" fill="#123"/></svg>';

  test('reads the coordinate box', () => {
    expect(svgBox(drawing)).toEqual({ x: 0, y: 0, w: 300, h: 400 });
    expect(svgBox('<svg width="30" height="40"></svg>')).toEqual({ x: 0, y: 0, w: 30, h: 40 });
    expect(svgBox('<html></html>')).toBeNull();
  });

  test('stretches to the target size without keeping the aspect', () => {
    const out = svgStretched(drawing, 600, 800);
    expect(out).toContain(
      'width="600" height="800" viewBox="0 0 300 400" preserveAspectRatio="none">',
    );
    expect(out).toContain('<rect width="300" height="400" stroke-width="2"');
    expect(out.match(/<svg/g)).toHaveLength(1);
    expect(out.startsWith('<?xml version="1.0"?>')).toBe(true);
  });

  test('a drawing without a size gets a viewBox from its width and height', () => {
    // The old 30 × 40 has to end up in the viewBox; without one the content would keep its scale
    // instead of filling 60 × 80.
    expect(svgStretched('<svg width="30" height="40"/>', 60, 80)).toBe(
      '<svg width="60" height="80" viewBox="0 0 30 40" preserveAspectRatio="none"/>',
    );
  });

  test('wraps all content in the grade filter', () => {
    const out = svgWithFilter(drawing, artFilter(40));
    // The filter region is fixed to the drawing's own box in user units; the default would follow
    // the group's bounding box.
    expect(out).toMatch(
      /<svg [^>]*><defs><filter id="artGrade" color-interpolation-filters="sRGB" filterUnits="userSpaceOnUse" x="0" y="0" width="300" height="400"><feColorMatrix type="matrix" values="[^"]+"\/><\/filter><\/defs><g filter="url\(#artGrade\)"><rect /,
    );
    expect(out.endsWith('</g></svg>')).toBe(true);
  });

  test.each(['', 'not svg', '<svg>'])('rejects %p', (text) => {
    expect(() => svgWithFilter(text, artFilter(0))).toThrow();
  });
});

describe('withAlpha', () => {
  // The given alpha multiplies the colour's own: 0x80 is 128 / 255 = 0.502, and half of that
  // rounds to 0.251.
  test.each([
    ['#101217', 0.8, 'rgba(16,18,23,0.8)'],
    ['#fff', 0, 'rgba(255,255,255,0)'],
    ['rgba(246,247,249,1)', 0.8, 'rgba(246,247,249,0.8)'],
    ['rgb(1, 2, 3)', 0.5, 'rgba(1,2,3,0.5)'],
    ['#00000080', 0.5, 'rgba(0,0,0,0.251)'],
  ])('%s at %d is %s', (color, alpha, want) => {
    expect(withAlpha(color, alpha)).toBe(want);
  });

  test('rejects what it cannot read', () => {
    expect(() => withAlpha('red', 0.5)).toThrow();
  });
});

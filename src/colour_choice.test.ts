import { brandInkOn, contrastRatio, inkOn, minimumContrast } from './colour_choice';

describe('colour choice', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#2196F3', '#FFFFFF', 3.12],
    ['#8B1E3F', '#000000', 2.36],
    ['#777777', '#777777', 1],
  ])('contrast of %s and %s is %s:1, either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    // white where it is enough; black where only black is
    ['#2196F3', minimumContrast.large, '#FFFFFF'],
    ['#2196F3', minimumContrast.text, '#000000'],
    ['#1B5E20', minimumContrast.text, '#FFFFFF'],
    ['#FFEB3B', minimumContrast.large, '#000000'],
    // neither white nor black reaches 4.5:1 on it: the one that contrasts more
    ['#767676', 4.6, '#000000'],
  ])('on %s, text that needs %s:1 is %s', (background, minimum, ink) => {
    expect(inkOn(background, minimum)).toBe(ink);
  });

  // The owner's colour, on the notification notice's black and on white.
  it.each(['#8B1E3F', '#1B5E20', '#2196F3', '#000000', '#FFFFFF', '#FFEB3B', '#00FF00'])(
    'the brand colour %s as text reaches 4.5:1 on black and on white, kept as it is where it already does',
    (brand) => {
      for (const background of ['#000000', '#FFFFFF']) {
        const ink = brandInkOn(brand, background, minimumContrast.text);
        expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(minimumContrast.text);
        if (contrastRatio(brand, background) >= minimumContrast.text) expect(ink).toBe(brand);
      }
    },
  );

  it('keeps the hue of a dark brand colour lightened for the dark notice', () => {
    const ink = brandInkOn('#8B1E3F', '#000000', minimumContrast.text);
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(ink.slice(i, i + 2), 16));
    expect(r).toBeGreaterThan(g!);
    expect(r).toBeGreaterThan(b!);
    expect(b).toBeGreaterThan(g!); // still a wine red, not grey
  });
});

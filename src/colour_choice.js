// Colours chosen for contrast against the owner's brand colour (WCAG's
// relative luminance and contrast ratio). Plain CommonJS, so the settings
// rules, which check the brand colour when a build starts, use the same
// sums as the app's theme. Types: colour_choice.d.ts.

/** Text: 4.5:1. Icons and large text (24 px, or 18.7 px bold): 3:1. */
const minimumContrast = { text: 4.5, large: 3 };

const channels = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const toHex = (values) => `#${values.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance(hex) {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
function contrastRatio(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White or black on `background`: white where it reaches `minimum`, else the one that contrasts more. */
function inkOn(background, minimum) {
  if (contrastRatio('#FFFFFF', background) >= minimum) return '#FFFFFF';
  return contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background) ? '#000000' : '#FFFFFF';
}

/**
 * The brand colour itself where it reaches `minimum` on `background`, else
 * the same hue mixed toward white (on a dark background) or black (on a
 * light one), step by step, until it does.
 */
function brandInkOn(brand, background, minimum) {
  const toward = luminance(background) < 0.18 ? 255 : 0;
  const from = channels(brand);
  for (let mix = 0; mix <= 1; mix += 0.02) {
    const shade = toHex(from.map((c) => c + (toward - c) * mix));
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return toward === 255 ? '#FFFFFF' : '#000000';
}

module.exports = { minimumContrast, contrastRatio, inkOn, brandInkOn };

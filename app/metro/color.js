// Web only (metro.config.js): the few calls of the `color` package that the navigation library makes
// (alpha, fade, darken, isDark, isLight, rgb, string), on the colour parser react-native-web already
// carries. The package and its four helpers would otherwise weigh 7 KB brotli in the first download.
import processColor from 'react-native-web/dist/exports/processColor';

function parse(input) {
  if (input instanceof Colour) return [...input.rgba];
  const argb = processColor(input);
  if (argb === undefined || argb === null) throw new Error(`Unable to parse color from string: ${input}`);
  // The parser keeps 8 bits of alpha; a written alpha ("rgba(0, 0, 0, 0.5)") is taken as written.
  const written =
    typeof input === 'string' &&
    (input.match(/^\s*(?:rgb|hsl)a?\((?:[^,]*,){3}\s*([\d.]+)(%?)\s*\)\s*$/) ||
      input.match(/\/\s*([\d.]+)(%?)\s*\)\s*$/));
  const alpha = written ? Number(written[1]) / (written[2] ? 100 : 1) : ((argb >>> 24) & 255) / 255;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, alpha];
}

const round1 = (n) => Math.round(n * 10) / 10;

class Colour {
  constructor(input) {
    this.rgba = parse(input);
  }
  with(rgba) {
    const next = new Colour(this);
    next.rgba = rgba;
    return next;
  }
  alpha(value) {
    if (value === undefined) return this.rgba[3];
    return this.with([...this.rgba.slice(0, 3), Math.max(0, Math.min(1, value))]);
  }
  fade(ratio) {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }
  darken(ratio) {
    // Lightness in HSL scaled down by the ratio, hue and saturation kept.
    const [r, g, b, a] = this.rgba.map((v, i) => (i < 3 ? v / 255 : v));
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const l = (max + min) / 2;
    const d = max - min;
    const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
    let h = 0;
    if (d !== 0) {
      if (max === r) h = ((g - b) / d) % 6;
      else if (max === g) h = (b - r) / d + 2;
      else h = (r - g) / d + 4;
    }
    const l2 = l - l * ratio;
    const c = (1 - Math.abs(2 * l2 - 1)) * s;
    const x = c * (1 - Math.abs((h % 2) - 1));
    const m = l2 - c / 2;
    const [r1, g1, b1] =
      h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
    return this.with([(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255, a]);
  }
  isDark() {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }
  isLight() {
    return !this.isDark();
  }
  rgb() {
    return this;
  }
  string() {
    const [r, g, b, a] = this.rgba.map((v, i) => (i < 3 ? round1(v) : v));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}

export default function Color(input) {
  return new Colour(input);
}

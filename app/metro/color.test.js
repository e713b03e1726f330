/* global describe, test, expect -- jest's globals, in a plain script */
// The web build's stand-in for `color` must answer what the package answers for the calls the
// navigation library makes.
import RealColor from 'color';
import Color from './color';

const inputs = [
  '#2196F3',
  '#EB6766',
  'rgb(28, 28, 30)',
  'white',
  'black',
  'rgba(0, 0, 0, 0.5)',
  'transparent',
  '#fff8',
];

const channels = (s) => s.match(/[\d.]+/g).map(Number);

describe.each(inputs)('%s', (input) => {
  const ours = Color(input);
  const real = RealColor(input);
  test('alpha, isDark, isLight', () => {
    expect(ours.alpha()).toBeCloseTo(real.alpha(), 5);
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
  });
  test('fade and alpha(n) as strings', () => {
    expect(ours.fade(0.85).string()).toBe(real.fade(0.85).string());
    expect(ours.alpha(0.3).string()).toBe(real.alpha(0.3).string());
    expect(ours.rgb().string()).toBe(real.rgb().string());
  });
  test('darken keeps hue and saturation (within rounding)', () => {
    const a = channels(ours.darken(0.71).string());
    const b = channels(real.darken(0.71).rgb().string());
    a.forEach((v, i) => expect(Math.abs(v - b[i])).toBeLessThanOrEqual(1));
  });
});

test('an unparsable colour throws, as the package does', () => {
  expect(() => Color('not a colour')).toThrow();
});

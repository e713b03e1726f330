/*
 * Checks how the native adapter turns the library's answers into a "#rrggbb" colour or null. The
 * library is mocked, so each case sets the answer or the failure and then asks for the same
 * picture.
 */
import ImageColors from 'react-native-image-colors';
import { getDominantColor } from './index.native';

// The library as documented: getColors(uri, { fallback, cache, key }) answers per platform, Android
// with "dominant", iOS with "background" (and no dominant).
jest.mock('react-native-image-colors', () => ({ __esModule: true, default: { getColors: jest.fn() } }));

const colors = jest.mocked(ImageColors.getColors);
const poster = 'https://morvanta.example/media/series/7.jpg';

describe('dominant colour adapter', () => {
  test.each([
    ['android: the dominant colour', { platform: 'android', dominant: '#1A2B3C', average: '#000000' }, '#1A2B3C'],
    ['ios: the background colour', { platform: 'ios', background: '#445566', primary: '#FFFFFF' }, '#445566'],
    ['a colour that is not #rrggbb', { platform: 'android', dominant: 'rgb(1,2,3)' }, null],
    ['no colour at all', { platform: 'ios' }, null],
    ['a picture that cannot be read', new Error('decode failed'), null],
  ])('%s', async (_, answer, colour) => {
    // An `Error` in the table stands for a rejected call; the adapter must still resolve, with
    // null, and not pass the rejection on.
    if (answer instanceof Error) colors.mockRejectedValue(answer);
    else colors.mockResolvedValue(answer as never);
    await expect(getDominantColor(poster)).resolves.toBe(colour);
    // The address doubles as the cache key, so two pictures never share a cached colour.
    expect(colors).toHaveBeenLastCalledWith(poster, { fallback: '#000000', cache: true, key: poster });
  });
});

/*
 * Checks that the native share adapter turns library results into share outcomes and builds the
 * right arguments. The two Expo modules are replaced by bare mock functions, while React Native's
 * Share is kept and just its share method is spied on, so the real action constants are compared.
 * A common setup makes sharing available, and a case then overrides what it is about.
 */
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { shareLayer } from './index.native';

// The libraries as documented: expo-sharing's isAvailableAsync, React Native's Share.share (resolves
// with the action taken, sharedAction or dismissedAction), and expo-linking's openURL.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const item = {
  title: 'Toyota IST 2008',
  text: 'Look at this car on MORVANTA:',
  url: 'https://morvanta.example/listing/42',
};

describe('share adapter', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    // Clearing drops recorded calls but keeps mocked results, so availability is set back to true
    // below; otherwise a case that made it false would leak into the next one.
    jest.clearAllMocks();
    share = jest.spyOn(Share, 'share');
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  });

  test.each([
    ['shared', () => share.mockResolvedValue({ action: Share.sharedAction }), 'shared'],
    ['dismissed', () => share.mockResolvedValue({ action: Share.dismissedAction }), 'dismissed'],
    ['failed: the sheet throws', () => share.mockRejectedValue(new Error('no activity')), 'failed'],
    ['failed: nothing can share here', () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false), 'failed'],
    [
      'shared: an availability check that throws does not stop the sheet',
      () => {
        // The adapter's own catch turns this rejection into true, so the sheet still opens and its
        // result decides.
        jest.mocked(Sharing.isAvailableAsync).mockRejectedValue(new Error('unknown'));
        share.mockResolvedValue({ action: Share.sharedAction });
      },
      'shared',
    ],
  ])('%s', async (_, arrange, outcome) => {
    // The table is built before beforeEach has assigned the spy, so the cases are functions that
    // run here.
    arrange();
    await expect(shareLayer.share(item)).resolves.toBe(outcome);
  });

  test('the sheet gets the title, the text with the address, and the address', async () => {
    share.mockResolvedValue({ action: Share.sharedAction });
    await shareLayer.share(item);
    expect(share).toHaveBeenCalledWith({ title: item.title, message: `${item.text} ${item.url}`, url: item.url });
  });

  test.each([
    ['opens', undefined, true],
    ['cannot open', new Error('No app'), false],
  ])('WhatsApp %s', async (_, failure, opened) => {
    if (failure) jest.mocked(Linking.openURL).mockRejectedValue(failure);
    else jest.mocked(Linking.openURL).mockResolvedValue(true);
    await expect(shareLayer.shareOnWhatsApp(item)).resolves.toBe(opened);
    // The space between text and address becomes %20, the colon %3A and the slash %2F, so the
    // whole message stays one query value.
    expect(Linking.openURL).toHaveBeenCalledWith(
      'https://wa.me/?text=Look%20at%20this%20car%20on%20MORVANTA%3A%20https%3A%2F%2Fmorvanta.example%2Flisting%2F42',
    );
  });
});

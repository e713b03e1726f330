/*
 * Renders the native web view adapter with the library's WebView replaced by a component that
 * keeps its props. The tests then call the captured callbacks themselves, as the library would
 * during a navigation or a load.
 */
import { render } from '@testing-library/react-native';
import { WebPageView } from './index.native';

// The web view library as documented: WebView with source, onShouldStartLoadWithRequest(request)
// returning whether to load request.url, and onLoadEnd.
const mockView: { props?: Record<string, unknown> } = {};
// The comma expression stores the props and returns null, so nothing is drawn. Jest lets a mock
// factory use an outside variable when its name starts with "mock", so the prefix of mockView
// matters.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => ((mockView.props = props), null),
}));

const terms = 'https://morvanta.example/market/terms';
const refused = 'https://morvanta.example/market/accept';

describe('web view adapter', () => {
  test.each([
    ['the page itself', terms, true],
    ['the refused prefix', refused, false],
    ['an address under the refused prefix', `${refused}?car=12`, false],
    ['another site', 'https://example.org/', true],
  ])('a navigation to %s: allowed %p', (_, url, allowed) => {
    render(<WebPageView uri={terms} refusedPrefix={refused} />);
    const guard = mockView.props!.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(guard({ url })).toBe(allowed);
  });

  test('opens the address with scripts on, transparent, and reports each load', () => {
    const onLoadEnd = jest.fn();
    render(<WebPageView uri={terms} refusedPrefix={refused} onLoadEnd={onLoadEnd} />);
    expect(mockView.props).toMatchObject({ source: { uri: terms }, javaScriptEnabled: true });
    // The adapter passes an array of styles, so the transparent background is looked for as one
    // entry of it.
    expect(mockView.props!.style).toContainEqual({ backgroundColor: 'transparent' });
    (mockView.props!.onLoadEnd as () => void)();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});

import { act, screen, waitFor } from '@testing-library/react-native';
import { setup, routeNames } from '../../../test/setup';
import { loadingIndicator, messageDialog } from '../dialogs/MessageDialogs';
import { push } from '../navigation/navigation';
import { ConnectionUtils, FetchError, TransportError } from './ConnectionUtils';
import { postEnvelope } from './request';

const body = JSON.stringify({ code: 105, api: 100, version: '4', data: { app_id: 'u1', firebase_token: null, plat: 'android' } });

async function atHome() {
  const app = setup({ initialRoute: 'EnterPhoneNumber' });
  await screen.findByText('Enter Phone Number', { exact: false });
  return app;
}

describe('createPost', () => {
  beforeEach(() => jest.useRealTimers());

  test.each([
    [200, true],
    [301, true],
    [400, true],
    [199, false],
    [401, false],
    [500, false],
  ])('status %p counts as an answer: %p', async (status, ok) => {
    setup({ initialRoute: 'EnterPhoneNumber', replies: { 105: { status, body: '{"code":200}' } } });
    await screen.findByText('Enter Phone Number', { exact: false });
    const call = ConnectionUtils.createPost(body, false);
    if (ok) await expect(call).resolves.toBe('{"code":200}');
    else await expect(call).rejects.toThrow('Error while fetching data');
  });

  test('dismissOnError closes exactly one route, the loading dialog', async () => {
    const app = setup({ initialRoute: 'EnterPhoneNumber', replies: { 105: { status: 500, body: 'oops' } } });
    await screen.findByText('Enter Phone Number', { exact: false });
    act(() => push('OtpPage', { target: '255712345678', isEmail: false }));
    act(() => loadingIndicator());
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'OtpPage', 'LoadingDialog']));
    await act(async () => {
      await expect(ConnectionUtils.createPost(body, true)).rejects.toBeInstanceOf(FetchError);
    });
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'OtpPage']);
    expect(app.requests).toHaveLength(1);
  });

  test('the request goes as UTF-8 text with the plain-text content type', async () => {
    const app = setup({ initialRoute: 'EnterPhoneNumber', replies: { 105: { code: 200 } } });
    await screen.findByText('Enter Phone Number', { exact: false });
    await act(() => ConnectionUtils.createPost(body, false));
    expect(app.requests[0]?.headers['Content-Type']).toBe('text/plain; charset=utf-8');
    expect(app.requests[0]?.url).toMatch(/\/api\/v4$/);
    expect(app.requests[0]?.body).toBe(body);
  });

  test.each([
    ['text/plain', 'caf\u00c3\u00a9'],
    ['application/json; charset=utf-8', 'caf\u00e9'],
    ['application/json; charset="ISO-8859-1"', 'caf\u00c3\u00a9'],
  ])('an answer typed %p decodes as %p', async (contentType, expected) => {
    setup({ initialRoute: 'EnterPhoneNumber', replies: { 105: { status: 200, body: 'café', contentType } } });
    await screen.findByText('Enter Phone Number', { exact: false });
    await expect(ConnectionUtils.createPost(body, false)).resolves.toBe(expected);
  });

  test('without a connection: nothing is sent, the Alert stays and the loading dialog closes', async () => {
    const app = await atHome();
    app.setConnected(false);
    let result;
    await act(async () => {
      result = await postEnvelope(body, { loading: true });
    });
    expect(result).toEqual({ kind: 'offline' });
    expect(app.requests).toHaveLength(0);
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'MessageDialog']));
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Please Check Your Network Connection')).toBeTruthy();
  });

  test('a transport failure closes the loading dialog and tells the user; nothing escapes', async () => {
    const app = setup({ initialRoute: 'EnterPhoneNumber', replies: { 105: new Error('network down') } });
    await screen.findByText('Enter Phone Number', { exact: false });
    let result;
    await act(async () => {
      result = await postEnvelope(body, { loading: true });
    });
    expect(result).toEqual({ kind: 'transport' });
    expect(app.requests).toHaveLength(1);
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'MessageDialog']));
    expect(screen.getByText('Error!')).toBeTruthy();
    await expect(ConnectionUtils.createPost(body, false)).rejects.toBeInstanceOf(TransportError);
  });

  test.each([
    ['not JSON', 'Internal error'],
    ['an array', '[1,2]'],
    ['a text code', '{"code":"200"}'],
  ])('an answer that is %s stops quietly with the loading dialog closed', async (_, text) => {
    setup({ initialRoute: 'EnterPhoneNumber', replies: { 105: { status: 200, body: text } } });
    await screen.findByText('Enter Phone Number', { exact: false });
    let result: { kind: string } | undefined;
    await act(async () => {
      result = await postEnvelope(body, { loading: true });
    });
    expect(result?.kind).toBe('malformed');
    expect(routeNames()).toEqual(['EnterPhoneNumber']);
  });
});

describe('messageDialog', () => {
  test.each([
    [300, ['EnterPhoneNumber']],
    [54, ['EnterPhoneNumber', 'OtpPage', 'OtpPage']],
    [4322, ['EnterPhoneNumber', 'OtpPage', 'OtpPage']],
  ])('action code %p leaves %p after OK', async (actionCode, left) => {
    const { user } = await atHome();
    act(() => push('OtpPage', { target: 'a', isEmail: false }));
    act(() => push('OtpPage', { target: 'b', isEmail: false }));
    act(() => messageDialog('Success', 'Done', actionCode));
    await user.press(await screen.findByText('OK'));
    await waitFor(() => expect(routeNames()).toEqual(left));
  });
});

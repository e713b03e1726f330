/*
 * Tests the request layer from the raw post up to typed results, uploads and the message dialog,
 * inside a running app whose network is faked. Replies are looked up by operation code, and
 * app.requests and app.uploads record what was sent. The dialogs are routes, so the list of route
 * names shows whether the loading dialog was closed, whether a message was raised and whether a
 * page was closed by mistake. createPost rejects on failure, while postEnvelope, sendRequest and
 * sendUpload turn the same failures into a result with a kind.
 */
import { buildEnvelope, listingPhotoUpload, unreadNotificationCount } from '@morvanta/protocol';
import { act, screen, waitFor } from '@testing-library/react-native';
import { setup, routeNames, type Replies } from '../../../test/setup';
import { fakeSecureStore } from '../../platform/secure-store/fake';
import { loadingIndicator, messageDialog } from '../dialogs/MessageDialogs';
import { push } from '../navigation/navigation';
import { ConnectionUtils, FetchError, TransportError } from './ConnectionUtils';
import { postEnvelope, sendRequest, sendUpload, type RequestResult } from './request';
import { rememberSessionSecret, setSecureStoreForTests } from './sessionSecret';

/**
 * A finished envelope as text. Its code, 105, is the key under which the tests below set up the
 * reply.
 */
const body = JSON.stringify({
  code: 105,
  api: 100,
  version: '4',
  data: { app_id: 'u1', firebase_token: null, plat: 'android' },
});

/**
 * Starts the app and waits for the first page to be drawn, so later route lists begin with a
 * settled EnterPhoneNumber.
 */
async function atHome() {
  const app = setup({ initialRoute: 'EnterPhoneNumber' });
  await screen.findByText('Enter Phone Number', { exact: false });
  return app;
}

describe('createPost', () => {
  beforeEach(() => jest.useRealTimers());

  // Both ends of the range count as answers: 200 and 400 resolve with the body, 199 and 401
  // reject. The code inside the body is 200 in all six rows, so the HTTP status alone makes the
  // difference.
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
    // A page between the first route and the loading dialog makes one pop too many visible: it
    // would take OtpPage away as well.
    act(() => push('OtpPage', { target: '255712345678', isEmail: false }));
    act(() => loadingIndicator());
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'OtpPage', 'LoadingDialog']));
    await act(async () => {
      // The second argument asks for the dialog to be closed on failure; the rejection still
      // reaches the caller.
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

  // The reply is sent as the UTF-8 bytes of "café", where the last letter takes two bytes, C3 and
  // A9. Without a charset, or with ISO-8859-1 in quotes, each byte becomes a character of its own
  // and the text has five; with utf-8 the two bytes join into one letter.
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
    // The order of closing matters here: the loading dialog has to go while the alert raised
    // during the request stays.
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
    // postEnvelope reports the failure as a kind and shows a message, whereas createPost, called
    // directly at the end of this test, rejects with TransportError.
    expect(result).toEqual({ kind: 'transport' });
    expect(app.requests).toHaveLength(1);
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'MessageDialog']));
    expect(screen.getByText('Error!')).toBeTruthy();
    await expect(ConnectionUtils.createPost(body, false)).rejects.toBeInstanceOf(TransportError);
  });

  // Status 200 is not enough: the text must parse to an object whose code is a number, so "200" in
  // quotes fails as well.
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
    // No message is raised for an unreadable answer, so the first page is all that remains.
    expect(routeNames()).toEqual(['EnterPhoneNumber']);
  });
});

describe('the result of a request', () => {
  beforeEach(() => jest.useRealTimers());
  const unread = buildEnvelope(unreadNotificationCount, { app_id: 'u1' });

  // Starts the app with one reply for code 173, sends the unread count request and hands back the
  // result. The result is set inside act, so the dialogs it causes have been rendered before the
  // caller checks the routes.
  async function sent(reply: Replies[string], options: Parameters<typeof sendRequest>[2] = {}) {
    const app = setup({ initialRoute: 'EnterPhoneNumber', replies: { 173: reply } });
    await screen.findByText('Enter Phone Number', { exact: false });
    let result: RequestResult<unknown> | undefined;
    await act(async () => {
      result = await sendRequest(unreadNotificationCount, unread, options);
    });
    return { app, result: result! };
  }

  // The last column is the message expected on screen, or null when no dialog may open. A refusal
  // shows the backend's own msg, also for 301 when no option asks to handle it. A 200 without the
  // notifications field is malformed, and a 502 comes back as http with its status; both stay
  // silent.
  test.each<[string, Replies[string], Partial<RequestResult<unknown>>, string | null]>([
    ['200 with the fields', { code: 200, notifications: 3 }, { kind: 'ok', data: { notifications: 3 } }, null],
    [
      'another code',
      { code: 422, msg: 'No such user' },
      { kind: 'refused', code: 422, msg: 'No such user' },
      'No such user',
    ],
    ['301', { code: 301, msg: 'Done already' }, { kind: 'refused', code: 301 }, 'Done already'],
    ['200 without the fields', { code: 200 }, { kind: 'malformed' }, null],
    ['a status outside 200–400', { status: 502, body: 'down' }, { kind: 'http', status: 502 }, null],
  ])('%s', async (_, reply, expected, dialog) => {
    const { result } = await sent(reply);
    expect(result).toMatchObject(expected);
    if (dialog) expect(await screen.findByText(dialog)).toBeTruthy();
    else expect(routeNames()).toEqual(['EnterPhoneNumber']);
  });

  // The last column is the connection state. In the fourth row the reply itself is fine, but the
  // device is offline, so the missing dialog is the no-connection alert.
  test.each<[string, Replies[string], boolean]>([
    ['a refusal', { code: 422, msg: 'No such user' }, true],
    ['a 301', { code: 301, msg: 'Done already' }, true],
    ['no route', new Error('network down'), true],
    ['no connection', { code: 200, notifications: 1 }, false],
  ])('quietly, %s shows no dialog', async (_, reply, connected) => {
    const app = setup({ initialRoute: 'EnterPhoneNumber', replies: { 173: reply } });
    await screen.findByText('Enter Phone Number', { exact: false });
    app.setConnected(connected);
    await act(async () => {
      // `quiet` is combined with handle301 to show that silence also holds for a 301 the caller
      // handles itself.
      await sendRequest(unreadNotificationCount, unread, { quiet: true, handle301: true });
    });
    expect(routeNames()).toEqual(['EnterPhoneNumber']);
  });
});

describe('uploads', () => {
  beforeEach(() => jest.useRealTimers());
  // The replaced store would otherwise stay in place after these tests, so an empty one takes over
  // at the end.
  afterAll(() => setSecureStoreForTests(fakeSecureStore({}).store));
  const files = [{ name: 'image_1', photo: { uri: 'file:///a.jpg', fileName: 'a.jpg' } }];

  test('go out without the connectivity check, with the session secret, the answer read one character per byte', async () => {
    const secure = fakeSecureStore({});
    // The fake store goes in before the secret is remembered, so that the secret is written to it
    // and not to the store used before.
    setSecureStoreForTests(secure.store);
    await rememberSessionSecret('secret-9');
    const app = setup({
      initialRoute: 'EnterPhoneNumber',
      uploadReply: () => ({
        status: 200,
        body: '{"code":422,"msg":"café"}',
        contentType: 'application/json; charset=utf-8',
      }),
    });
    await screen.findByText('Enter Phone Number', { exact: false });
    // Offline on purpose: the upload is still sent, unlike postEnvelope, which stops with offline
    // before any request.
    app.setConnected(false);
    let result: RequestResult | undefined;
    await act(async () => {
      result = await sendUpload(listingPhotoUpload, { inventory_id: 'inv-1', user_id: 'u1' }, files);
    });
    expect(app.uploads).toHaveLength(1);
    expect(app.uploads[0]!.headers).toEqual({ Authorization: 'Bearer secret-9', 'Accept-Language': 'en-TZ' });
    // The reply declares utf-8, yet the accented letter arrives as two characters, because upload
    // answers are read byte by byte whatever their content type says.
    expect(result).toMatchObject({ kind: 'refused', code: 422, msg: 'caf\u00c3\u00a9' });
    // A refused upload opens no message of its own; the caller gets the code and msg to act on.
    expect(routeNames()).toEqual(['EnterPhoneNumber']);
  });

  // The reply is a function, so one case can return a status and the other an Error that stands
  // for a broken connection.
  test.each<[string, () => Error | { status: number; body: string }, string]>([
    ['a status outside 200–400', () => ({ status: 401, body: 'no' }), 'http'],
    ['no answer', () => new Error('reset'), 'transport'],
  ])('%s closes the loading dialog and says to try again', async (_, reply, kind) => {
    setup({ initialRoute: 'EnterPhoneNumber', uploadReply: reply });
    await screen.findByText('Enter Phone Number', { exact: false });
    let result: RequestResult | undefined;
    await act(async () => {
      result = await sendUpload(listingPhotoUpload, { inventory_id: 'inv-1', user_id: 'u1' }, files);
    });
    expect(result?.kind).toBe(kind);
    // The loading dialog is gone and one message has taken its place, the same for both kinds of
    // failure.
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'MessageDialog']));
    expect(screen.getByText('Seems There is a problem please try again later')).toBeTruthy();
  });
});

describe('messageDialog', () => {
  // Two OtpPages lie above the first route when the message opens. Code 300 takes both away and
  // returns to the first route; with 54 and 4322 pressing OK closes just the dialog.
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
    // Waits because the routes may change a moment after the press.
    await waitFor(() => expect(routeNames()).toEqual(left));
  });
});

/*
 * Runs the request hooks through small components and checks what they do when answers fail,
 * overtake one another or arrive after unmounting. A fake transport answers code 173, either at
 * once from a prepared reply or only when the test releases it. The hook's state is read from the
 * texts on screen, and what went out from the fake's own record. Each test installs its transport
 * before rendering, because `setTransport` replaces one module-wide variable.
 */
import { buildEnvelope, unreadNotificationCount } from '@morvanta/protocol';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeTransport, type Replies, type SentRequest } from '../../../test/setup';
import { setTransport } from './transport';
import { useRequest, useSend, type Send } from './useRequest';

const body = (appId: string) => buildEnvelope(unreadNotificationCount, { app_id: appId });
const count = (n: number) => ({ code: 200, notifications: n });

/** Replies held back until the test lets each go, in any order. */
function held() {
  // Kept in the order the requests reached the fake. Entries stay after their release, so an index
  // means the same request throughout a test.
  const waiting: { req: SentRequest; answer: (a: Record<string, unknown>) => void }[] = [];
  const reply = (req: SentRequest) => new Promise<Record<string, unknown>>((answer) => waiting.push({ req, answer }));
  const release = (i: number, answer: Record<string, unknown>) =>
    act(async () => {
      // Throws when request `i` has not reached the fake yet, which is why the tests flush with an
      // empty `act` before their first release.
      waiting[i]!.answer(answer);
    });
  return { reply, release, waiting };
}

function Count({ appId, onOk }: { appId: string | null; onOk?: () => void }) {
  // The envelope is rebuilt on each render, but as a string it compares by value, so a redraw with
  // the same `appId` does not send again.
  const unread = useRequest(unreadNotificationCount, appId === null ? null : body(appId), { onOk });
  return (
    <>
      <Text>{unread.data ? `count ${unread.data.notifications}` : 'none'}</Text>
      {unread.loading ? <Text>loading</Text> : null}
      {unread.failed ? <Text>failed</Text> : null}
      <Pressable accessibilityRole="button" onPress={unread.reload}>
        <Text>again</Text>
      </Pressable>
    </>
  );
}

function install(replies: Replies) {
  const net = fakeTransport(replies);
  setTransport(net.transport);
  return net;
}

describe('useRequest', () => {
  test('loads on open; a failed reload keeps what was shown and says so', async () => {
    let answer: Record<string, unknown> = count(4);
    // A function, not a fixed reply: it reads `answer` at each request, so the reassignment below
    // changes what the reload gets.
    install({ 173: () => answer });
    render(<Count appId="u-1" />);
    expect(await screen.findByText('count 4')).toBeTruthy();
    answer = { code: 500, msg: 'resting' };
    await act(async () => fireEvent.press(screen.getByText('again')));
    expect(screen.getByText('count 4')).toBeTruthy();
    expect(screen.getByText('failed')).toBeTruthy();
  });

  test('sends nothing while the body is null, then asks when it comes', async () => {
    const net = install({ 173: count(2) });
    const view = render(<Count appId={null} />);
    // Lets effects and pending promises run first; without it the zero could just mean that
    // nothing had had time to be sent.
    await act(async () => undefined);
    expect(net.requests).toHaveLength(0);
    expect(screen.queryByText('loading')).toBeNull();
    view.rerender(<Count appId="u-1" />);
    expect(await screen.findByText('count 2')).toBeTruthy();
    expect(net.sent(173)).toEqual([{ code: 173, api: 100, data: { app_id: 'u-1' } }]);
  });

  test("a new body's answer wins over an earlier one that comes later", async () => {
    const answers = held();
    install({ 173: answers.reply });
    const onOk = jest.fn();
    const view = render(<Count appId="u-1" onOk={onOk} />);
    // The body changes while the first request is out. The first took number 1, the effect's
    // cleanup raises the counter to 2, and the second request takes 3.
    view.rerender(<Count appId="u-2" onOk={onOk} />);
    await act(async () => undefined);
    expect(answers.waiting.map((w) => w.req.envelope.data.app_id)).toEqual(['u-1', 'u-2']);
    await answers.release(1, count(2));
    // This answer still carries number 1 against a counter of 3, so neither its data nor its
    // `onOk` is applied.
    await answers.release(0, count(1));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  test('an answer that comes after the screen closed does nothing', async () => {
    const answers = held();
    install({ 173: answers.reply });
    const onOk = jest.fn();
    const view = render(<Count appId="u-1" onOk={onOk} />);
    await act(async () => undefined);
    // Unmounting runs the same cleanup as a changed body: the counter moves on, and the held
    // answer no longer matches it.
    view.unmount();
    await answers.release(0, count(3));
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('useSend', () => {
  test('runs onOk while the sender is mounted, and not after', async () => {
    const answers = held();
    install({ 173: answers.reply });
    let send: Send | undefined;
    function Sender() {
      const s = useSend();
      // Hands the hook's function out to the test. `render` flushes effects, so `send` is set by
      // the time it is called.
      useEffect(() => {
        send = s;
      }, [s]);
      return null;
    }
    const view = render(<Sender />);
    const onOk = jest.fn();
    // Two identical requests on purpose: `useSend` has no latest-only rule, so only the unmount
    // between their answers can tell them apart.
    const first = send!(unreadNotificationCount, body('u-1'), { onOk });
    const second = send!(unreadNotificationCount, body('u-1'), { onOk });
    await act(async () => undefined);
    await answers.release(0, count(1));
    view.unmount();
    await answers.release(1, count(2));
    // Both resolve with their result; only the first was applied.
    expect((await first).kind).toBe('ok');
    expect((await second).kind).toBe('ok');
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

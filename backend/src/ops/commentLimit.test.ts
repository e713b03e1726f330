/*
 * Checks the hourly comment limit through real requests to a started server whose limit is three.
 * The test owns the clock and moves it by hand, so the steps form one timeline and depend on their
 * order: posts at 0 and 10 minutes, refusals at 20, and room for one more at 60.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setClock } from '../auth/clock';
import { signIn, snapshot, startServer } from '../testing';
import { Codes } from '../operation';

test('an account posts at most COMMENTS_PER_HOUR comments an hour, on videos and series together', async () => {
  const s = await startServer({ COMMENTS_PER_HOUR: '3' });
  try {
    // The server's clock reads this variable through the closure, so adding to it moves time for
    // the requests that follow.
    let t = Date.now();
    setClock(s.db, () => t);
    const asha = await signIn(s, '255754210388');
    const juma = await signIn(s, '255784413027');
    const { video_id } = await s.db.selectFrom('videos').select('video_id').executeTakeFirstOrThrow();
    const { series_id } = await s.db.selectFrom('stream_series').select('series_id').executeTakeFirstOrThrow();
    const onVideo = (who: typeof asha, comment: string) =>
      s.postAs(who.token, { code: 185, api: 100, data: { app_id: who.userId, comment, video_id } });
    const onSeries = (who: typeof asha, comment: string) =>
      s.postAs(who.token, { code: 120, api: 120, data: { app_id: who.userId, comment, series_id } });

    assert.equal((await onVideo(asha, 'Nzuri')).json.code, Codes.ok);
    t += 10 * 60_000;
    for (const send of [onSeries, onVideo]) assert.equal((await send(asha, 'Nzuri')).json.code, Codes.ok);
    t += 10 * 60_000;
    // Taken with three comments stored, to show that the refused posts leave both tables
    // unchanged.
    const stored = [await snapshot(s.db, 'video_comments'), await snapshot(s.db, 'series_comments')];
    for (const send of [onVideo, onSeries]) {
      const refused = await send(asha, 'Tena');
      assert.deepEqual(refused.json, {
        code: Codes.tooMany,
        msg: 'You have posted 3 comments in the last hour; you can post another in 40 minutes',
      });
    }
    assert.deepEqual([await snapshot(s.db, 'video_comments'), await snapshot(s.db, 'series_comments')], stored);
    // Another account is not held up; an hour after the first, one more goes through.
    assert.equal((await onVideo(juma, 'Asante')).json.code, Codes.ok);
    // Now exactly 60 minutes after the first comment, which no longer counts; the two from minute
    // 10 still do.
    t += 40 * 60_000;
    assert.equal((await onSeries(asha, 'Tena')).json.code, Codes.ok);
    // The comment just accepted brings the count back to three.
    assert.equal((await onVideo(asha, 'Na tena')).json.code, Codes.tooMany);
  } finally {
    await s.close();
  }
});

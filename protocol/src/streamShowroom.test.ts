/*
 * Runs sample streaming and showroom answers through their response schemas. Unreadable entries
 * disappear from lists and loosely typed values are converted, but a series without its essential
 * fields is refused. Each group has complete fixtures at the top, and the tests spoil copies of
 * them one field at a time or in small sets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fordShowroom, genreSeries, seriesComments, seriesDetails, streamingFront } from './index';

const series = { series_id: 's-1', series_name: 'Pwani', cover_photo: 'http://x/1.jpg' };
const episode = { episode_name: 'E1', running_time: '40 min', description: 'd', cover_photo: '', content_url: 'u' };
const details = { series_name: 'Pwani', description: 'd', series_trailer: 't', subscription: 1, episodes: [episode] };

describe('streaming answers are read tolerantly', () => {
  it('drops a record it cannot read, keeps the rest of the list', () => {
    const parsed = streamingFront.response.parse({
      code: 200,
      genres: [{ genre_id: 3, genre_name: 'Drama' }, { genre_name: null }],
      series: [series, { series_id: 's-2' }, 'junk', { ...series, series_id: 7, extra: true }],
    });
    assert.deepEqual(parsed.genres, [{ genre_id: 3, genre_name: 'Drama' }]);
    // 's-2' has neither name nor cover and 'junk' is not an object, so both go. The numeric id 7
    // is kept as the text '7'.
    assert.deepEqual(
      parsed.series.map((s) => s.series_id),
      ['s-1', '7'],
    );
  });

  it('takes numbers as text, numeric text as a number, a missing cover as empty', () => {
    const parsed = seriesDetails.response.parse({
      code: 200,
      series: { ...details, subscription: '2', episodes: [{ ...episode, cover_photo: null, running_time: 45 }, {}] },
    });
    assert.equal(parsed.series.subscription, 2);
    // A null cover becomes an empty string, the number 45 becomes '45', and the empty object after
    // it is dropped, which leaves one episode.
    assert.deepEqual(parsed.series.episodes, [{ ...episode, cover_photo: '', running_time: '45' }]);
    // An undefined cover is treated like the null one above. This answer carries no code and still
    // parses.
    assert.equal(
      genreSeries.response.parse({ series: [{ ...series, cover_photo: undefined }] }).series[0]!.cover_photo,
      '',
    );
  });

  it('refuses what the page cannot do without', () => {
    // Each entry spoils one field of a good series. A subscription of 'many' is not numeric,
    // unlike the '2' accepted above, and a text in place of the episode list is not read as an
    // empty list.
    for (const bad of [
      { ...details, subscription: 'many' },
      { ...details, episodes: 'none' },
      { ...details, series_name: null },
    ])
      assert.equal(seriesDetails.response.safeParse({ series: bad }).success, false);
    assert.equal(seriesComments.response.safeParse({ comments: null }).success, false);
  });
});

describe('showroom answers are read tolerantly', () => {
  const car = {
    Brand: 'Ford',
    Model: 'Ranger',
    Year: 2024,
    type: 'Bakkies',
    image: 'http://x/r.png',
    slide: ['a'],
    '0-100': '8 s',
    Engine: '2.0L',
    Drive: '4x4',
    consumption: '8 L',
    'Ground clearence': '237 mm',
    warrant: '5 years',
    'Towing capacity': '3500 kg',
    'Max torque': '500 Nm',
  };
  it('keeps the readable cars, figures sent as numbers become text', () => {
    const parsed = fordShowroom.response.parse({
      code: 200,
      cars: [car, { Brand: 'Ford' }, { ...car, Engine: 2.3, slide: null, unused: 1 }],
    });
    // The car with only a Brand is dropped, so index 1 is the third car sent. Its Engine 2.3
    // becomes '2.3' and its null slide becomes an empty list.
    assert.equal(parsed.cars.length, 2);
    assert.equal(parsed.cars[1]!.Engine, '2.3');
    assert.deepEqual(parsed.cars[1]!.slide, []);
  });
});

/*
 * Runs the light readers of `./lean` and the schemas of `./ops/account` on the same values and
 * requires the same outcome. Request fields and texts are compared first, then open-app answers
 * with one field replaced at a time, then thousands of random answers from a seeded generator,
 * which also exercise `parseResponse`. Changing a reader or its schema alone makes these tests
 * fail wherever the inputs show the difference.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildEnvelope, responseEnvelope } from './envelope';
import * as lean from './lean';
import { fieldOrder, type Operation } from './op';
import * as account from './ops/account';

// The first download reads its answers without the schema library; these hold each reader to the
// schema it stands for, value for value, so tolerant reading is the same on every screen.

const pairs: [lean.LeanOperation<never, unknown>, Operation][] = [
  [lean.openApp, account.openApp],
  [lean.requestPhoneCode, account.requestPhoneCode],
  [lean.requestEmailCode, account.requestEmailCode],
];

/** What a reader made of a value: refused, or what it kept (undefined-valued keys included). */
function outcome(reader: { safeParse(value: unknown): { success: boolean; data?: unknown } }, value: unknown) {
  // Only the fact of a refusal is compared, not its issues, so the two sides may word their errors
  // differently.
  const read = reader.safeParse(value);
  return read.success ? { kept: read.data } : 'refused';
}

// Values an answer's field may carry, the awkward ones above all.
const samples: unknown[] = [
  undefined,
  null,
  0,
  -0,
  7,
  -3,
  2.5,
  2 ** 53,
  2 ** 53 - 1,
  -(2 ** 53) + 1,
  1e308,
  Infinity,
  -Infinity,
  '',
  ' ',
  '12',
  ' 12 ',
  '120.0',
  '-3.5',
  '1e3',
  '.5',
  '5.',
  '1,000',
  '12abc',
  'abc',
  'Infinity',
  '1e999',
  true,
  false,
  [],
  ['a', 1, null, 'b'],
  [[]],
  {},
  { a: 1 },
];

/**
 * A complete answer to start from, so that when one field is replaced a refusal can come from that
 * field alone. `extra` stands for keys the readers do not name.
 */
const openAppAnswer = {
  code: 200,
  credits: 12.5,
  days: 30,
  veldrift: 4,
  image: '',
  blogs: ['a', 'b'],
  forum_name: '',
  forum_days: 2,
  advert_fee: 10000,
  forum_bio: '',
  forum_token: '',
  has_fav: false,
  full_name: 'Asha Mushi',
  extra: { kept: true },
};

/** A small deterministic generator, so a failure names a case that can be run again. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2 ** 53 and lose
    // them. Seed 0 gives state 12345 first.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // The state is below 2 ** 32, so the result stays below 1 and `pick` cannot index past the end
    // of its list.
    return s / 2 ** 32;
  };
}

describe('first-download readers', () => {
  it('send what the schema operations send', () => {
    for (const [light, full] of pairs) {
      assert.deepEqual(
        { api: light.api, code: light.code, name: light.name, versioned: light.versioned, fields: light.fields },
        { api: full.api, code: full.code, name: full.name, versioned: full.versioned, fields: fieldOrder(full) },
      );
    }
    // `plat` is put first on purpose: both builders must move it to the end.
    const data = { plat: 'android', app_id: 'u-1', firebase_token: null };
    assert.equal(lean.buildLeanEnvelope(lean.openApp, data, '3'), buildEnvelope(account.openApp, data, '3'));
    assert.deepEqual(
      lean.signInRequests,
      [account.requestPhoneCode, account.verifyPhoneCode, account.requestEmailCode, account.verifyEmailCode].map(
        ({ api, code }) => ({ api, code }),
      ),
    );
  });

  it('read every field of the open-app answer as its schema does, one awkward value at a time', () => {
    // Names come from the schema, so a field added there is tried here without editing the test.
    const fields = Object.keys(account.openApp.response.shape);
    for (const field of [...fields, 'extra']) {
      for (const value of samples) {
        const answer: Record<string, unknown> = { ...openAppAnswer, [field]: value };
        // Undefined stands for a missing field; the key is removed because parsed JSON cannot hold
        // an undefined value.
        if (value === undefined) delete answer[field];
        // The strict comparison tells -0 from 0 and a key holding undefined from an absent one.
        assert.deepStrictEqual(
          outcome(lean.openApp.response, answer),
          outcome(account.openApp.response, answer),
          `${field} = ${JSON.stringify(value)}`,
        );
      }
    }
  });

  it('agree with the schemas on random answers and envelopes', () => {
    const next = random(20261221);
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
    const fields = [...Object.keys(account.openApp.response.shape), 'code', 'msg', 'other', '__proto__'];
    for (let i = 0; i < 3000; i += 1) {
      const answer: Record<string, unknown> = {};
      for (const field of fields)
        if (next() < 0.8)
          Object.defineProperty(answer, field, {
            value: pick(samples),
            enumerable: true,
            writable: true,
            configurable: true,
          });
      // About one value in twenty is a bare sample, so input that is no object is covered too.
      const value = next() < 0.05 ? pick(samples) : answer;
      for (const [light, full] of pairs) {
        assert.deepStrictEqual(
          outcome(light.response, value),
          outcome(full.response, value),
          `${full.name}: ${JSON.stringify(value)}`,
        );
      }
      // parseResponse reads text, so the schema is held to what JSON.parse gives back from it.
      const text = JSON.stringify(value) ?? 'undefined';
      // Text changes some samples, such as Infinity to null. A bare undefined has no JSON form, so
      // the schema gets undefined itself and both sides must refuse.
      const reread = responseEnvelope.safeParse(text === 'undefined' ? undefined : JSON.parse(text));
      assert.deepStrictEqual(lean.parseResponse(text), reread.success ? reread.data : null, text);
    }
  });

  it('refuse what is no envelope', () => {
    // The last text shows that "msg" may be absent but not null.
    for (const text of ['', 'not json', '[]', 'null', '{"code":"200"}', '{"code":200.5}', '{"code":200,"msg":null}']) {
      assert.equal(lean.parseResponse(text), null, text);
    }
    assert.deepEqual(lean.parseResponse('{"code":301,"msg":"Sucess","x":[1]}'), { code: 301, msg: 'Sucess', x: [1] });
  });
});

/*
 * Checks the two multipart upload forms: their text fields and order, their file part names, the
 * lookup by form code and the shape of the answer. The shared cases run once per form from a table
 * that pairs each form with the code expected of it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { findUpload, listingDocumentUpload, listingPhotoUpload, numberedFileField, uploadTextFields } from './uploads';

describe('uploads', () => {
  // The codes are written out here instead of being read from the forms, so changing one in the
  // form definition makes a test fail.
  const forms: [typeof listingPhotoUpload | typeof listingDocumentUpload, string][] = [
    [listingPhotoUpload, '480'],
    [listingDocumentUpload, '490'],
  ];

  for (const [form, code] of forms) {
    it(`${form.name} sends "code" ${code} first, then the listing and the user, whatever the order given`, () => {
      assert.deepEqual(form.textFields, ['code', 'inventory_id', 'user_id']);
      // The values are passed with the user first, which shows that the output order comes from
      // the form and not from the object given.
      assert.deepEqual(uploadTextFields(form, { user_id: 'u-1', inventory_id: 'inv-5' }), [
        ['code', code],
        ['inventory_id', 'inv-5'],
        ['user_id', 'u-1'],
      ]);
      // Strict equality on objects compares identity, so the lookup has to return this very form
      // and not a copy.
      assert.equal(findUpload(code), form);
    });

    it(`${form.name} accepts its own text fields and no other form code`, () => {
      const fields = Object.fromEntries(uploadTextFields(form, { inventory_id: 'inv-5', user_id: 'u-1' }));
      assert.ok(form.fields.safeParse(fields).success);
      // The code is a literal in each schema, so swapping '480' and '490' must fail even though
      // every other field is valid.
      assert.equal(form.fields.safeParse({ ...fields, code: code === '480' ? '490' : '480' }).success, false);
      assert.equal(form.fields.safeParse({ code, user_id: 'u-1' }).success, false);
    });
  }

  it('names photo parts by the increased counter, so a retry continues the numbering', () => {
    assert.equal(listingPhotoUpload.kind, 'numbered');
    // The function only joins prefix and counter. The jump from 2 to 6 stands for a retry whose
    // counter kept running.
    assert.deepEqual(
      [1, 2, 6].map((n) => numberedFileField(listingPhotoUpload, n)),
      ['image_1', 'image_2', 'image_6'],
    );
  });

  it('sends the registration card before the identity card', () => {
    assert.deepEqual(listingDocumentUpload.fileFields, ['card', 'id']);
  });

  it('sends every file part as octet-stream', () => {
    for (const [form] of forms) assert.equal(form.fileContentType, 'application/octet-stream');
  });

  it('reads an answer with an integer "code" and an optional "msg"', () => {
    const answer = listingPhotoUpload.answer;
    assert.ok(answer.safeParse({ code: 200 }).success);
    assert.deepEqual(answer.parse({ code: 301, msg: 'Sucess' }), { code: 301, msg: 'Sucess' });
    // Here the text '200' is refused: the envelope does not convert text to a number.
    assert.equal(answer.safeParse({ code: '200' }).success, false);
    assert.equal(answer.safeParse({ msg: 'no code' }).success, false);
  });

  it('knows no other form code', () => {
    assert.equal(findUpload('470'), undefined);
  });
});

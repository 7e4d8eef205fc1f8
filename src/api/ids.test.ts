/*
 * Checks that a record's wire id becomes `id` in the same object, and that values which are not
 * records pass through.
 */
import { withId } from './ids';

const OID = '64ba2fb13e3b30874838415b';

describe('withId', () => {
  it.each<[string, unknown, unknown]>([
    ['an object id', { _id: { $oid: OID }, name: 'N' }, { name: 'N', id: OID }],
    ['a plain text id (static files, the document store)', { _id: OID }, { id: OID }],
    ['an id of no known form, which is dropped', { _id: { oid: 1 }, name: 'N' }, { name: 'N' }],
    ['no _id', { id: 'kept', name: 'N' }, { id: 'kept', name: 'N' }],
  ])('converts a record with %s in place', (_label, doc, expected) => {
    // `toBe` compares identity, so a converted copy would fail.
    expect(withId(doc)).toBe(doc);
    // Unlike `toEqual`, `toStrictEqual` also rejects a leftover `_id: undefined`; the key must
    // really go.
    expect(doc).toStrictEqual(expected);
  });

  it('keeps _id beside id when asked', () => {
    expect(withId({ _id: { $oid: OID } }, { keepWireId: true })).toStrictEqual({ _id: { $oid: OID }, id: OID });
  });

  it.each([null, undefined, 'text', 3])('leaves %p alone', (value) => {
    expect(withId(value)).toBe(value);
  });
});

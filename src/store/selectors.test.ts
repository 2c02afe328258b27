/*
 * Checks that the readers of slices and JSON values cope with data of unknown shape. Random JSON
 * from fast-check looks for throws and wrong result types, then fixed tables pin down what
 * particular shapes give. Identity matters as much as content: several tests compare with `toBe`,
 * because the memoised readers must hand back the same list or view until their own input is
 * replaced.
 */
import fc from 'fast-check';

import {
  describeSelectorProperties,
  initialState,
  stateSelectorsOf,
  withSlices,
} from '../../test/selectorProperties';
import * as selectors from './selectors';
import { selectPayload, selectRecord, selectResetToken, selectVerificationID, viewOf } from './selectors';
import { identifierOf, isRecord, mapRecords, recordsOf, textOf } from '../lib/json';

describeSelectorProperties('account selectors', stateSelectorsOf(selectors));

describe('readers fed any JSON', () => {
  it.each<[string, (value: unknown) => unknown]>([
    ['selectPayload', selectPayload],
    ['selectRecord', selectRecord],
    ['recordsOf', recordsOf],
    ['textOf', textOf],
    ['identifierOf', identifierOf],
  ])('%s never throws', (_name, read) => {
    // fast-check fails a property that throws or returns false. `void` discards what the reader
    // returned, so here a throw is the sole way to fail.
    fc.assert(fc.property(fc.jsonValue(), (value) => void read(value)));
  });

  it('textOf always gives a text, identifierOf a number, a text or nothing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(typeof textOf(value)).toBe('string');
        const id = identifierOf(value);
        expect(id === undefined || typeof id === 'number' || typeof id === 'string').toBe(true);
      }),
    );
  });

  it('recordsOf gives only records, the same list for the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const list = recordsOf(value);
        for (const element of list) expect(isRecord(element)).toBe(true);
        // Two calls must give one array even when elements were filtered out or the value is no
        // list at all. A fresh `[]` or a fresh filter result per call would fail.
        expect(recordsOf(value)).toBe(list);
      }),
    );
  });
});

describe('selectPayload and selectRecord', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['initial empty list', [], undefined, undefined],
    ['initial empty record', {}, undefined, undefined],
    ['null slice', null, undefined, undefined],
    ['text instead of an envelope', '<html>oops</html>', undefined, undefined],
    ['refused answer', { error: { message: 'No' } }, undefined, undefined],
    ['null payload', { payload: null }, null, undefined],
    ['list payload', { payload: [1] }, [1], undefined],
    ['record payload', { payload: { a: 1 } }, { a: 1 }, { a: 1 }],
  ])('%s', (_case, slice, payload, record) => {
    // The null payload shows where the two part: the member exists, so `selectPayload` gives null,
    // while `selectRecord` gives undefined because null is no record.
    expect(selectPayload(slice)).toEqual(payload);
    expect(selectRecord(slice)).toEqual(record);
  });
});

describe('recordsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['not a list', { id: 1 }, []],
    ['a text', 'courses', []],
    [
      'null and scalar elements are left out',
      [null, { id: 1 }, 'x', 3, [], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
  ])('%s', (_case, value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });

  it('hands back the list itself when every element is a record', () => {
    const list = [{ id: 1 }, { id: 2 }];
    expect(recordsOf(list)).toBe(list);
  });
});

describe('mapRecords', () => {
  const titleOf = (record: Record<string, unknown>) =>
    typeof record.title === 'string' ? record.title : undefined;

  it('maps the records, leaving out non-records and what the map leaves out', () => {
    // `null` and `'x'` are dropped as non-records. `{ title: 3 }` is a record, but `titleOf` gives
    // undefined for it, so it is dropped too and A and B remain in order.
    expect(mapRecords([{ title: 'A' }, null, { title: 3 }, 'x', { title: 'B' }], titleOf)).toEqual([
      'A',
      'B',
    ]);
    expect(mapRecords({ title: 'A' }, titleOf)).toEqual([]);
  });

  it('maps a list once per list and map: the same array until the list is replaced', () => {
    // The result is remembered for the pair of list and map, so both calls must pass this same
    // mock.
    const map = jest.fn(titleOf);
    const list = [{ title: 'A' }];
    const first = mapRecords(list, map);
    expect(mapRecords(list, map)).toBe(first);
    expect(map).toHaveBeenCalledTimes(1);
    // Equal content is not enough: a new array is a new input and is mapped again.
    expect(mapRecords([{ title: 'A' }], map)).not.toBe(first);
  });
});

describe('viewOf', () => {
  it('builds the view again only when its input changes', () => {
    const build = jest.fn((teachers: unknown) => ({ teachers }));
    const select = viewOf((state) => state.GetTeachersRed, build);
    const state = withSlices({ GetTeachersRed: { payload: [] } });

    const view = select(state);
    // The spread makes a new state but keeps the same `GetTeachersRed` reference, so the input is
    // unchanged and the view is reused.
    expect(select({ ...state, UserInfoRed: { payload: {} } })).toBe(view);
    expect(build).toHaveBeenCalledTimes(1);
    expect(select(initialState())).not.toBe(view);
  });
});

describe('the forgotten-password handles', () => {
  // A number stays a number and a text stays a text; neither is converted.
  it.each<[string, unknown, unknown]>([
    ['a number', { payload: { verificationID: 12 } }, 12],
    ['a text', { payload: { verificationID: 'v-1' } }, 'v-1'],
    ['a record', { payload: { verificationID: {} } }, undefined],
    ['nothing yet', {}, undefined],
  ])('the verification handle as %s', (_case, slice, expected) => {
    expect(selectVerificationID(withSlices({ ForgetPasswordRed: slice }))).toBe(expected);
  });

  // Unlike the verification handle, a numeric token is refused: 5 gives undefined, not `'5'`.
  it.each<[string, unknown, unknown]>([
    ['a text', { payload: { token: 'abc' } }, 'abc'],
    ['a number', { payload: { token: 5 } }, undefined],
    ['a refused answer', { error: { message: 'Wrong code' } }, undefined],
  ])('the reset token as %s', (_case, slice, expected) => {
    expect(selectResetToken(withSlices({ VerifyOtpRed: slice }))).toBe(expected);
  });
});

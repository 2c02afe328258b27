/*
 * Checks that the support selectors turn stored answers, however malformed, into ticket rows and
 * service options that can be drawn. Small helpers put a payload into a state under its slice name
 * and read it back through the exported selectors, so the unexported steps for badges, names,
 * dates and keys are reached through finished rows. Tables feed in odd payloads, and separate
 * tests cover unique keys and the reuse of a computed list between states.
 */
import {
  describeSelectorProperties,
  initialState,
  stateSelectorsOf,
  withSlices,
} from '../../test/selectorProperties';
import * as supportSelectors from './supportSelectors';
import { selectServiceOptions, selectTicketRows, type TicketRow } from './supportSelectors';

// Handing over the whole module namespace means a newly exported selector reaches these shared
// checks without a list to update here.
describeSelectorProperties('support selectors', stateSelectorsOf(supportSelectors));

/**
 * Wraps its argument as the slice's payload; tests about the slice's own shape call withSlices
 * directly instead.
 */
const rowsOf = (payload: unknown) => selectTicketRows(withSlices({ SupportTicketRed: { payload } }));
const rowOf = (ticket: unknown) => rowsOf([ticket])[0];

describe('selectTicketRows', () => {
  // These values replace the slice itself, so a slice without a payload, or one that is null, must
  // still give an empty list instead of throwing.
  it.each<[string, unknown]>([
    ['nothing yet', []],
    ['a refused answer', { error: { message: 'no' } }],
    ['the no-content record', { error: 'No content found.' }],
    ['a text instead of a list', { payload: 'tickets' }],
    ['null', null],
  ])('has no rows for %s', (_case, slice) => {
    expect(selectTicketRows(withSlices({ SupportTicketRed: slice }))).toEqual([]);
  });

  it('makes a row of each record and leaves out what is not one', () => {
    // Null and the text are dropped before rows are made, so four elements give two rows. The type
    // argument makes the compiler demand the undefined members too, since toEqual alone would not
    // tell them from missing ones.
    expect(
      rowsOf([
        null,
        {
          id: 7,
          subject: 'Video stops',
          service: { title: 'Technical Issue' },
          status: 'Open',
          createdAt: '2025-03-02T09:15:00',
        },
        'ticket',
        {
          id: 'b8',
          subject: 'Invoice',
          service: null,
          status: 'Closed',
          closedBy: { firstName: 'Sana', lastName: 'Iqbal' },
          closedAt: '2025-02-21T14:40:00',
        },
      ]),
    ).toEqual<TicketRow[]>([
      {
        key: 'ticket-7',
        number: '7',
        subject: 'Video stops',
        service: 'Technical Issue',
        badge: { text: 'OPEN', colour: 'open' },
        lastAction: undefined,
        closedAt: undefined,
        createdAt: '02 March 25 09:15 AM',
      },
      {
        key: 'ticket-b8',
        number: 'b8',
        subject: 'Invoice',
        service: '',
        badge: { text: 'CLOSED', colour: 'closed' },
        lastAction: 'Sana Iqbal',
        closedAt: '21 February 25 02:40 PM',
        createdAt: undefined,
      },
    ]);
  });

  // Numbers are written out as text, while records and lists become blank text, so an object never
  // reaches the screen as a label. Each case checks just the members it names.
  it.each<[string, unknown, Partial<TicketRow>]>([
    ['no members at all', {}, { number: '', subject: '', service: '' }],
    ['a number for a subject', { subject: 12 }, { subject: '12' }],
    ['a record for a number', { id: { n: 7 } }, { number: '' }],
    ['a service without a title', { service: {} }, { service: '' }],
    ['a service that is a text', { service: 'Technical Issue' }, { service: '' }],
    ['a service title of the wrong type', { service: { title: ['x'] } }, { service: '' }],
  ])('%s', (_case, ticket, expected) => {
    expect(rowOf(ticket)).toMatchObject(expected);
  });

  // The colour is decided on the status as it came, before upper-casing. So "Closed" and "closed"
  // both read CLOSED, but the second is coloured open.
  it.each<[string, unknown, string, TicketRow['badge']['colour']]>([
    ['"Closed" is closed', 'Closed', 'CLOSED', 'closed'],
    ['other letter case is not closed', 'closed', 'CLOSED', 'open'],
    ['any other status is open', 'In Progress', 'IN PROGRESS', 'open'],
    ['a number is written out', 5, '5', 'open'],
    ['an empty status has no colour and no text', '', '', undefined],
    ['a missing status likewise', undefined, '', undefined],
    ['a record status likewise', { name: 'Closed' }, '', undefined],
  ])('badge: %s', (_rule, status, text, colour) => {
    expect(rowOf({ status })?.badge).toEqual({ text, colour });
  });

  // The first name decides whether there is a line at all. The blank between the names is put in
  // regardless, so a missing last name leaves "Sana " with its trailing blank.
  it.each<[string, unknown, string | undefined]>([
    ['a name', { firstName: 'Sana', lastName: 'Iqbal' }, 'Sana Iqbal'],
    ['no last name', { firstName: 'Sana' }, 'Sana '],
    ['a last name of the wrong type', { firstName: 'Sana', lastName: null }, 'Sana '],
    ['an empty first name', { firstName: '', lastName: 'Iqbal' }, undefined],
    ['nobody', null, undefined],
    ['a text', 'Sana', undefined],
    ['a list', [{ firstName: 'Sana' }], undefined],
  ])('last action: %s', (_rule, closedBy, line) => {
    expect(rowOf({ closedBy })?.lastAction).toBe(line);
  });

  // Absent dates give no line, whereas a value that is present but unreadable shows "Invalid
  // date". A number counts as unreadable even where it could be taken for a timestamp.
  it.each<[string, unknown, string | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', '', undefined],
    ['unreadable', 'last week', 'Invalid date'],
    ['a number', 1740148800000, 'Invalid date'],
    ['readable', '2025-02-21T14:40:00', '21 February 25 02:40 PM'],
  ])('ticket date: %s', (_rule, value, shown) => {
    // Both date members get the same value because they share one formatting rule.
    expect(rowOf({ closedAt: value, createdAt: value })).toMatchObject({ closedAt: shown, createdAt: shown });
  });

  it('gives every row its own key, even without a number or with a repeated one', () => {
    // Traced through, the keys are ticket-7, #1, #2, #3, ticket-8 and #5: the text "7" and the
    // last 7 find ticket-7 taken and fall back to their place, as do the two without a number.
    const keys = rowsOf([{ id: 7 }, { id: '7' }, {}, { id: null }, { id: 8 }, { id: 7 }]).map(
      (row) => row.key,
    );
    expect(keys[0]).toBe('ticket-7');
    expect(keys[4]).toBe('ticket-8');
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('keeps the same rows until the tickets slice is replaced', () => {
    const state = withSlices({ SupportTicketRed: { payload: [{ id: 7 }] } });
    const rows = selectTicketRows(state);
    // The state object is new but its tickets slice is the same one, so toBe demands the identical
    // array; a fresh but equal list would fail.
    expect(selectTicketRows({ ...state, GetTeachersRed: { payload: [] } })).toBe(rows);
    expect(selectTicketRows(initialState())).not.toBe(rows);
  });
});

describe('selectServiceOptions', () => {
  const optionsOf = (payload: unknown) =>
    selectServiceOptions(withSlices({ GetSupportServicesRed: { payload } }));

  // Identifiers are compared as text but returned in their own type, so "5" repeats 5 while the
  // value kept is the number 5. A bad title only blanks the label; a bad identifier removes the
  // whole service.
  it.each<[string, unknown, { label: string; value: number | string }[]]>([
    ['nothing yet', undefined, []],
    ['a text instead of a list', 'services', []],
    [
      'a whole list',
      [
        { id: 1, title: 'Technical Issue' },
        { id: 3, title: 'Course Content' },
      ],
      [
        { label: 'Technical Issue', value: 1 },
        { label: 'Course Content', value: 3 },
      ],
    ],
    ['a text identifier', [{ id: 'c4', title: 'Billing' }], [{ label: 'Billing', value: 'c4' }]],
    [
      'services without an identifier are left out',
      [
        { title: 'No id' },
        { id: null, title: 'Null id' },
        { id: {}, title: 'Record id' },
        { id: 2, title: 'Kept' },
      ],
      [{ label: 'Kept', value: 2 }],
    ],
    [
      'a repeated identifier keeps the first service',
      [
        { id: 5, title: 'First' },
        { id: 5, title: 'Again' },
        { id: '5', title: 'As a text' },
        { id: 6, title: 'Next' },
      ],
      [
        { label: 'First', value: 5 },
        { label: 'Next', value: 6 },
      ],
    ],
    [
      'titles of the wrong type',
      [
        { id: 1, title: null },
        { id: 2, title: 42 },
        { id: 3, title: ['x'] },
      ],
      [
        { label: '', value: 1 },
        { label: '42', value: 2 },
        { label: '', value: 3 },
      ],
    ],
    [
      'elements that are not records',
      [null, 3, 'x', { id: 9, title: 'Kept' }],
      [{ label: 'Kept', value: 9 }],
    ],
  ])('%s', (_case, payload, expected) => {
    expect(optionsOf(payload)).toEqual(expected);
  });
});

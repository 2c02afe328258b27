/*
 * Checks the outbox rules as plain functions, with no device, backend or connection involved.
 * Tables feed hand-made tickets to the step function, to the choice of what goes when online and
 * to the reader of stored text. Results are cut down to ids, mostly paired with their states, so
 * one comparison covers which tickets remain, their order and how far each has come.
 */
import {
  dueWhenOnline,
  outboxOf,
  outboxStep,
  type Outbox,
  type OutboxEvent,
  type OutboxTicket,
} from './outbox';

/**
 * The id also goes into the subject and the detail, so tickets differ in content; the fixed
 * queuedAt keeps them the same on every run.
 */
const ticket = (id: string, state: OutboxTicket['state']): OutboxTicket => ({
  id,
  service: 3,
  serviceTitle: 'Course Content',
  subject: `Subject ${id}`,
  detail: `Detail ${id}`,
  queuedAt: 1,
  state,
});

/**
 * Turns a waiting ticket with id a into 'a:waiting'.
 */
const states = (outbox: Outbox) => outbox.map(({ id, state }) => `${id}:${state}`);

describe('the outbox rules', () => {
  // Each row holds the rule, the outbox before, the event and the outbox after. Where an event
  // does not fit a ticket's state, before and after are equal: settling 'a' while it is waiting
  // leaves 'a:waiting'. In the first row the queued ticket arrives as 'sending' and still ends as
  // 'waiting', because queueing sets the state itself.
  it.each<[string, Outbox, OutboxEvent, string[]]>([
    [
      'a ticket queued offline waits, on top',
      [ticket('a', 'waiting')],
      { kind: 'queued', ticket: ticket('b', 'sending') },
      ['b:waiting', 'a:waiting'],
    ],
    [
      'the same ticket queued twice is there once',
      [ticket('a', 'waiting')],
      { kind: 'queued', ticket: ticket('a', 'waiting') },
      ['a:waiting'],
    ],
    [
      'online, what waits goes',
      [ticket('a', 'waiting'), ticket('b', 'waiting')],
      { kind: 'sending', ids: ['a'] },
      ['a:sending', 'b:waiting'],
    ],
    [
      '"Send again" sends an unanswered one',
      [ticket('a', 'unanswered')],
      { kind: 'sending', ids: ['a'] },
      ['a:sending'],
    ],
    [
      'a ticket on its way is not sent a second time',
      [ticket('a', 'sending')],
      { kind: 'sending', ids: ['a'] },
      ['a:sending'],
    ],
    [
      'a refused one is not sent as it is',
      [ticket('a', 'refused')],
      { kind: 'sending', ids: ['a'] },
      ['a:refused'],
    ],
    [
      'sent once online and answered, it leaves the outbox',
      [ticket('a', 'sending'), ticket('b', 'waiting')],
      { kind: 'settled', id: 'a', outcome: 'answer', formIsFree: false },
      ['b:waiting'],
    ],
    [
      'no answer: it stays, for "Send again"',
      [ticket('a', 'sending')],
      { kind: 'settled', id: 'a', outcome: 'unanswered', formIsFree: true },
      ['a:unanswered'],
    ],
    [
      'refused with the form free: back to the form, out of the outbox',
      [ticket('a', 'sending')],
      { kind: 'settled', id: 'a', outcome: 'refused', formIsFree: true },
      [],
    ],
    [
      'refused while the form holds another ticket: it waits for the form',
      [ticket('a', 'sending')],
      { kind: 'settled', id: 'a', outcome: 'refused', formIsFree: false },
      ['a:refused'],
    ],
    [
      'an answer for a ticket not on its way changes nothing',
      [ticket('a', 'waiting')],
      { kind: 'settled', id: 'a', outcome: 'answer', formIsFree: true },
      ['a:waiting'],
    ],
    [
      'an answer for a ticket no longer there changes nothing',
      [ticket('a', 'waiting')],
      { kind: 'settled', id: 'x', outcome: 'answer', formIsFree: true },
      ['a:waiting'],
    ],
    [
      'a send cut short by a closed tab counts as unanswered',
      [ticket('a', 'sending'), ticket('b', 'waiting')],
      { kind: 'senderGone', ids: ['a', 'b'] },
      ['a:unanswered', 'b:waiting'],
    ],
    [
      '"Send again" offline makes it wait for the connection',
      [ticket('a', 'unanswered')],
      { kind: 'wait', id: 'a' },
      ['a:waiting'],
    ],
    [
      'waiting is asked of unanswered tickets only',
      [ticket('a', 'refused'), ticket('b', 'sending')],
      { kind: 'wait', id: 'a' },
      ['a:refused', 'b:sending'],
    ],
    [
      'a refused ticket taken back into the form leaves',
      [ticket('a', 'refused'), ticket('b', 'waiting')],
      { kind: 'takenBack', id: 'a' },
      ['b:waiting'],
    ],
    [
      'only a refused ticket is taken back',
      [ticket('a', 'waiting')],
      { kind: 'takenBack', id: 'a' },
      ['a:waiting'],
    ],
  ])('%s', (_rule, before, event, after) => {
    // Order counts here: a newly queued ticket has to come first, while a change of state leaves a
    // ticket in its place.
    expect(states(outboxStep(before, event))).toEqual(after);
  });

  // Of the four states only waiting is due. An unanswered ticket may already have reached the
  // backend, so sending it by itself could create it twice.
  it.each<[string, Outbox, string[]]>([
    [
      'every waiting ticket goes when the device is online',
      [ticket('a', 'waiting'), ticket('b', 'waiting')],
      ['a', 'b'],
    ],
    [
      'an unanswered one is never sent again by itself',
      [ticket('a', 'unanswered'), ticket('b', 'waiting')],
      ['b'],
    ],
    ['nor one on its way, nor a refused one', [ticket('a', 'sending'), ticket('b', 'refused')], []],
  ])('%s', (_rule, outbox, due) => {
    expect(dueWhenOnline(outbox)).toEqual(due);
  });

  // Whatever the device returns, reading gives a list and does not throw. Missing text, broken
  // JSON and a record all read as empty. In the last row each of the first five entries breaks one
  // check, namely an unknown state, no service, a numeric subject, a textual queuedAt and not
  // being a record, so only 'e' is left.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', null, []],
    ['a text that is not JSON', '{', []],
    ['a record rather than a list', JSON.stringify({ a: 1 }), []],
    [
      'tickets of this form',
      JSON.stringify([ticket('a', 'waiting'), ticket('b', 'unanswered')]),
      ['a:waiting', 'b:unanswered'],
    ],
    [
      'entries of another form are left out',
      JSON.stringify([
        { ...ticket('a', 'waiting'), state: 'gone' },
        { ...ticket('b', 'waiting'), service: null },
        { ...ticket('c', 'waiting'), subject: 4 },
        { ...ticket('d', 'waiting'), queuedAt: '1' },
        null,
        ticket('e', 'refused'),
      ]),
      ['e:refused'],
    ],
  ])('reads %s back from the device', (_case, stored, read) => {
    // One bad entry costs only itself; the valid tickets beside it are kept in their order.
    expect(states(outboxOf(stored))).toEqual(read);
  });
});

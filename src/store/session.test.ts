import { initialSession, sessionReducer, type SessionEvent, type SessionState } from './session';

const none = (generation = 0): SessionState => ({ status: 'none', token: null, generation, label: null });
const resuming = (token = 't1', generation = 1, label = 'l1'): SessionState => ({
  status: 'resuming',
  token,
  generation,
  label,
});
const signedIn = (token = 't1', generation = 1, label = 'l1'): SessionState => ({
  status: 'signedIn',
  token,
  generation,
  label,
});
const ending = (generation = 2, label: string | null = 'l1'): SessionState => ({
  status: 'ending',
  token: null,
  generation,
  label,
});

describe('the session', () => {
  it('starts signed out, in generation 0', () => {
    expect(initialSession).toEqual(none());
  });

  it.each<[string, SessionState, SessionEvent, SessionState]>([
    ['resume with a stored token', none(), { type: 'resume', token: 't1', label: 'l1' }, resuming()],
    ['sign-in', none(), { type: 'signIn', token: 't1', label: 'l1' }, signedIn()],
    ['the backend takes the resumed token', resuming(), { type: 'accepted', token: 't1' }, signedIn()],
    ['401 at start', resuming(), { type: 'refused', token: 't1' }, ending()],
    ['401 in use', signedIn(), { type: 'refused', token: 't1' }, ending()],
    ['sign-out while resuming', resuming(), { type: 'signOut' }, ending()],
    ['sign-out', signedIn(), { type: 'signOut' }, ending()],
    ['its ending done', ending(), { type: 'ended', generation: 2 }, none(2)],
    [
      'second student after the first',
      none(2),
      { type: 'signIn', token: 't2', label: 'l2' },
      signedIn('t2', 3, 'l2'),
    ],
  ])('%s', (_case, before, event, after) => {
    expect(sessionReducer(before, event)).toEqual(after);
  });

  // Each of these leaves the session exactly as it was (the same object).
  it.each<[string, SessionState, SessionEvent]>([
    ['a late 401 for the previous token', signedIn('t2', 3, 'l2'), { type: 'refused', token: 't1' }],
    ['a 401 while signed out', none(2), { type: 'refused', token: 't1' }],
    ['a 401 while ending (requests refused together)', ending(), { type: 'refused', token: 't1' }],
    ['a second sign-out during the first', ending(), { type: 'signOut' }],
    ['a sign-out while signed out', none(), { type: 'signOut' }],
    ['a sign-in while signed in', signedIn(), { type: 'signIn', token: 't2', label: 'l2' }],
    ['a sign-in while ending', ending(), { type: 'signIn', token: 't2', label: 'l2' }],
    ['a resume while signed in', signedIn(), { type: 'resume', token: 't2', label: 'l2' }],
    ['an answer of another token while resuming', resuming(), { type: 'accepted', token: 't0' }],
    ['an answer while signed in', signedIn(), { type: 'accepted', token: 't1' }],
    ['the end of an older ending', ending(4), { type: 'ended', generation: 2 }],
    ['an end while signed in', signedIn(), { type: 'ended', generation: 1 }],
  ])('ignores %s', (_case, before, event) => {
    expect(sessionReducer(before, event)).toBe(before);
  });

  it('moves its generation on at every begin and every end, never back', () => {
    const events: SessionEvent[] = [
      { type: 'resume', token: 't1', label: 'l1' },
      { type: 'accepted', token: 't1' },
      { type: 'refused', token: 't1' },
      { type: 'ended', generation: 2 },
      { type: 'signIn', token: 't2', label: 'l2' },
      { type: 'signOut' },
      { type: 'ended', generation: 4 },
    ];
    const generations = events.reduce<SessionState[]>(
      (states, event) => [...states, sessionReducer(states[states.length - 1] ?? initialSession, event)],
      [],
    );
    expect(generations.map((state) => `${state.status} ${state.generation}`)).toEqual([
      'resuming 1',
      'signedIn 1',
      'ending 2',
      'none 2',
      'signedIn 3',
      'ending 4',
      'none 4',
    ]);
  });
});

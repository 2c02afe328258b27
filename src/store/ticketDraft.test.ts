/*
 * Checks the ticket draft on two levels: what the module holds in memory for this run, and what
 * AsyncStorage keeps under draftKeyOf. The tests share the imported copy of the module, whereas
 * afterReload loads another with empty memory, which has to ask the device. Some cases start a
 * read or write without awaiting it, because the order of the steps is what they check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as drafts from './ticketDraft';

const { draftKeyOf, draftOf, keepDraft, readDraft } = drafts;

const DRAFT = { service: 3, subject: 'Quiz answers missing', detail: 'They do not show.' };

/** The module as a reload finds it: nothing held in memory, only what the device keeps. */
const afterReload = (): typeof drafts => {
  let fresh: typeof drafts | undefined;
  jest.isolateModules(() => {
    fresh = require('./ticketDraft') as typeof drafts;
  });
  if (fresh === undefined) throw new Error('not loaded');
  return fresh;
};

const stored = async (owner: string) => {
  const text = await AsyncStorage.getItem(draftKeyOf(owner));
  return text === null ? null : (JSON.parse(text) as unknown);
};

beforeEach(async () => {
  // Clears the device only: the module's own memory outlives each test, so once the sign-out case
  // has ended anna, keepDraft ignores her for the rest of this file.
  await AsyncStorage.clear();
});

describe('the ticket draft', () => {
  it('is kept per student, and read back after a reload', async () => {
    await keepDraft('anna', DRAFT);
    await keepDraft('bilal', { service: null, subject: 'Other', detail: '' });
    expect(await stored('anna')).toEqual(DRAFT);
    expect(await stored('bilal')).toEqual({ service: null, subject: 'Other', detail: '' });

    const reloaded = afterReload();
    // Nothing in memory here means the reads below are answered by the device, not by what
    // keepDraft left in the first copy.
    expect(reloaded.heldDraft('anna')).toBeUndefined();
    expect(await reloaded.readDraft('anna')).toEqual(DRAFT);
    expect(await reloaded.readDraft('bilal')).toEqual({ service: null, subject: 'Other', detail: '' });
    expect(await reloaded.readDraft('chen')).toBeUndefined();
  });

  it('holds the newest of quick changes, on the device and at once in this run', async () => {
    const writes = [
      keepDraft('anna', { ...DRAFT, subject: 'Q' }),
      keepDraft('anna', { ...DRAFT, subject: 'Qu' }),
      keepDraft('anna', DRAFT),
    ];
    // No write has been awaited yet: keepDraft records its value before writing, so the third
    // call's draft is already held, not 'Q' or 'Qu'.
    expect(drafts.heldDraft('anna')).toEqual(DRAFT);
    await Promise.all(writes);
    expect(await stored('anna')).toEqual(DRAFT);
  });

  it.each<[string, drafts.TicketDraft]>([
    ['emptied by hand', { service: null, subject: '', detail: '' }],
    ['deleted when sent', drafts.EMPTY_DRAFT],
  ])('%s, it is gone from the device', async (_case, emptied) => {
    await keepDraft('anna', DRAFT);
    await keepDraft('anna', emptied);
    expect(await AsyncStorage.getItem(draftKeyOf('anna'))).toBeNull();
    // This copy remembers the deletion as null and answers without the device, whereas the
    // reloaded one has to look there.
    expect(await readDraft('anna')).toBeUndefined();
    expect(await afterReload().readDraft('anna')).toBeUndefined();
  });

  it('is what the student typed, when they typed before the device answered', async () => {
    await AsyncStorage.setItem(draftKeyOf('dara'), JSON.stringify(DRAFT));
    const reloaded = afterReload();
    const reading = reloaded.readDraft('dara');
    // The read above is still waiting for the device when this sets the new value, so readDraft
    // finds it on its second look at memory and drops the stored draft.
    await reloaded.keepDraft('dara', { service: null, subject: 'New', detail: '' });
    expect(await reading).toEqual({ service: null, subject: 'New', detail: '' });
  });

  it('at sign-out: nothing is written again for the student, and every draft leaves the device', async () => {
    await keepDraft('anna', DRAFT);
    await keepDraft('bilal', DRAFT);
    // Lacks the 'ticketDraft.' prefix, so removeDrafts has to pass it over.
    await AsyncStorage.setItem('persist:savedCopy.anna', 'kept by the saved copy');
    drafts.endDrafts('anna');
    // Anna is already ended, so this resolves without a write; otherwise heldDraft would return
    // the late text below.
    const late = keepDraft('anna', { ...DRAFT, subject: 'typed as the session ended' });
    await drafts.forgetDrafts();
    await late;
    await drafts.flushDrafts();
    expect(await AsyncStorage.getAllKeys()).toEqual(['persist:savedCopy.anna']);
    expect(drafts.heldDraft('anna')).toBeUndefined();
  });

  it("a start leaves only the student's own draft", async () => {
    await keepDraft('erin', DRAFT);
    await keepDraft('farah', DRAFT);
    await drafts.forgetOtherDrafts('farah');
    expect(await AsyncStorage.getAllKeys()).toEqual([draftKeyOf('farah')]);
  });

  // A service of another form costs only the choice and becomes null, while a missing or non-text
  // subject or detail rejects the whole draft.
  it.each<[string, unknown, drafts.TicketDraft | undefined]>([
    ['a draft', JSON.stringify(DRAFT), DRAFT],
    ['a text service id', JSON.stringify({ ...DRAFT, service: '3' }), { ...DRAFT, service: '3' }],
    ['no service chosen', JSON.stringify({ ...DRAFT, service: null }), { ...DRAFT, service: null }],
    [
      'a service of another form',
      JSON.stringify({ ...DRAFT, service: { id: 3 } }),
      { ...DRAFT, service: null },
    ],
    ['nothing', null, undefined],
    ['a text that is not JSON', '{"subject', undefined],
    ['a list', '[]', undefined],
    ['a subject that is not a text', JSON.stringify({ ...DRAFT, subject: 4 }), undefined],
    ['no detail', JSON.stringify({ service: 3, subject: 'Quiz' }), undefined],
  ])('reads %s from the device', (_case, value, read) => {
    expect(draftOf(value)).toEqual(read);
  });
});

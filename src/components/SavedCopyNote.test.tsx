/*
 * Checks which saving time the note names, rendering it over a store from makeStore. Each case
 * saves two answers an hour apart, marks none, one or both as unanswered by a later try, and then
 * reads the line on the screen.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { savedAtText } from '../lib/dateTime';
import { answerMeta, savedCopyUnanswered, savedKey } from '../store/savedCopy';
import { makeStore } from '../store/store';
import { SavedCopyNote, useShownSavedAt } from './SavedCopyNote';

/**
 * Hooks run only while a component renders, so this one passes the hook's result to the note.
 * Nothing is stored for the lectures type, which covers a slice without an answer.
 */
function CoursePageNote() {
  return (
    <SavedCopyNote
      savedAt={useShownSavedAt(
        'GET_COURSE_DETAIL',
        'GET_COURSE_DETAIL_CONTENT',
        'GET_COURSE_CONTENT_LECTURES',
      )}
    />
  );
}

const DETAIL = savedKey('GET_COURSE_DETAIL', 101);
const SECTIONS = savedKey('GET_COURSE_DETAIL_CONTENT', 1001);
const AN_HOUR = 3_600_000;
const NOW = Date.UTC(2026, 11, 24, 15, 0);

function storeWith(unanswered: string[]) {
  const store = makeStore();
  store.dispatch({ type: 'GET_COURSE_DETAIL', payload: {}, meta: answerMeta(DETAIL, {}, NOW - 2 * AN_HOUR) });
  store.dispatch({
    type: 'GET_COURSE_DETAIL_CONTENT',
    payload: [],
    meta: answerMeta(SECTIONS, [], NOW - AN_HOUR),
  });
  // An empty list leaves both answers fresh. The mark is dated NOW, later than both savings.
  for (const key of unanswered) store.dispatch(savedCopyUnanswered(key as typeof DETAIL, NOW));
  return store;
}

describe('the saved line', () => {
  it.each([
    ['every answer is fresh', [], undefined],
    ['only the sections went unanswered', [SECTIONS], NOW - AN_HOUR],
    ['both went unanswered: the older saving is named', [SECTIONS, DETAIL], NOW - 2 * AN_HOUR],
  ])('%s', (_name, unanswered, savedAt) => {
    renderWithProviders(<CoursePageNote />, { store: storeWith(unanswered), withNavigation: false });
    if (savedAt === undefined) {
      // queryByTestId gives null for a missing element, where getByTestId would throw.
      expect(screen.queryByTestId('saved-copy-note')).toBeNull();
    } else {
      expect(screen.getByText(`Saved copy · ${savedAtText(savedAt)}`)).toBeTruthy();
    }
  });
});

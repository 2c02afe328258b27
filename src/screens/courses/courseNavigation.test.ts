/*
 * Checks the state rewrite that swaps the viewer on top of the selected tab's stack for the
 * lecture player, and the filter that turns a raw route parameter into an id. The navigation
 * states are plain objects built by `route` and `mainStack`, so no navigator is mounted. Each case
 * passes one in and inspects the returned state, or expects undefined where the rewrite declines.
 */
import type { NavigationState } from '@react-navigation/native';

import { idParam, withPlayerInsteadOfViewer } from './courseNavigation';

const route = (name: string, params?: object, state?: object) => ({
  key: `${name}-key`,
  name,
  ...(params ? { params } : {}),
  ...(state ? { state } : {}),
});

/**
 * The tested stack belongs to the second tab. A lookup that ignored `tabs.index` would land on
 * Planner, which has no nested state.
 */
const mainStack = (tabStack: object[]) =>
  ({
    key: 'main',
    index: 0,
    routeNames: ['Main', 'ProtectedPlayer'],
    routes: [
      route('Main', undefined, {
        key: 'tabs',
        index: 1,
        routes: [
          route('Planner'),
          route('All Courses', undefined, { key: 'stack', index: tabStack.length - 1, routes: tabStack }),
        ],
      }),
    ],
    type: 'stack',
    stale: false,
  }) as unknown as NavigationState;

describe('a video opened in the viewer moves to the lecture player', () => {
  const params = { id: 101, lectureId: 3001 };

  it('puts the player above the tabs and takes the viewer off the tab’s stack', () => {
    const next = withPlayerInsteadOfViewer(
      mainStack([route('AllCategoriesScreen'), route('mycourse', { id: 101 }), route('pdfView', params)]),
      params,
    );
    expect(next?.index).toBe(1);
    expect(next?.routes.map((r) => r.name)).toEqual(['Main', 'ProtectedPlayer']);
    expect(next?.routes[1]?.params).toEqual(params);
    const tabs = next?.routes[0]?.state as NavigationState;
    const stack = tabs.routes[tabs.index]?.state as NavigationState;
    expect(stack.routes.map((r) => r.name)).toEqual(['AllCategoriesScreen', 'mycourse']);
    // Three routes become two, so the index drops from 2 to 1; left at 2 it would point past the
    // end.
    expect(stack.index).toBe(1);
    // the other tabs and the keys the history matches by stay as they were
    expect(tabs.routes[0]).toEqual(route('Planner'));
    expect(next?.routes[0]?.key).toBe('Main-key');
  });

  // Taking a lone viewer away would leave an empty stack, so fewer than two routes give undefined.
  it.each([
    ['the viewer is not on top', [route('AllCategoriesScreen'), route('mycourse', { id: 101 })]],
    ['the viewer is alone in its stack', [route('pdfView', params)]],
  ])('changes nothing when %s', (_case, stack) => {
    expect(withPlayerInsteadOfViewer(mainStack(stack), params)).toBeUndefined();
  });
});

describe('idParam', () => {
  it.each<[unknown, unknown]>([
    [101, 101],
    ['b2', 'b2'],
    ['', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j gives %j', (value, id) => {
    expect(idParam(value)).toBe(id);
  });
});

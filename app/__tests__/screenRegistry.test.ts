import type { CompleteRegistry } from '../../screens/registry';
import { HOME_STACK_TABLE } from '../homeStackTable';
import { registry } from '../screenRegistry';

it('holds a screen for every route of the secondary stack, with no stand-in', () => {
  const missing = HOME_STACK_TABLE.filter(({ name }) => !registry.homeStack[name]);
  expect(missing).toEqual([]);
  expect(Object.keys(registry.tabs).sort()).toEqual(['Bunry', 'Home', 'Map', 'Mine']);
});

// The type-check is the guard: a table that leaves a route without a screen does not build.
// @ts-expect-error "ListPage" and the others have no screen here
export const incomplete: CompleteRegistry['homeStack'] = { CommonSuccess: () => null };

import { type ComponentType, useState } from 'react';

type Params = Record<string, unknown> | undefined;

/** True when the only change is the page the screen itself noted (see DescriptifParams.page). */
function isOwnPageMove(before: Params, after: Params): boolean {
  if (!before || !after || after.page === undefined || before.page === after.page) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  keys.delete('page');
  return [...keys].every((key) => before[key] === after[key]);
}

/**
 * A drawer keeps its screens once created, and a screen reads its parameter record when it
 * opens: without this, a second opening with another record would show the first one's content.
 * Every new record draws the screen afresh; the screen's own note of its page does not.
 */
export function freshOnEachOpen<P extends { route: { params?: object } }>(
  Screen: ComponentType<P>,
): ComponentType<P> {
  function FreshOnEachOpen(props: P) {
    const params = props.route.params as Params;
    const [seen, setSeen] = useState({ params, generation: 0 });
    let current = seen;
    if (params !== seen.params) {
      current = {
        params,
        generation: isOwnPageMove(seen.params, params) ? seen.generation : seen.generation + 1,
      };
      setSeen(current);
    }
    return <Screen key={current.generation} {...props} />;
  }
  FreshOnEachOpen.displayName = `FreshOnEachOpen(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return FreshOnEachOpen;
}

// One observable value read into a component's own state. A change re-renders
// the component like a state update of its own: in the same batch as the event
// that made it, and without the per-render store bookkeeping of an observing
// component (which leaves a task to run after every commit it takes part in).
import { comparer, reaction } from 'mobx';
import { useLayoutEffect, useState } from 'react';

/**
 * The value `read` returns now, followed while the component is mounted.
 * `read` may only depend on what the component was created with: it is
 * subscribed once, when the component mounts.
 */
export function useObservedValue<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  // Fired at once too, so that a change between the first render and the subscription is not missed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => reaction(read, (v) => setValue(() => v), { fireImmediately: true, equals: comparer.identity }), []);
  return value;
}

// A screen's state, made once for the screen's life: set up when the screen
// is mounted, torn down when it goes.
import { useEffect, useState } from 'react';

export interface ScreenStateLifecycle {
  setUp(): unknown;
  tearDown(): void;
}

export function useScreenState<S extends ScreenStateLifecycle>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    void state.setUp();
    return () => state.tearDown();
  }, [state]);
  return state;
}

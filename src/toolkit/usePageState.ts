import { useLayoutEffect, useReducer, useState } from 'react';
import type { PageState } from './PageState';
import { useNavigator, useRoute } from './routeContext';

/**
 * Creates the page's state once, runs its `initState` before the first paint and its
 * `dispose` once when the view really goes away.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const route = useRoute();
  const navigator = useNavigator();
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  state.attach(route, navigator, redraw);

  useLayoutEffect(() => {
    // The first render showed the constructor's fields; draw again with what set-up made.
    if (state.start()) redraw();
    return () => state.endSoon();
  }, [state]);

  return state;
}

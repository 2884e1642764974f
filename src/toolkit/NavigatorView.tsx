// Draws the navigation stack. Every route stays mounted while it is on the stack;
// pages under the top page are hidden with CSS so their timers and subscriptions live on.
import {
  type CSSProperties,
  memo,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  navigator as appNavigator,
  type Navigator,
  type Route,
  type RouteHandle,
  type RouteTable,
} from './Navigator';
import { NavigatorContext, RouteContext } from './routeContext';

export interface NavigatorViewProps {
  navigator?: Navigator;
  /** Pushed as the first route when the stack is empty. */
  initialRoute?: Route;
  routes?: RouteTable;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

export function NavigatorView({ navigator = appNavigator, initialRoute, routes }: NavigatorViewProps) {
  if (routes) navigator.setRoutes(routes);
  useState(() => {
    if (initialRoute && navigator.routes.length === 0) navigator.pushRoute(initialRoute);
  });
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  // Everything from the topmost page up is drawn; dialogs and sheets show the page under them.
  let firstShown = 0;
  stack.forEach((r, i) => {
    if (r.kind === 'page') firstShown = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="vt-navigator" style={fill}>
        {stack.map((r, i) => (
          <RouteSlot key={r.id} route={r} shown={i >= firstShown} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A dialog without a label is named by its first heading. */
function useNamedByHeading(route: RouteHandle) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || route.label !== undefined) return;
    const heading = el.querySelector('h1, h2, h3, h4, [role="heading"]');
    if (!heading) return;
    heading.id ||= `vt-route-${route.id}-title`;
    el.setAttribute('aria-labelledby', heading.id);
  });
  return box;
}

const RouteSlot = memo(function RouteSlot({ route, shown }: { route: RouteHandle; shown: boolean }) {
  const box = useNamedByHeading(route);
  const outer: CSSProperties = shown ? fill : { ...fill, display: 'none' };
  // A page whose code is still loading suspends only its own slot, never the stack.
  const content = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={null}>{route.content}</Suspense>
    </RouteContext.Provider>
  );

  if (route.kind === 'page') {
    return (
      <div className="vt-route vt-page" style={outer} aria-hidden={shown ? undefined : true}>
        {content}
      </div>
    );
  }

  const onScrim = () => {
    if (route.barrierDismissible) void route.navigator.maybePop(route);
  };
  const sheet = route.kind === 'sheet';
  return (
    <div className={`vt-route vt-${route.kind}`} style={outer} aria-hidden={shown ? undefined : true}>
      <div
        className="vt-scrim"
        data-testid="route-scrim"
        style={{ ...fill, background: 'rgba(0, 0, 0, 0.54)' }}
        onClick={onScrim}
      />
      {/* Taps beside the content fall through to the scrim. */}
      <div
        style={{
          ...fill,
          display: 'flex',
          justifyContent: 'center',
          alignItems: sheet ? 'flex-end' : 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          ref={box}
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
          style={{ pointerEvents: 'auto', width: sheet ? '100%' : undefined }}
        >
          {content}
        </div>
      </div>
    </div>
  );
});

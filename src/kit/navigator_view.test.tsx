/*
 * Drives the kit's navigation through a rendered KitApp and checks the resulting DOM, the
 * navigator stacks and the recorded callbacks. Tests render an app from a route table, act on the
 * shared `rootNavigator`, `nestedNavigator(0)` or `overlay` from outside React, then assert on
 * layers found by their data attributes. Those objects and the log arrays live at module level, so
 * each test depends on the reset done around it. Time is faked: transitions, frames and lingering
 * routes move on only when a test advances the clock, and changes made from outside React go
 * through `act` so the DOM is current when it is read.
 */
import { Profiler, useEffect, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from './app_lifecycle';
import { Controller } from './controller';
import { Get } from './get';
import { useBackInterceptor, useController, useRouteAware } from './hooks';
import { KitApp } from './kit_app';
import { nestedNavigator, rootNavigator } from './navigator';
import { NestedNavigatorView, useRoute } from './navigator_view';
import { overlay, type OverlayEntry } from './overlay';
import { resetKit } from './reset_kit';
import type { RouteEntry, Transition } from './route';
import { RouteObserver } from './route_observer';
import { w } from './screen';
import styles from './navigator_view.module.css';

/**
 * Lifecycle calls of AlbumLogic in the order they happen; emptied before each test, so an exact
 * comparison also catches extra calls.
 */
const events: string[] = [];

class AlbumLogic extends Controller {
  readonly title = 'Album';
  override onInit(): void {
    events.push('onInit');
  }
  override onReady(): void {
    events.push('onReady');
  }
  override onClose(): void {
    events.push('onClose');
  }
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function AlbumPage() {
  const logic = useController(AlbumLogic);
  return <h1>{logic.title}</h1>;
}

/**
 * Returning true claims the press: `tryBack` stops at the first interceptor that does and never
 * reaches `pop`. The counter uses the updater form, so it counts correctly even when called
 * through a callback from an earlier render.
 */
function GuardedPage() {
  const [presses, setPresses] = useState(0);
  useBackInterceptor(() => {
    setPresses((n) => n + 1);
    return true;
  });
  return <p>{`guarded ${presses}`}</p>;
}

/**
 * One instance has to serve both sides: `renderApp` hands it to the app as an observer and
 * ShellPage subscribes to it. With two instances ShellPage would hear nothing.
 */
const shellObserver = new RouteObserver();
const shellHeard: string[] = [];

const tabs: Record<string, RouteEntry> = {
  '/tabs/a': { name: '/tabs/a', page: () => <Counter label="tab a" />, transition: 'none' },
  '/tabs/b': { name: '/tabs/b', page: () => <p>tab b</p>, transition: 'none' },
};

function ShellPage() {
  useRouteAware(shellObserver, {
    didPushNext: () => shellHeard.push('didPushNext'),
    didPopNext: () => shellHeard.push('didPopNext'),
  });
  // A name missing from `tabs` yields undefined, which the navigator treats as no route. Id 0
  // selects the same Navigator object that tests reach through `nestedNavigator(0)`.
  return <NestedNavigatorView id={0} initialRoute="/tabs/a" onGenerateRoute={({ name }) => tabs[name]} />;
}

/**
 * Wrapped in `observer` so that a change of `isCurrent` redraws it; nothing else would rerender
 * this page when a route is put above it.
 */
const RouteName = observer(function RouteName() {
  const route = useRoute();
  return <span>{`route ${route.name} ${route.isCurrent ? 'on top' : 'covered'}`}</span>;
});

/**
 * Most entries use the transition 'none', which makes a route count as entered from its creation,
 * so the page below is covered at once. '/default' leaves the transition out on purpose, to
 * exercise the unset case.
 */
const routes: RouteEntry[] = [
  { name: '/home', page: () => <Counter label="home" />, transition: 'none' },
  { name: '/slide', page: () => <p>slide</p>, transition: 'rightToLeft' },
  { name: '/fade', page: () => <p>fade</p>, transition: 'fade' },
  { name: '/none', page: () => <p>none</p>, transition: 'none' },
  { name: '/default', page: () => <p>default</p> },
  {
    name: '/album',
    page: () => <AlbumPage />,
    // Runs inside `commit` with the new route as owner, before the route joins the stack. That
    // ties the registration to the route, so popping it also closes the controller.
    binding: () => Get.lazyPut(AlbumLogic, () => new AlbumLogic()),
  },
  { name: '/guarded', page: () => <GuardedPage />, transition: 'none' },
  { name: '/named', page: () => <RouteName />, transition: 'none' },
  { name: '/shell', page: () => <ShellPage />, transition: 'none' },
];

/**
 * Throws when the layer is absent, so a failure names the route instead of surfacing as a null
 * access in the assertion.
 */
function layer(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!found) throw new Error(`no layer for ${name}`);
  return found;
}

/**
 * The braces drop the return value of `fn` deliberately. A push returns a promise that settles
 * only when its route leaves the stack; handed back to `act`, it would turn the call into an
 * asynchronous one waiting for that.
 */
function run(fn: () => unknown): void {
  act(() => {
    fn();
  });
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function renderApp(initialRoute = '/home') {
  return render(<KitApp routes={routes} initialRoute={initialRoute} observers={[shellObserver]} />);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetKit();
  // Emptied in place, since the controller callbacks and the tests hold this same array.
  events.length = 0;
  shellHeard.length = 0;
});

afterEach(() => {
  // Unmounts first, so no mounted view is left to react while the shared state is reset. Real
  // timers come back last.
  cleanup();
  resetKit();
  vi.useRealTimers();
});

describe('pages', () => {
  it('keeps the page below mounted with its state and hides it once the page above has entered', () => {
    renderApp();
    // Raises the count to 1. Finding 'home 1' after the pop then proves the page kept its state; a
    // remount would show 'home 0'.
    fireEvent.click(screen.getByText('home 0'));
    run(() => rootNavigator.push('/slide'));
    expect(screen.getByText('slide')).toBeTruthy();
    expect(layer('/home').hasAttribute('data-covered')).toBe(false);
    // No animation end event is fired here, so the page below has to become covered through
    // elapsed time alone.
    advance(400);
    expect(layer('/home').hasAttribute('data-covered')).toBe(true);
    expect(layer('/home').hasAttribute('inert')).toBe(true);
    run(() => rootNavigator.pop());
    expect(screen.queryByText('slide')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(layer('/home').hasAttribute('data-covered')).toBe(false);
  });

  // Columns: transition label, route name, expected animation class, and whether the page below is
  // covered immediately. Only 'none' starts out entered, so only that row expects true.
  it.each<[Transition | 'unset', string, string | undefined, boolean]>([
    ['rightToLeft', '/slide', styles.enterRightToLeft, false],
    ['fade', '/fade', styles.enterFade, false],
    ['unset', '/default', styles.enterDefault, false],
    ['none', '/none', undefined, true],
  ])('enters with the %s transition', (_transition, name, animation, coversAtOnce) => {
    renderApp();
    run(() => rootNavigator.push(name));
    const animated = [styles.enterRightToLeft, styles.enterFade, styles.enterDefault];
    // Checks the absent classes as well as the present one. For '/none' the expected class is
    // undefined, so all three must be missing.
    for (const cls of animated) expect(layer(name).classList.contains(cls)).toBe(cls === animation);
    expect(layer('/home').hasAttribute('data-covered')).toBe(coversAtOnce);
  });

  it('hides the page below as soon as the enter animation ends', () => {
    renderApp();
    run(() => rootNavigator.push('/fade'));
    // The clock has not moved since the push, so the cover can come only from this event and not
    // from a timeout.
    run(() => fireEvent.animationEnd(layer('/fade')));
    expect(layer('/home').hasAttribute('data-covered')).toBe(true);
  });

  it('builds the page after its binding and readies the controller after the first frame', () => {
    renderApp();
    run(() => rootNavigator.push('/album'));
    expect(screen.getByText('Album')).toBeTruthy();
    expect(events).toEqual(['onInit']);
    // Enough for one frame to pass. Before it the page is built but its route does not yet count
    // as shown, which is what `onReady` waits for.
    advance(20);
    expect(events).toEqual(['onInit', 'onReady']);
    run(() => rootNavigator.pop());
    expect(events).toEqual(['onInit', 'onReady', 'onClose']);
  });

  it('keeps drawing a route that asked to linger after it left, without touches', () => {
    renderApp();
    const Closing = observer(function Closing() {
      return <p>{useRoute().isActive ? 'open' : 'closing'}</p>;
    });
    // `leaveDuration` makes `retire` move the popped route to the leaving list for 800 ms. It is
    // off the stack at once, so `isActive` is already false while the page is still drawn.
    run(() => rootNavigator.pushEntry({ name: '/linger', page: () => <Closing />, leaveDuration: 800 }));
    run(() => rootNavigator.pop());
    expect(screen.getByText('closing')).toBeTruthy();
    expect(layer('/linger').hasAttribute('inert')).toBe(true);
    advance(800);
    expect(screen.queryByText('closing')).toBeNull();
  });

  it('does not remount a lingering page when it leaves', () => {
    renderApp();
    let mounts = 0;
    function Counted() {
      // The empty dependency list makes this run once per mount. If the move from the stack to the
      // leaving list changed the page's place in the React tree, the count would reach 2.
      useEffect(() => {
        mounts++;
      }, []);
      return <p>counted</p>;
    }
    run(() => rootNavigator.pushEntry({ name: '/linger', page: () => <Counted />, leaveDuration: 800 }));
    run(() => rootNavigator.pop());
    expect(screen.getByText('counted')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('gives a page its own route', () => {
    renderApp();
    run(() => rootNavigator.push('/named'));
    // The sheet becomes the current route, so a `useRoute` that returned the top of the stack
    // would not report '/named' here.
    run(() => rootNavigator.showSheet(() => null));
    expect(screen.getByText('route /named covered')).toBeTruthy();
  });
});

describe('popups', () => {
  it.each([
    ['sheet', true, true],
    ['sheet', false, false],
    ['dialog', true, true],
    ['dialog', false, false],
  ] as const)('a %s with dismissible %s closes on a barrier tap: %s', (kind, dismissible, closes) => {
    renderApp();
    // The methods use `this`, so they are bound before being called as plain functions.
    const show =
      kind === 'sheet'
        ? rootNavigator.showSheet.bind(rootNavigator)
        : rootNavigator.showDialog.bind(rootNavigator);
    run(() => show(() => <p>popup</p>, { dismissible }));
    // A popup counts as entered from the start, like a page with transition 'none', yet it must
    // leave the page below visible.
    expect(layer('/home').hasAttribute('data-covered')).toBe(false);
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(screen.queryByText('popup') === null).toBe(closes);
  });

  it('draws the sheet with its colours and corners', () => {
    renderApp();
    run(() =>
      rootNavigator.showSheet(() => <p>sheet</p>, {
        backgroundColor: 'rgb(38, 34, 37)',
        topRadius: 32,
        barrierColor: 'red',
      }),
    );
    const frame = screen.getByText('sheet').closest('[data-view-boundary]')!.parentElement!;
    expect(frame.style.background).toBe('rgb(38, 34, 37)');
    expect(frame.style.borderTopLeftRadius).toBe('32px');
    expect((document.querySelector('[data-barrier]') as HTMLElement).style.background).toBe('red');
  });

  it.each([
    [true, true],
    [false, false],
  ])('a sheet with enableDrag %s closes when dragged down: %s', (enableDrag, closes) => {
    renderApp();
    run(() => rootNavigator.showSheet(() => <p>drag me</p>, { enableDrag }));
    // This is the direct parent of the paragraph, not necessarily the styled frame. The pointer
    // events bubble, so a drag handler on an ancestor receives them too.
    const frame = screen.getByText('drag me').parentElement!;
    fireEvent.pointerDown(frame, { pointerId: 1, button: 0, clientY: 500 });
    fireEvent.pointerMove(frame, { pointerId: 1, clientY: 520 });
    // Together the two moves take the pointer from 500 to 700, a drag of 200 px downwards before
    // the release.
    fireEvent.pointerMove(frame, { pointerId: 1, clientY: 700 });
    fireEvent.pointerUp(frame, { pointerId: 1, clientY: 700 });
    expect(screen.queryByText('drag me') === null).toBe(closes);
  });
});

describe('back sources', () => {
  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the browser back', () => window.history.back()],
  ])('%s pops the top page', async (_source, press) => {
    renderApp();
    run(() => rootNavigator.push('/none'));
    run(press);
    // `history.back()` takes effect asynchronously, so the result is polled for rather than read
    // straight after the press.
    await act(() => vi.waitFor(() => expect(screen.queryByText('none')).toBeNull()));
  });

  it('takes a new fragment in the address for no back press', async () => {
    renderApp();
    run(() => rootNavigator.push('/none'));
    let heard = false;
    window.addEventListener('popstate', () => (heard = true), { once: true });
    window.location.hash = '#/named';
    // Waiting until the popstate event has really arrived keeps the next assertion meaningful;
    // read earlier, the page would still be there whatever the handler does.
    await act(() => vi.waitFor(() => expect(heard).toBe(true)));
    expect(screen.getByText('none')).toBeTruthy();
  });

  it('lets a page intercept back', () => {
    renderApp();
    run(() => rootNavigator.push('/guarded'));
    run(() => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.getByText('guarded 1')).toBeTruthy();
  });
});

describe('start route', () => {
  const breakNow = observable.box(false);
  // Observes the flag, so setting it rerenders the mounted page and makes it throw then, after a
  // successful first build.
  const Breakable = observer(function Breakable() {
    if (breakNow.get()) throw new Error('the page broke');
    return <p>breakable</p>;
  });
  function Broken(): never {
    throw new Error('the page broke');
  }
  const startRoutes: RouteEntry[] = [
    ...routes,
    {
      name: '/broken',
      page: () => <Broken />,
      // Gives the failing route a registration of its own, so the test can tell whether it is
      // released along with the route.
      binding: () => Get.lazyPut(AlbumLogic, () => new AlbumLogic()),
      transition: 'none',
    },
    {
      name: '/no-builder',
      // Throws in the builder itself, before any component exists, whereas '/broken' throws while
      // a component renders. Both must end on the fallback.
      page: () => {
        throw new Error('no page to build');
      },
      transition: 'none',
    },
    { name: '/refused', page: () => <p>refused</p>, accepts: () => false, transition: 'none' },
    { name: '/breakable', page: () => <Breakable />, transition: 'none' },
  ];
  const reported: unknown[] = [];

  beforeEach(() => {
    reported.length = 0;
    runInAction(() => breakNow.set(false));
    // React writes every error a boundary caught to the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function start(initialRoute: string): Promise<void> {
    render(
      <KitApp
        routes={startRoutes}
        initialRoute={initialRoute}
        fallbackRoute="/home"
        onViewError={(error) => reported.push(error)}
      />,
    );
    // Lets pending promises and timers already due run without moving the clock, so a fallback
    // reached through a promise is in place before the assertions.
    await act(() => vi.advanceTimersByTimeAsync(0));
  }

  // '/missing' is in no table and '/refused' rejects its arguments, so neither gets a route and no
  // error is reported. The two throwing rows do open first, hence one failure each.
  it.each([
    { start: '/none', stack: ['/none'], failures: 0 },
    { start: '/missing', stack: ['/home'], failures: 0 },
    { start: '/refused', stack: ['/home'], failures: 0 },
    // A page that throws while it opens is reported and gives way, with its controllers.
    { start: '/broken', stack: ['/home'], failures: 1 },
    { start: '/no-builder', stack: ['/home'], failures: 1 },
  ])('$start leaves $stack', async ({ start: name, stack, failures }) => {
    await start(name);
    expect(rootNavigator.stack.map((route) => route.name)).toEqual(stack);
    // The placeholder of a failed page must be gone too: the broken route is replaced, not left on
    // screen with an empty box.
    expect(document.querySelector('[data-view-failed]')).toBeNull();
    expect(reported).toHaveLength(failures);
    expect(Get.isRegistered(AlbumLogic)).toBe(false);
  });

  it('keeps a start page that breaks after it was shown', async () => {
    await start('/breakable');
    // Lets frames pass so the route is marked as shown. From then on `markRouteFailed` returns
    // early, and the later error leaves the route on the stack with its placeholder.
    advance(50);
    run(() => breakNow.set(true));
    expect(rootNavigator.stack.map((route) => route.name)).toEqual(['/breakable']);
    expect(document.querySelector('[data-view-failed]')).not.toBeNull();
    expect(reported).toHaveLength(1);
  });
});

describe('nested navigator view', () => {
  it('shows its initial page, replaces it, and hears the root routes above its host', () => {
    renderApp('/shell');
    fireEvent.click(screen.getByText('tab a 0'));
    run(() => nestedNavigator(0).offNamed('/tabs/b'));
    expect(screen.queryByText('tab a 1')).toBeNull();
    expect(screen.getByText('tab b')).toBeTruthy();
    run(() => rootNavigator.push('/none'));
    run(() => rootNavigator.pop());
    // The exact list also shows that replacing the tab was not heard: that change belongs to the
    // nested navigator, while this observer was given to the root one.
    expect(shellHeard).toEqual(['didPushNext', 'didPopNext']);
  });

  it('starts over after its host route is replaced', () => {
    renderApp('/shell');
    run(() => nestedNavigator(0).offNamed('/tabs/b'));
    // Retiring the old host clears the nested navigator and detaches it. The Navigator object for
    // id 0 survives, so the new host page must find it empty and open '/tabs/a' afresh, with its
    // count back at 0.
    run(() => rootNavigator.offAllNamed('/shell'));
    expect(screen.getByText('tab a 0')).toBeTruthy();
    expect(nestedNavigator(0).stack.map((route) => route.name)).toEqual(['/tabs/a']);
  });
});

describe('first render', () => {
  it.each([
    ['the initial page', '/home', 'home 0'],
    ["a host page and its nested navigator's first page", '/shell', 'tab a 0'],
  ])('builds %s in the same commit as the root view', (_what, initialRoute, shown) => {
    const commits: string[] = [];
    // The profiler calls back once per commit, when the DOM is already updated. A view that first
    // rendered empty and filled itself later would log 'empty' and then 'page', and any second
    // commit would break the equality as well.
    render(
      <Profiler id="root" onRender={() => commits.push(screen.queryByText(shown) ? 'page' : 'empty')}>
        <KitApp routes={routes} initialRoute={initialRoute} />
      </Profiler>,
    );
    expect(commits).toEqual(['page']);
  });
});

describe('app shell', () => {
  it('draws overlay entries above the navigator in insertion order and rebuilds on request', () => {
    renderApp();
    let label = 'first';
    let first: OverlayEntry | undefined;
    run(() => {
      first = overlay.insert(() => <p>{label}</p>);
    });
    run(() => overlay.insert(() => <p>second</p>));
    const texts = () => [...document.querySelectorAll('[data-overlay] p')].map((p) => p.textContent);
    expect(texts()).toEqual(['first', 'second']);
    // A plain variable, so the new text appears only once the entry is asked to rebuild.
    label = 'first again';
    run(() => first?.markNeedsBuild());
    expect(texts()).toEqual(['first again', 'second']);
    run(() => first?.remove());
    expect(texts()).toEqual(['second']);
    const navigator = document.querySelector('[data-navigator="root"]')!;
    const layerNode = document.querySelector('[data-overlay]')!;
    // The bit is set when the overlay comes after the navigator in document order.
    expect(navigator.compareDocumentPosition(layerNode) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('keeps the screen scale at the viewport size', () => {
    renderApp();
    run(() => {
      window.innerWidth = 750;
      window.dispatchEvent(new Event('resize'));
    });
    // A width of 750 gives a factor of 2, which corresponds to a design width of 375, so 10 units
    // become 20. The same factor is published to the stylesheets as `--wf`.
    expect(w(10)).toBe(20);
    expect(document.documentElement.style.getPropertyValue('--wf')).toBe('2');
    expect(document.documentElement.style.getPropertyValue('text-size-adjust')).toBe('none');
  });

  it('turns page visibility into paused and resumed', () => {
    const heard: string[] = [];
    appLifecycle.addObserver({ didChangeAppLifecycleState: (state) => heard.push(state) });
    const setVisibility = (value: string) => {
      // Defines the property on the document itself, hiding the inherited getter. It has to be
      // configurable, because the second call redefines it with another value and would otherwise
      // throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    // Page visibility was only switched between hidden and visible above, so 'inactive' is fed in
    // directly.
    appLifecycle.simulate('inactive');
    expect(heard).toEqual(['paused', 'resumed', 'inactive']);
  });
});

/*
 * Runs the navigator, the controller registry and back handling together without mounting a view,
 * so the cases compare stack contents, promise results and a shared log of calls. Each case begins
 * with fake timers, a reset kit and "/shell" as the bottom route, and the log is emptied after
 * that push so that it holds just what the case itself causes. Bindings register Probe controllers
 * whose hooks write to the log, which ties a stack change to the onInit, onReady and onClose calls
 * it triggers. Groups that need lazy routes, observers or argument checks reconfigure the root
 * navigator on top of that start.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logUtil } from '@/base/log_util';
import { handleBack } from './back_dispatcher';
import { Get } from './get';
import { addBackInterceptor, nestedNavigator, rootNavigator, type Navigator } from './navigator';
import { resetKit } from './reset_kit';
import { lazyRoute, type PageModule, type RouteEntry } from './route';
import { RouteObserver } from './route_observer';
import { lifecycleEvents, Probe } from './kit_test_support';

/**
 * The same array object the probes push to, so it has to be emptied in place with length = 0;
 * assigning a new array would cut it off from the probes.
 */
const events = lifecycleEvents;
/**
 * One subclass per role, because the registry keys by class object: two untagged probes of one
 * class would share a single entry and the second would be dropped.
 */
class ShellLogic extends Probe {}
class DetailLogic extends Probe {}
class DetailLazyLogic extends Probe {}
class PhotoTrackerUtil extends Probe {}
class ExploreLogic extends Probe {}
class ChatListLogic extends Probe {}

const page = () => createElement('div');

const routes: RouteEntry[] = [
  { name: '/shell', page, binding: () => Get.lazyPut(ShellLogic, () => new ShellLogic('shell')) },
  {
    name: '/detail',
    page,
    // Covers the three kinds of registration. Get.put runs onInit at once, so a push logs
    // detail.onInit and then tracker.onInit, while the lazy one logs nothing until some find
    // creates it.
    binding: () => {
      Get.put(new DetailLogic('detail'));
      Get.put(new PhotoTrackerUtil('tracker'), { permanent: true });
      Get.lazyPut(DetailLazyLogic, () => new DetailLazyLogic('lazy'));
    },
  },
  { name: '/plain', page },
  { name: '/other', page },
];

/**
 * Looked up by name in onGenerateRoute, so a name that is not a key gives undefined, which the
 * navigator takes as an unknown route.
 */
const tabs: Record<string, RouteEntry> = {
  '/tab/explore': {
    name: '/tab/explore',
    page,
    binding: () => Get.put(new ExploreLogic('explore'), { permanent: true }),
    transition: 'none',
  },
  '/tab/chat': {
    name: '/tab/chat',
    page,
    binding: () => Get.put(new ChatListLogic('chats')),
    transition: 'none',
  },
};

/**
 * Names from bottom to top, so the last element is the current route.
 */
function names(navigator: Navigator): string[] {
  return navigator.stack.map((route) => route.name);
}

/** Advances past the next frame, when a headless navigator counts its top route as shown. */
function nextFrame(): void {
  // Slightly more than one 60 Hz frame (about 16.7 ms). With fake timers, frame callbacks stay
  // pending until a case advances the time like this.
  vi.advanceTimersByTime(20);
}

beforeEach(() => {
  // Faked before the reset and the push, so that whatever those schedule lands on the fake clock
  // and cannot fire in the middle of a case.
  vi.useFakeTimers();
  resetKit();
  rootNavigator.configure({ routes });
  void rootNavigator.push('/shell');
  // Drops what earlier clean-up logged. The push of "/shell" adds nothing itself, as its binding
  // only registers a lazy factory.
  events.length = 0;
});

afterEach(() => {
  // Resets while the timers are still fake, so that nothing the clean-up schedules reaches the
  // real clock and runs during a later case.
  resetKit();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('push and its result', () => {
  it('resolves with the value given to the pop that removed the route', async () => {
    const result = rootNavigator.push<string>('/detail', { id: 7 });
    // The push changes the stack synchronously, so the new route can be read before its result
    // promise settles, which happens at the pop below.
    expect(rootNavigator.current?.arguments).toEqual({ id: 7 });
    rootNavigator.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(rootNavigator)).toEqual(['/shell']);
  });

  // Each way out starts from the stack "/shell", "/plain", so stack[1] is the route under test.
  // The off* calls also open a route whose own promise stays pending, hence the void.
  it.each<[string, (nav: Navigator) => void]>([
    ['pop without a value', (nav) => nav.pop()],
    ['popUntil', (nav) => nav.popUntil('/shell')],
    ['offNamed', (nav) => void nav.offNamed('/other')],
    ['offAllNamed', (nav) => void nav.offAllNamed('/shell')],
    ['offNamedUntil', (nav) => void nav.offNamedUntil('/other', '/shell')],
    ['removeRoute', (nav) => nav.removeRoute(nav.stack[1])],
    ['back', () => handleBack()],
  ])('resolves undefined when the route leaves by %s', async (_how, leave) => {
    const result = rootNavigator.push('/plain');
    leave(rootNavigator);
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves only once, with the first removal', async () => {
    const result = rootNavigator.push('/plain');
    const route = rootNavigator.current!;
    rootNavigator.pop('first');
    // The route is already off the stack here. Removing it again must neither throw nor replace
    // the value "first" that its promise was settled with.
    rootNavigator.removeRoute(route);
    await expect(result).resolves.toBe('first');
  });

  it.each<[string, (nav: Navigator) => Promise<unknown>]>([
    ['push', (nav) => nav.push('/missing')],
    ['offNamed', (nav) => nav.offNamed('/missing')],
    ['offAllNamed', (nav) => nav.offAllNamed('/missing')],
    ['offNamedUntil', (nav) => nav.offNamedUntil('/missing', '/shell')],
  ])('%s of an unknown name logs one line and opens nothing', async (_op, open) => {
    void rootNavigator.push('/plain');
    const log = vi.spyOn(logUtil, 'log');
    await expect(open(rootNavigator)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('/missing');
    // "/plain" is still there, so the off* operations must look up the target before they remove
    // anything; otherwise a mistyped name would cost the user the current page.
    expect(names(rootNavigator)).toEqual(['/shell', '/plain']);
  });

  it('falls back to onUnknownRoute', () => {
    // Options left out of a configure call keep their earlier values, which is why a case can add
    // a single option and still push the routes set in beforeEach.
    rootNavigator.configure({ onUnknownRoute: () => ({ name: '/not-found', page }) });
    void rootNavigator.push('/missing', 3);
    // The route keeps the name that was asked for, while its entry is the one the fallback
    // supplied.
    expect(rootNavigator.current?.name).toBe('/missing');
    expect(rootNavigator.current?.entry.name).toBe('/not-found');
  });

  it('rejects and registers nothing when the binding throws', async () => {
    rootNavigator.configure({
      routes: [
        ...routes,
        {
          name: '/broken',
          page,
          // Registers before it throws, so there is something to roll back: the half-made
          // registration must go along with the route that never opened.
          binding: () => {
            Get.put(new DetailLogic('half'));
            throw new Error('bad binding');
          },
        },
      ],
    });
    vi.spyOn(logUtil, 'log').mockImplementation(() => {});
    await expect(rootNavigator.push('/broken')).rejects.toThrow('bad binding');
    expect(names(rootNavigator)).toEqual(['/shell']);
    expect(Get.isRegistered(DetailLogic)).toBe(false);
  });
});

describe('routes loaded on demand', () => {
  class LazyPageLogic extends Probe {}

  /** A lazy "/lazy" route whose loads the test settles one by one, recording what runs in which order. */
  function lazyFixture() {
    // One pair of settle functions per started load, in order, so loads[1] exists only if the
    // module was requested a second time.
    const loads: { resolve: (m: PageModule) => void; reject: (e: Error) => void }[] = [];
    const module: PageModule = {
      page: () => {
        // Records whether the controller is there at the moment the page is built, which shows
        // that the binding ran first.
        events.push(`page built, controller ${Get.isRegistered(LazyPageLogic) ? 'registered' : 'missing'}`);
        return createElement('div');
      },
      binding: () => {
        events.push('binding');
        Get.put(new LazyPageLogic('lazyPage'));
      },
    };
    // A fresh entry for each call, so a module loaded in one case does not count as loaded in the
    // next.
    const entry = lazyRoute('/lazy', 'rightToLeft', () => {
      events.push('load');
      return new Promise<PageModule>((resolve, reject) => loads.push({ resolve, reject }));
    });
    rootNavigator.configure({ routes: [...routes, entry] });
    return { loads, module, entry };
  }

  /** Lets the awaited load and the navigator's retry run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('runs the binding once the module has loaded, before the page is built', async () => {
    const { loads, module } = lazyFixture();
    void rootNavigator.push('/lazy', { id: 1 });
    expect(names(rootNavigator)).toEqual(['/shell']);
    // Loading starts within the push call itself, but neither the binding nor the stack change
    // happens until the module arrives.
    expect(events).toEqual(['load']);
    loads[0].resolve(module);
    await settle();
    expect(names(rootNavigator)).toEqual(['/shell', '/lazy']);
    expect(rootNavigator.current?.arguments).toEqual({ id: 1 });
    const route = rootNavigator.current!;
    // No view is mounted, so the page builder is called by hand, with the route's arguments and
    // the route, to get its line into the log.
    route.entry.page(route.arguments, route);
    expect(events).toEqual(['load', 'binding', 'lazyPage.onInit', 'page built, controller registered']);
  });

  // The last element is the stack expected after the load, starting from "/shell", "/plain". For
  // example, offNamed swaps "/plain" for "/lazy".
  it.each<[string, (nav: Navigator) => Promise<unknown>, string[]]>([
    ['push', (nav) => nav.push('/lazy'), ['/shell', '/plain', '/lazy']],
    ['offNamed', (nav) => nav.offNamed('/lazy'), ['/shell', '/lazy']],
    ['offAllNamed', (nav) => nav.offAllNamed('/lazy'), ['/lazy']],
    ['offNamedUntil', (nav) => nav.offNamedUntil('/lazy', '/shell'), ['/shell', '/lazy']],
  ])('%s waits for the module, then changes the stack as usual', async (_op, open, after) => {
    const { loads, module } = lazyFixture();
    void rootNavigator.push('/plain');
    void open(rootNavigator);
    // The old pages stay in place while the module loads; removing them earlier would leave the
    // user without the page they came from.
    expect(names(rootNavigator)).toEqual(['/shell', '/plain']);
    loads[0].resolve(module);
    await settle();
    expect(names(rootNavigator)).toEqual(after);
  });

  it('opens nothing when the load fails, and the next push loads again', async () => {
    const { loads, module } = lazyFixture();
    const log = vi.spyOn(logUtil, 'log').mockImplementation(() => {});
    const failed = rootNavigator.push('/lazy');
    loads[0].reject(new Error('chunk missing'));
    // A failed load resolves with undefined like an unknown name, unlike a throwing binding, which
    // rejects.
    await expect(failed).resolves.toBeUndefined();
    expect(names(rootNavigator)).toEqual(['/shell']);
    expect(Get.isRegistered(LazyPageLogic)).toBe(false);
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toContain('chunk missing');

    void rootNavigator.push('/lazy');
    // A second load was started, so the failed promise is not kept; keeping it would make the
    // route impossible to open until a restart.
    expect(loads).toHaveLength(2);
    loads[1].resolve(module);
    await settle();
    expect(names(rootNavigator)).toEqual(['/shell', '/lazy']);
  });

  it('loads once for two quick pushes, and opens both in push order', async () => {
    const { loads, module } = lazyFixture();
    void rootNavigator.push('/lazy', 'first');
    void rootNavigator.push('/lazy', 'second');
    // The second push joins the load in flight, so settling loads[0] alone opens both.
    expect(loads).toHaveLength(1);
    loads[0].resolve(module);
    await settle();
    // The leading undefined belongs to "/shell", which was pushed without arguments.
    expect(rootNavigator.stack.map((r) => r.arguments)).toEqual([undefined, 'first', 'second']);
    void rootNavigator.push('/lazy', 'third');
    expect(loads).toHaveLength(1);
    // The module is loaded by now, so the third push opens in the same call, with no settle needed
    // before the check.
    expect(names(rootNavigator)).toHaveLength(4);
  });

  it('prefetch loads the module without opening it, so a later push opens at once', async () => {
    const { loads, module, entry } = lazyFixture();
    expect(rootNavigator.unloadedRoutes()).toEqual(['/lazy']);
    const ready = rootNavigator.prefetch('/lazy');
    loads[0].resolve(module);
    await expect(ready).resolves.toBe(true);
    expect(names(rootNavigator)).toEqual(['/shell']);
    // A loaded entry gives up its load function, after which it behaves like an eager route and is
    // no longer listed as unloaded.
    expect(entry.load).toBeUndefined();
    expect(rootNavigator.unloadedRoutes()).toEqual([]);
    void rootNavigator.push('/lazy');
    expect(names(rootNavigator)).toEqual(['/shell', '/lazy']);
  });

  it.each<[string, string, boolean]>([
    ['an eager route', '/plain', true],
    ['an unknown name', '/missing', false],
  ])('prefetch of %s loads nothing and answers %s', async (_what, name, ready) => {
    lazyFixture();
    await expect(rootNavigator.prefetch(name)).resolves.toBe(ready);
    // An empty log also shows that prefetching another name did not start the "/lazy" load.
    expect(events).toEqual([]);
  });

  // Unlike the push case, nothing is opened here, so the boolean is the caller's only sign of the
  // failure.
  it('prefetch of a failing module answers false and leaves the route to load again', async () => {
    const { loads, module } = lazyFixture();
    vi.spyOn(logUtil, 'log').mockImplementation(() => {});
    const ready = rootNavigator.prefetch('/lazy');
    loads[0].reject(new Error('offline'));
    await expect(ready).resolves.toBe(false);
    void rootNavigator.push('/lazy');
    loads[1].resolve(module);
    await settle();
    expect(names(rootNavigator)).toEqual(['/shell', '/lazy']);
  });
});

describe('removing routes', () => {
  it('pops until the named route is on top', () => {
    void rootNavigator.push('/detail');
    void rootNavigator.push('/plain');
    void rootNavigator.push('/other');
    rootNavigator.popUntil('/detail');
    expect(names(rootNavigator)).toEqual(['/shell', '/detail']);
  });

  it('never pops the bottom route', () => {
    vi.spyOn(logUtil, 'log').mockImplementation(() => {});
    void rootNavigator.push('/plain');
    // The predicate matches no route, so everything above the bottom one goes and the loop must
    // stop there by itself.
    rootNavigator.popUntil(() => false);
    rootNavigator.pop();
    expect(names(rootNavigator)).toEqual(['/shell']);
    expect(rootNavigator.canPop()).toBe(false);
    expect(rootNavigator.maybePop()).toBe(false);
  });

  it('replaces the top route, or every route, or those above a kept one', () => {
    void rootNavigator.push('/plain');
    void rootNavigator.offNamed('/detail');
    expect(names(rootNavigator)).toEqual(['/shell', '/detail']);
    void rootNavigator.push('/plain');
    void rootNavigator.offNamedUntil('/other', (route) => route.name === '/shell');
    expect(names(rootNavigator)).toEqual(['/shell', '/other']);
    void rootNavigator.offAllNamed('/plain');
    expect(names(rootNavigator)).toEqual(['/plain']);
  });
});

describe('controllers of a route', () => {
  it("deletes the binding's controllers on pop and keeps the permanent one", () => {
    void rootNavigator.push('/detail');
    expect(events).toEqual(['detail.onInit', 'tracker.onInit']);
    rootNavigator.pop();
    // The lazy controller was never created, so its removal logs nothing; the permanent tracker
    // stays registered and is not closed.
    expect(events).toEqual(['detail.onInit', 'tracker.onInit', 'detail.onClose']);
    expect(Get.isRegistered(DetailLogic)).toBe(false);
    expect(Get.isRegistered(DetailLazyLogic)).toBe(false);
    expect(Get.isRegistered(PhotoTrackerUtil)).toBe(true);
  });

  it.each<[string, (nav: Navigator) => void]>([
    ['popUntil', (nav) => nav.popUntil('/shell')],
    ['offNamed', (nav) => void nav.offNamed('/other')],
    ['offNamedUntil', (nav) => void nav.offNamedUntil('/other', '/shell')],
    ['offAllNamed', (nav) => void nav.offAllNamed('/other')],
    ['removeRoute', (nav) => nav.removeRoute(nav.stack[1])],
  ])('deletes them when the route leaves by %s', (_how, leave) => {
    void rootNavigator.push('/detail');
    leave(rootNavigator);
    expect(Get.isRegistered(DetailLogic)).toBe(false);
    expect(Get.isRegistered(PhotoTrackerUtil)).toBe(true);
  });

  it('counts a lazy controller created at a later find as its registering route', () => {
    void rootNavigator.push('/detail');
    void rootNavigator.push('/plain');
    // Created while "/plain" is on top, but the owner was recorded when "/detail" registered it.
    // The first pop therefore leaves it alone and the second closes it.
    const lazy = Get.find(DetailLazyLogic);
    rootNavigator.pop();
    expect(Get.find(DetailLazyLogic)).toBe(lazy);
    rootNavigator.pop();
    expect(lazy.isClosed).toBe(true);
    expect(Get.isRegistered(DetailLazyLogic)).toBe(false);
  });

  it('leaves a controller with the route that registered it first', () => {
    void rootNavigator.push('/detail');
    const first = Get.find(DetailLogic);
    // The second binding finds DetailLogic registered, so its new instance is dropped without
    // onInit and the entry keeps the first route as owner. Popping the upper "/detail" then
    // removes nothing the lower one still uses.
    void rootNavigator.push('/detail');
    rootNavigator.pop();
    expect(Get.find(DetailLogic)).toBe(first);
    rootNavigator.pop();
    expect(Get.isRegistered(DetailLogic)).toBe(false);
  });

  it('runs onInit -> onReady -> onClose, onReady once the page is on top for a frame', () => {
    void rootNavigator.push('/detail');
    void rootNavigator.push('/plain');
    nextFrame();
    // A frame has passed, but with "/plain" on top. The covered "/detail" has not been shown, so
    // its controllers stay initialized without onReady.
    expect(events).toEqual(['detail.onInit', 'tracker.onInit']);
    rootNavigator.pop();
    nextFrame();
    rootNavigator.pop();
    // Once uncovered for a frame, the owner's controllers become ready in registration order,
    // detail before tracker. The last pop closes just the non-permanent one.
    expect(events).toEqual([
      'detail.onInit',
      'tracker.onInit',
      'detail.onReady',
      'tracker.onReady',
      'detail.onClose',
    ]);
  });

  it('never readies the controllers of a route that left before its first frame', () => {
    void rootNavigator.push('/detail');
    rootNavigator.pop();
    nextFrame();
    // The pop closes detail before any frame, so it never gets onReady. The tracker outlives its
    // route: releasing the owner clears it from the entry and schedules onReady for the next
    // frame, hence the last place in the log.
    expect(events).toEqual(['detail.onInit', 'tracker.onInit', 'detail.onClose', 'tracker.onReady']);
  });
});

describe('route observer', () => {
  /** Subscribes every route on the stack that is not subscribed yet, logging what each one hears. */
  function watcher(observer: RouteObserver, log: string[]): () => void {
    // Remembers route objects rather than names, so the returned function can be called after
    // every push and two routes with the same name are both followed.
    const seen = new Set<unknown>();
    return () => {
      for (const route of rootNavigator.stack) {
        if (seen.has(route)) continue;
        seen.add(route);
        // A sheet has an empty name, so its kind is used and the log reads "sheet.didPop".
        const label = route.name || route.kind;
        observer.subscribe(
          {
            // There is no didPush handler because subscribing itself triggers didPush, which would
            // add a line for each watch call.
            didPop: () => log.push(`${label}.didPop`),
            didPushNext: () => log.push(`${label}.didPushNext`),
            didPopNext: () => log.push(`${label}.didPopNext`),
          },
          route,
        );
      }
    };
  }

  it('tells the covered route didPushNext and the uncovered one didPopNext, after didPop', () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const watch = watcher(observer, log);
    rootNavigator.configure({ observers: [observer] });
    watch();
    void rootNavigator.push('/detail');
    watch();
    void rootNavigator.showSheet(() => null);
    watch();
    rootNavigator.pop();
    rootNavigator.pop();
    expect(log).toEqual([
      '/shell.didPushNext',
      '/detail.didPushNext',
      'sheet.didPop',
      '/detail.didPopNext',
      '/detail.didPop',
      '/shell.didPopNext',
    ]);
  });

  it('tells the uncovered route once when several go together, and nothing to a route that stays covered', () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const watch = watcher(observer, log);
    rootNavigator.configure({ observers: [observer] });
    void rootNavigator.push('/detail');
    void rootNavigator.push('/plain');
    watch();
    // Swaps "/plain" for "/other" in one step. "/detail" is covered before and after, so it must
    // not hear didPopNext in between.
    void rootNavigator.offNamed('/other');
    expect(log).toEqual(['/plain.didPop']);
    log.length = 0;
    // Subscribes the new "/other"; without this its didPop would be missing from the next
    // expectation.
    watch();
    rootNavigator.popUntil('/shell');
    // Two routes leave at once: didPop goes from the top down, then "/shell" is told a single time
    // that it is uncovered.
    expect(log).toEqual(['/other.didPop', '/detail.didPop', '/shell.didPopNext']);
  });

  it('tells a new subscriber didPush and stops after unsubscribe', () => {
    const observer = new RouteObserver();
    rootNavigator.configure({ observers: [observer] });
    const aware = { didPush: vi.fn(), didPushNext: vi.fn() };
    observer.subscribe(aware, rootNavigator.current!);
    // Subscribing the same object to the same route twice counts once: didPush fires a single time
    // and one unsubscribe is enough to silence it.
    observer.subscribe(aware, rootNavigator.current!);
    observer.unsubscribe(aware);
    void rootNavigator.push('/plain');
    expect(aware.didPush).toHaveBeenCalledTimes(1);
    expect(aware.didPushNext).not.toHaveBeenCalled();
  });
});

describe('nested navigator', () => {
  let tabs0: Navigator;

  // Runs after the outer beforeEach, so "/shell" is the current root route and becomes the host.
  // The log was already emptied, so explore.onInit from this push shows up in the expectations.
  beforeEach(() => {
    tabs0 = nestedNavigator(0);
    tabs0.configure({ onGenerateRoute: ({ name }) => tabs[name] });
    tabs0.hostRoute = rootNavigator.current;
    void tabs0.push('/tab/explore');
  });

  it('is the same navigator for the same id', () => {
    expect(nestedNavigator(0)).toBe(tabs0);
    expect(nestedNavigator(1)).not.toBe(tabs0);
  });

  it('replaces its page, dropping the old page controllers except permanent ones', () => {
    void tabs0.offNamed('/tab/chat');
    expect(names(tabs0)).toEqual(['/tab/chat']);
    // The permanent ExploreLogic survived the first swap, so this binding's new instance is
    // dropped and no second explore.onInit is logged.
    void tabs0.offNamed('/tab/explore');
    expect(names(tabs0)).toEqual(['/tab/explore']);
    expect(Get.isRegistered(ExploreLogic)).toBe(true);
    expect(Get.isRegistered(ChatListLogic)).toBe(false);
    expect(events).toEqual(['explore.onInit', 'chats.onInit', 'chats.onClose']);
  });

  it('yields nothing for a name its generator does not know', async () => {
    vi.spyOn(logUtil, 'log').mockImplementation(() => {});
    await expect(tabs0.offNamed('/tab/unknown')).resolves.toBeUndefined();
    expect(names(tabs0)).toEqual(['/tab/explore']);
  });

  it('goes with its host route', () => {
    void tabs0.offNamed('/tab/chat');
    // Replaces the host with another route of the same name. The nested navigator is tied to the
    // route object, so it must still be emptied and lose its host.
    void rootNavigator.offAllNamed('/shell');
    expect(tabs0.stack).toEqual([]);
    expect(tabs0.hostRoute).toBeUndefined();
    expect(Get.isRegistered(ChatListLogic)).toBe(false);
  });
});

describe('back', () => {
  it('closes a sheet', async () => {
    const sheet = rootNavigator.showSheet(() => null);
    expect(handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(names(rootNavigator)).toEqual(['/shell']);
  });

  it('is swallowed by a dialog that blocks back, which pop still closes', () => {
    void rootNavigator.showDialog(() => null, { blocksBack: true, dismissible: false });
    // True means the press was handled, not that something closed: both back and maybePop report
    // true while the dialog stays. Only a direct pop gets past blocksBack.
    expect(handleBack()).toBe(true);
    expect(rootNavigator.maybePop()).toBe(true);
    expect(rootNavigator.current?.kind).toBe('dialog');
    rootNavigator.pop();
    expect(rootNavigator.current?.name).toBe('/shell');
  });

  // The first press stops at the newer interceptor, so "old" is not asked. After its removal "old"
  // is asked, declines with false, and the route is popped.
  it('asks the newest interceptor of the top route first and pops when none handles it', () => {
    void rootNavigator.push('/plain');
    const route = rootNavigator.current!;
    const calls: string[] = [];
    addBackInterceptor(route, () => {
      calls.push('old');
      return false;
    });
    const remove = addBackInterceptor(route, (event) => {
      calls.push(`new:${event.source}`);
      return true;
    });
    expect(handleBack('escape')).toBe(true);
    expect(rootNavigator.current).toBe(route);
    remove();
    expect(handleBack()).toBe(true);
    expect(calls).toEqual(['new:escape', 'old']);
    expect(names(rootNavigator)).toEqual(['/shell']);
  });

  it('lets the bottom route decide, and reports false when nothing takes it', () => {
    // With no interceptor and only the bottom route left, nothing consumes the press, and false
    // lets the caller act on it.
    expect(handleBack()).toBe(false);
    const decide = vi.fn(() => true);
    addBackInterceptor(rootNavigator.current!, decide);
    expect(handleBack('host')).toBe(true);
    expect(decide).toHaveBeenCalledWith({ route: rootNavigator.current, source: 'host' });
  });

  it('pops the nested navigator first when it can, and only while its host page is on top', () => {
    const tabs0 = nestedNavigator(0);
    tabs0.configure({ onGenerateRoute: ({ name }) => tabs[name] });
    tabs0.hostRoute = rootNavigator.current;
    void tabs0.push('/tab/explore');
    void tabs0.push('/tab/chat');
    void rootNavigator.push('/plain');
    // "/plain" covers the host page, so this press pops the root navigator and leaves both nested
    // pages in place.
    handleBack();
    expect(names(rootNavigator)).toEqual(['/shell']);
    expect(names(tabs0)).toEqual(['/tab/explore', '/tab/chat']);
    // The host is on top again and the nested stack has two pages, so the nested one is popped
    // before the root is considered.
    handleBack();
    expect(names(tabs0)).toEqual(['/tab/explore']);
    const decide = vi.fn(() => true);
    addBackInterceptor(rootNavigator.current!, decide);
    // The nested navigator is down to its bottom page and cannot pop, so the press falls through
    // to the interceptor on the host route.
    handleBack();
    expect(decide).toHaveBeenCalledTimes(1);
    expect(names(tabs0)).toEqual(['/tab/explore']);
  });
});

describe('routes that refuse their arguments', () => {
  // Checks the type first because test() converts its argument to a string: the number 3 would
  // otherwise pass. "12" is accepted, "3a" and undefined are refused.
  const digitsOnly = (args: unknown): boolean => typeof args === 'string' && /^\d+$/.test(args);
  // The lazy variant carries its check inside the module, so it can refuse arguments only after
  // loading, yet must give the same answers as the eager one.
  const guarded: RouteEntry[] = [
    ...routes,
    { name: '/indexed', page, accepts: digitsOnly },
    lazyRoute('/lazy-indexed', 'none', () => Promise.resolve({ page, accepts: digitsOnly })),
  ];

  beforeEach(() => rootNavigator.configure({ routes: guarded }));

  // "/nowhere" gets an argument the check would accept, so its false comes from the unknown name
  // alone.
  it.each([
    ['/indexed', '3', true],
    ['/indexed', undefined, false],
    ['/indexed', '3a', false],
    ['/lazy-indexed', '12', true],
    ['/lazy-indexed', undefined, false],
    ['/nowhere', '3', false],
  ])('tryPush("%s", %s) opens a page: %s, and the pages below stay', async (name, args, opens) => {
    // tryPush answers as soon as it is known whether a page opened, whereas push would stay
    // pending until that page leaves the stack.
    await expect(rootNavigator.tryPush(name, args)).resolves.toBe(opens);
    expect(names(rootNavigator)).toEqual(opens ? ['/shell', name] : ['/shell']);
  });

  it('a plain push of a refused route resolves at once with nothing opened', async () => {
    // The await itself is part of the check: if the route had opened, this promise would wait for
    // a pop that never comes and the case would time out.
    await expect(rootNavigator.push('/indexed')).resolves.toBeUndefined();
    expect(names(rootNavigator)).toEqual(['/shell']);
  });
});

import { logUtil } from '@/base/log_util';

/** An event class used as a subscription key; subclasses of it are heard too. */
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

interface Subscription {
  readonly cls: EventClass<object>;
  readonly listener: (event: object) => void;
  active: boolean;
}

/**
 * The app-wide event bus. `fire` queues the event; every listener subscribed at that moment hears it
 * after the firing code has returned to the event loop, in firing order. Nothing is kept: an event
 * fired while nobody listens is lost.
 */
export class GlobalEventBus {
  private static readonly subscriptions: Subscription[] = [];

  static fire(event: object): void {
    const targets = GlobalEventBus.subscriptions.filter((s) => event instanceof s.cls);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const subscription of targets) {
        if (!subscription.active) continue;
        try {
          subscription.listener(event);
        } catch (e) {
          logUtil.log(`GlobalEventBus: a listener of ${event.constructor.name} failed: ${String(e)}`);
        }
      }
    });
  }

  /** Subscribes to the events of one class; returns the cancel function. */
  static on<T extends object>(cls: EventClass<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = {
      cls,
      listener: listener as (event: object) => void,
      active: true,
    };
    GlobalEventBus.subscriptions.push(subscription);
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      const at = GlobalEventBus.subscriptions.indexOf(subscription);
      if (at >= 0) GlobalEventBus.subscriptions.splice(at, 1);
    };
  }

  /** Drops every subscription (tests). */
  static reset(): void {
    for (const s of GlobalEventBus.subscriptions) s.active = false;
    GlobalEventBus.subscriptions.length = 0;
  }
}

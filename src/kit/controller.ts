const closedControllers = new WeakSet<Controller>();

/**
 * Base of every page controller. The registry (`Get`) calls the hooks, always in the order
 * onInit -> onReady -> onClose; onReady never follows onClose. Controllers keep their observable data in
 * a separate `…State` (MobX refuses makeAutoObservable on subclasses).
 */
export abstract class Controller {
  /** Right after `Get.put` registered it, or at the first `Get.find` of a lazy registration. */
  onInit(): void {}

  /** Once, after the first frame in which the owning route's page is on screen. */
  onReady(): void {}

  /** When it leaves the registry. */
  onClose(): void {}

  /** True once the registry has closed it; long-running work checks this before touching state. */
  get isClosed(): boolean {
    return closedControllers.has(this);
  }
}

export function markControllerClosed(controller: Controller): void {
  closedControllers.add(controller);
}

import { Controller } from './controller';

/** Lifecycle calls in order, as "<label>.<hook>"; tests empty it before each case. */
export const lifecycleEvents: string[] = [];

export class Probe extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    lifecycleEvents.push(`${this.label}.onInit`);
  }
  override onReady(): void {
    lifecycleEvents.push(`${this.label}.onReady`);
  }
  override onClose(): void {
    lifecycleEvents.push(`${this.label}.onClose`);
  }
}

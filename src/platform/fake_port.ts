/** One recorded call on a fake port. */
export interface PortCall {
  method: string;
  args: unknown[];
}

/** Base of the in-memory fakes: every public call is recorded in order. */
export class FakePort {
  readonly calls: PortCall[] = [];

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The argument lists of every call to `method`, oldest first. */
  callsTo(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

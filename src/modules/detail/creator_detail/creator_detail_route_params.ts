/** The arguments of "/detail/creator". */
export class CreatorDetailRouteParams {
  /** Shown in the header at once; "" when the opener has none. */
  readonly creatorName: string;
  readonly creatorId: number;

  constructor({ creatorName, creatorId }: { creatorName: string; creatorId: number }) {
    this.creatorName = creatorName;
    this.creatorId = creatorId;
  }

  /** Copies the creator's name and id into the page's state. */
  initState(state: { creatorName: string; creatorId: number }): void {
    state.creatorName = this.creatorName;
    state.creatorId = this.creatorId;
  }
}

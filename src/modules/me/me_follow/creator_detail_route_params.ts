/** The arguments of "/detail/creator": the name for the page's header ("" when unknown) and the creator's uid. */
export class CreatorDetailRouteParams {
  constructor(
    readonly creatorName: string,
    readonly creatorId: number,
  ) {}
}

export const creatorDetailRoute = '/detail/creator';

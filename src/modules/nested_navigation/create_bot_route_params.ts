/** The ways into the creation hub. */
export const EnterCreateFromScene = {
  create: 'create',
  edit: 'edit',
} as const;

export type EnterCreateFromScene = (typeof EnterCreateFromScene)[keyof typeof EnterCreateFromScene];

/** The argument of "/create/home": the character to edit (none for a new one) and how the hub was entered. */
export class CreateBotRouteParams {
  readonly botId: number | undefined;
  readonly scene: EnterCreateFromScene;

  constructor({ botId, scene }: { botId?: number; scene: EnterCreateFromScene }) {
    this.botId = botId;
    this.scene = scene;
  }
}

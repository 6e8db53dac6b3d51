/** The ways into the creation hub; every member after `create` edits. */
export const EnterCreateFromScene = {
  create: 'create',
  edit: 'edit',
} as const;

export type EnterCreateFromScene = (typeof EnterCreateFromScene)[keyof typeof EnterCreateFromScene];

/** The argument of "/create/home": the character to edit (none for a new one) and how the hub was entered. */
export class CreateBotRouteParams {
  readonly botId: number | undefined;
  readonly enterFromScene: EnterCreateFromScene;

  constructor({ botId, enterFromScene }: { botId?: number; enterFromScene: EnterCreateFromScene }) {
    this.botId = botId;
    this.enterFromScene = enterFromScene;
  }
}

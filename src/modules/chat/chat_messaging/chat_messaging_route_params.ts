/** Where a conversation was opened from; `value` is sent as `enterFrom` when it opens. */
export class EnterFromScene {
  static readonly search = new EnterFromScene('search', 0);
  static readonly recommend = new EnterFromScene('recommend', 1);
  static readonly myCreatedBot = new EnterFromScene('myCreatedBot', 2);
  static readonly creatorDetail = new EnterFromScene('creatorDetail', 3);
  static readonly myLikedBot = new EnterFromScene('myLikedBot', 4);
  static readonly chatSessionList = new EnterFromScene('chatSessionList', 5);
  static readonly createBotResult = new EnterFromScene('createBotResult', 6);

  static readonly values: readonly EnterFromScene[] = [
    EnterFromScene.search,
    EnterFromScene.recommend,
    EnterFromScene.myCreatedBot,
    EnterFromScene.creatorDetail,
    EnterFromScene.myLikedBot,
    EnterFromScene.chatSessionList,
    EnterFromScene.createBotResult,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

/** The arguments of "/chat/messaging", built by every opener. */
export class ChatMessagingRouteParams {
  /** "" when the opener has none. */
  imageUrl: string;
  /** -1 when the opener has none. */
  botId: number;
  /** "" when the opener has none. */
  botName: string;
  enterFromScene: EnterFromScene;
  /** The explore category of a card; only the card opener sets it. */
  category: string | undefined;

  constructor(init: {
    imageUrl?: string;
    botId?: number;
    botName?: string;
    enterFromScene: EnterFromScene;
    category?: string;
  }) {
    this.imageUrl = init.imageUrl ?? '';
    this.botId = init.botId ?? -1;
    this.botName = init.botName ?? '';
    this.enterFromScene = init.enterFromScene;
    this.category = init.category;
  }
}

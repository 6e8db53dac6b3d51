/** A page the client action log knows: `pageId` is what goes on the wire. */
export class UIActions {
  /**
   * Private, so the static members below are the only instances and pages can be compared with
   * `===`, as the page stack does. Without a `parent`, `recordPage` starts a new chain for the
   * page.
   */
  private constructor(
    readonly name: string,
    readonly pageId: string,
    readonly parent?: UIActions,
  ) {}

  /**
   * Static fields are initialised from top to bottom, so a page must be declared above those that
   * name it as parent; otherwise they would receive undefined and be treated as pages without one.
   * `removeRecord` ignores this page and the next, so once recorded they stay on the stack.
   */
  static readonly loginPage = new UIActions('loginPage', 'Login');
  static readonly registerPage = new UIActions('registerPage', 'Register');
  static readonly appMainPage = new UIActions('appMainPage', 'AppMain');
  /**
   * Shares the parent AppMain with SessionHistory and Me. Recording one of them overwrites
   * AppMain's child, so the path shows one tab at a time and the old tab's subpages go with it.
   */
  static readonly explorePage = new UIActions('explorePage', 'Explore', UIActions.appMainPage);
  /**
   * The pages under Explore replace one another in the same way: after ExploreAnime, recording
   * ExploreGame gives "ExploreGame/Explore/AppMain".
   */
  static readonly exploreRecommendPage = new UIActions(
    'exploreRecommendPage',
    'ExploreRecommend',
    UIActions.explorePage,
  );
  static readonly exploreOCPage = new UIActions('exploreOCPage', 'ExploreOC', UIActions.explorePage);
  static readonly exploreAnimePage = new UIActions('exploreAnimePage', 'ExploreAnime', UIActions.explorePage);
  static readonly exploreGamePage = new UIActions('exploreGamePage', 'ExploreGame', UIActions.explorePage);
  /**
   * The "&" goes into the path string as it is. Ids are joined with "/", so an id containing a
   * slash would blur the boundary between pages.
   */
  static readonly exploreMovieTVPage = new UIActions(
    'exploreMovieTVPage',
    'ExploreMovie&TV',
    UIActions.explorePage,
  );
  static readonly exploreCelebritiesPage = new UIActions(
    'exploreCelebritiesPage',
    'ExploreCelebrities',
    UIActions.explorePage,
  );
  static readonly exploreNovelPage = new UIActions('exploreNovelPage', 'ExploreNovel', UIActions.explorePage);
  static readonly sessionHistoryPage = new UIActions(
    'sessionHistoryPage',
    'SessionHistory',
    UIActions.appMainPage,
  );
  static readonly mePage = new UIActions('mePage', 'Me', UIActions.appMainPage);
  /**
   * If Me is not on the newest chain when a subpage is recorded, the subpage hangs below that
   * chain's deepest page instead.
   */
  static readonly meCreatedCharactersPage = new UIActions(
    'meCreatedCharactersPage',
    'MeCreatedCharacters',
    UIActions.mePage,
  );
  static readonly meFavoriteCharactersPage = new UIActions(
    'meFavoriteCharactersPage',
    'MeFavoriteCharacters',
    UIActions.mePage,
  );
  static readonly meAlbumsPage = new UIActions('meAlbumsPage', 'MeAlbums', UIActions.mePage);
  /**
   * The four creation pages have no parent, so each recorded step adds a chain and the earlier
   * ones remain in the path until `removeRecord` is called for each of them.
   */
  static readonly createCharacterPage = new UIActions('createCharacterPage', 'CreateCharacter');
  static readonly createCharacterAppearancePage = new UIActions(
    'createCharacterAppearancePage',
    'CreateCharacterAppearance',
  );
  static readonly createCharacterVoicePage = new UIActions(
    'createCharacterVoicePage',
    'CreateCharacterVoice',
  );
  static readonly createCharacterTagsPage = new UIActions('createCharacterTagsPage', 'CreateCharacterTags');
  static readonly searchMainPage = new UIActions('searchMainPage', 'SearchMain');
  /**
   * With SearchMain as the newest chain, SearchTrending and SearchResult take turns as its child.
   */
  static readonly searchTrendingPage = new UIActions(
    'searchTrendingPage',
    'SearchTrending',
    UIActions.searchMainPage,
  );
  static readonly searchResultPage = new UIActions(
    'searchResultPage',
    'SearchResult',
    UIActions.searchMainPage,
  );
  /**
   * Recording Chat twice stacks two chains and gives "Chat/Chat"; a single `removeRecord` drops
   * both.
   */
  static readonly chatPage = new UIActions('chatPage', 'Chat');
  static readonly characterDetailPage = new UIActions('characterDetailPage', 'CharacterDetail');
  static readonly creatorDetailPage = new UIActions('creatorDetailPage', 'CreatorDetail');
  static readonly characterEditDetailPage = new UIActions('characterEditDetailPage', 'CharacterEditDetail');
  static readonly userInfoEditPage = new UIActions('userInfoEditPage', 'UserInfoEdit');
  static readonly settingPage = new UIActions('settingPage', 'Setting');
  static readonly contentSettingPage = new UIActions('contentSettingPage', 'ContentSetting');
  static readonly userFollowPage = new UIActions('userFollowPage', 'UserFollow');
  static readonly characterAlbumPage = new UIActions('characterAlbumPage', 'CharacterAlbum');
  static readonly createPhotoPage = new UIActions('createPhotoPage', 'CreatePhoto');
  static readonly createPhotoResultPage = new UIActions('createPhotoResultPage', 'CreatePhotoResult');
  static readonly editChatPersonaPage = new UIActions('editChatPersonaPage', 'EditChatPersona');

  /** Every member, in declaration order. */
  static readonly values: readonly UIActions[] = [
    UIActions.loginPage,
    UIActions.registerPage,
    UIActions.appMainPage,
    UIActions.explorePage,
    UIActions.exploreRecommendPage,
    UIActions.exploreOCPage,
    UIActions.exploreAnimePage,
    UIActions.exploreGamePage,
    UIActions.exploreMovieTVPage,
    UIActions.exploreCelebritiesPage,
    UIActions.exploreNovelPage,
    UIActions.sessionHistoryPage,
    UIActions.mePage,
    UIActions.meCreatedCharactersPage,
    UIActions.meFavoriteCharactersPage,
    UIActions.meAlbumsPage,
    UIActions.createCharacterPage,
    UIActions.createCharacterAppearancePage,
    UIActions.createCharacterVoicePage,
    UIActions.createCharacterTagsPage,
    UIActions.searchMainPage,
    UIActions.searchTrendingPage,
    UIActions.searchResultPage,
    UIActions.chatPage,
    UIActions.characterDetailPage,
    UIActions.creatorDetailPage,
    UIActions.characterEditDetailPage,
    UIActions.userInfoEditPage,
    UIActions.settingPage,
    UIActions.contentSettingPage,
    UIActions.userFollowPage,
    UIActions.characterAlbumPage,
    UIActions.createPhotoPage,
    UIActions.createPhotoResultPage,
    UIActions.editChatPersonaPage,
  ];

  /**
   * Gives the member name, such as "UIActions.chatPage", not the id "Chat" that the path string
   * and path maps use.
   */
  toString(): string {
    return `UIActions.${this.name}`;
  }
}

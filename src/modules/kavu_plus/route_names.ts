/** The second app's route names; the host platform opens them by name. */
export const KavuPlusRoutes = {
  onboarding: '/fjlkdasjflkjasdf',
  login: '/fjdaklsjfkljsadkl',
  signUp: '/fjadlksjflkajds',
  resetPassword: '/flkasjfkljdsalk',
  navigation: '/gjfkasljglkj',
  about: '/bjaekljkljxakllj',
  seminarWeb: '/eajlkjxcljklaej',
  personalEdit: '/vjakljelajlkja',
  customRemind: '/jakljfljealkjfela',
  timeUp: '/falkejflkja',
  jobsWaterFall: '/falkflkajfdls',
  bossWeb: '/falkdjfkljasd',
  addNewJob: '/fjlasjfljalsfkjd',
  calendar: '/fjkladsjfljsal',
} as const;

export type KavuPlusPageName = keyof typeof KavuPlusRoutes;

/** The tab shell's nested routes, in tab order: home, information, community, setting. */
export const KavuPlusTabRoutes = [
  '/baklejkljnxjelajl',
  '/vnlajklfjklewj',
  '/galbjaoeieanj',
  '/abnlaejlkjklj',
] as const;

/** Identifier of the tab shell's nested navigator. */
export const kavuPlusTabNavigatorId = 1;

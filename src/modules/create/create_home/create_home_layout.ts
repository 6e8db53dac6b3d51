/** The band the app bar keeps free at the top (the phone's status bar); its row sits 46 below the top. */
export const statusBarHeight = 24;

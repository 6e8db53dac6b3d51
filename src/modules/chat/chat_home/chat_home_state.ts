import { makeAutoObservable, observableShallow } from 'mobx';
import type { BotSessionInfoEntity } from '@/data/models/session_info_list_entity';
import { AppTheme, ThemeStatus } from '@/theme/app_theme';
import { ChatHomeTheme } from './chat_home_theme';

/** The conversation list's state; `ChatHomeLogic` writes it, the page reads it. */
export class ChatHomeState {
  readonly darkTheme = ChatHomeTheme.dark();
  readonly lightTheme = ChatHomeTheme.light();
  /** In the server's order; the client never sorts it. */
  botSessionList: BotSessionInfoEntity[] = [];
  /** A list answer has been applied. */
  isLoaded = false;
  /** Rises whenever an entry changed in place, so its row redraws. */
  sessionRevision = 0;

  constructor() {
    makeAutoObservable(this, {
      darkTheme: false,
      lightTheme: false,
      botSessionList: observableShallow,
    });
  }

  get theme(): ChatHomeTheme {
    return AppTheme.currentTheme > ThemeStatus.light ? this.darkTheme : this.lightTheme;
  }
}

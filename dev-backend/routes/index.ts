import type { RouteModule } from '../api';
import * as actionLog from './action_log';
import * as answerStream from './answer_stream';
import * as appState from './app_state';
import * as botDetail from './bot_detail';
import * as botImpression from './bot_impression';
import * as chat from './chat';
import * as chatHome from './chat_home';
import * as create from './create';
import * as discovery from './discovery';
import * as explore from './explore';
import * as images from './images';
import * as me from './me';
import * as photos from './photos';
import * as preference from './preference';
import * as report from './report';
import * as session from './session';
import * as speech from './speech';
import * as storage from './storage';

/** Every endpoint module of the stand-in back end; a feature adds its own line. */
export const routeModules: readonly RouteModule[] = [
  actionLog,
  images,
  session,
  botDetail,
  answerStream,
  appState,
  botImpression,
  storage,
  speech,
  preference,
  report,
  chat,
  chatHome,
  explore,
  discovery,
  me,
  create,
  photos,
];

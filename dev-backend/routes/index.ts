import type { RouteModule } from '../api';
import * as actionLog from './action_log';
import * as answerStream from './answer_stream';
import * as botDetail from './bot_detail';
import * as images from './images';
import * as session from './session';

/** Every endpoint module of the stand-in back end; a feature adds its own line. */
export const routeModules: readonly RouteModule[] = [actionLog, images, session, botDetail, answerStream];

export { UIActions } from './ui_actions';
export { PageInfo, type PageParams } from './page_info';
export { UIActionTools, type PathMapEntry } from './ui_action_tools';
export {
  ClientActionLogTools,
  initClientActionTrack,
  toMd5,
  actionLogPath,
  type ActionEntry,
  type ActionLogBatch,
  type ActionMap,
} from './client_action_log_tools';
export { UserActionTools } from './user_action_tools';

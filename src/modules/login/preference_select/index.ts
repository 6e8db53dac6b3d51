export {
  buildPreferenceSelectSheet,
  installPreferenceSheetHook,
  resetPreferenceSheet,
} from './preference_select_sheet';

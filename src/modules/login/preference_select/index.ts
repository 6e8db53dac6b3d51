export { installPreferenceSheetHook, resetPreferenceSheet } from './preference_select_sheet';

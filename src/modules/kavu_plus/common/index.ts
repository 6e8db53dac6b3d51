export { applyInputFilters, chineseFilter, type InputFilter } from './chinese_filter';
export { isEmail } from './email_check';
export { KavuPlusPalette } from './palette';
export {
  ButtonComponent,
  IconButtonComponent,
  defaultButtonSize,
  type ButtonComponentProps,
} from './components/button_component';
export { CodeEntry, codeLength } from './components/code_entry';
export { KavuPlusIcon, LineIcon, type KavuPlusIconName } from './components/icons';
export { BouncingBallLoading, StretchedDotsLoading } from './components/loading_animations';
export {
  MessageDialog,
  messageDialogName,
  showMessageDialog,
  showSnackbar,
  snackbarDurationMs,
  type MessageDialogProps,
  type SnackbarOptions,
} from './components/message_dialog';
export {
  TextFormFieldComponent,
  TextFormFieldPassWordComponent,
} from './components/text_form_field_component';
export { HelpBubble } from './components/help_bubble';
export { titleFontClass } from './components/fonts';
export { KavuPlusAppBar, type KavuPlusAppBarProps } from './components/kavu_plus_app_bar';
export { SearchableDropdown, type DropdownEntry } from './components/searchable_dropdown';

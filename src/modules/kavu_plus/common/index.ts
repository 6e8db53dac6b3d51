export { chineseFilter } from './chinese_filter';
export { isEmail } from './email_check';
export { KavuPlusPalette } from './palette';
export { ButtonComponent, IconButtonComponent } from './components/button_component';
export { CodeEntry } from './components/code_entry';
export { KavuPlusIcon, LineIcon } from './components/icons';
export { BouncingBallLoading, StretchedDotsLoading } from './components/loading_animations';
export {
  messageDialogName,
  showMessageDialog,
  showSnackbar,
  type MessageDialogProps,
} from './components/message_dialog';
export {
  TextFormFieldComponent,
  TextFormFieldPassWordComponent,
} from './components/text_form_field_component';
export { HelpBubble } from './components/help_bubble';
export { titleFontClass } from './components/fonts';
export { KavuPlusAppBar } from './components/kavu_plus_app_bar';
export { SearchableDropdown } from './components/searchable_dropdown';

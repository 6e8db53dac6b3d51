export { PersonalEditBinding } from './personal_edit_binding';
export { PersonalEditView } from './personal_edit_view';

export { ResetPasswordBinding } from './reset_password_binding';
export { ResetPasswordView } from './reset_password_view';

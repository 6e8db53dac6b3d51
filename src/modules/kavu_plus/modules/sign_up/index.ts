export { SignUpBinding } from './sign_up_binding';
export { SignUpView } from './sign_up_view';

export { LoginBinding } from './login_binding';
export { LoginView } from './login_view';

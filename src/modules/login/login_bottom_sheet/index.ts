export { showLoginBottomSheet } from './login_bottom_sheet';

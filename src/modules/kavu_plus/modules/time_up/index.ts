export { TimeUpView } from './time_up_view';

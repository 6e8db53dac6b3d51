export { AboutView } from './about_view';

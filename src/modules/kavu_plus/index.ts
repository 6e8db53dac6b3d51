/** The second app's public surface: its route table and route names. Its pages load on demand. */
export { AppPagesKAvu } from './routes';

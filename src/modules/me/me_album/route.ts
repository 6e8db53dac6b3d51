// What start-up and callers need from the album without loading its page.
export { installMeAlbumHooks } from './me_album_logic';

/**
 * Component tests draw pages as the app does once its idle-time loads are done: with the artwork
 * registry there (the dom project's setup file).
 */
import { installArtworkLookup } from './artwork';
import { assetUrl } from './asset_registry';

installArtworkLookup(assetUrl);

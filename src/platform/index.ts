/**
 * The host ports: everything the app needs from the device or the browser goes through `platform`.
 * Code above this folder never touches window, navigator or localStorage itself.
 *
 * Read a port at call time (`platform.fileStore.urlFor(path)`), never keep a port in a field, so a
 * test's `installFakePlatform()` or `setPlatform({...})` reaches code that was imported earlier.
 */
import { type AnalyticsSdk, BrowserAnalytics, FakeAnalytics } from './analytics_sdk';
import { type AttributionSdk, BrowserAttribution, FakeAttribution } from './attribution_sdk';
import { type AudioPlayer, FakeAudioPlayer } from './audio_player';
import { BrowserExitApp, type ExitApp, FakeExitApp } from './exit_app';
import { FakeFileStore, type FileStore, MemoryFileStore } from './file_store';
import { FakeGallerySaver, type GallerySaver } from './gallery_saver';
import { BrowserGoogleSignIn, FakeGoogleSignIn, type GoogleSignIn } from './google_sign_in';
import { BrowserHostBack, FakeHostBack, type HostBack } from './host_back';
import { BrowserHostLocale, FakeHostLocale, type HostLocale } from './host_locale';
import { BrowserHostRoute, FakeHostRoute, type HostRoute } from './host_route';
import { FakeImageEditor, type ImageEditor } from './image_editor';
import { BrowserImagePicker, FakeImagePicker, type ImagePicker } from './image_picker';
import { FakeKeyValueStore, type KeyValueStore, LocalStorageKeyValueStore } from './key_value_store';
import { BrowserLinkOpener, FakeLinkOpener, type LinkOpener } from './link_opener';
import { BrowserMethodChannel, FakeMethodChannel, type MethodChannel } from './method_channel';
import { FakeObjectStorage, type ObjectStorage } from './object_storage';
import {
  LazyAudioPlayer,
  LazyGallerySaver,
  LazyImageEditor,
  LazyObjectStorage,
  LazyPcmRecorder,
  LazyWebSocketConnector,
} from './lazy_ports';
import { FakePcmRecorder, type PcmRecorder } from './pcm_recorder';
import { BrowserPermissions, FakePermissions, type Permissions } from './permissions';
import { BrowserShareSheet, FakeShareSheet, type ShareSheet } from './share_sheet';
import { BrowserStoreOpener, FakeStoreOpener, type StoreOpener } from './store_opener';
import { BrowserSystemUi, FakeSystemUi, type SystemUi } from './system_ui';
import { FakeWebSocketConnector, type WebSocketConnector } from './web_socket_connector';

export interface Platform {
  keyValueStore: KeyValueStore;
  webSocket: WebSocketConnector;
  pcmRecorder: PcmRecorder;
  audioPlayer: AudioPlayer;
  imagePicker: ImagePicker;
  imageEditor: ImageEditor;
  gallerySaver: GallerySaver;
  fileStore: FileStore;
  shareSheet: ShareSheet;
  linkOpener: LinkOpener;
  storeOpener: StoreOpener;
  permissions: Permissions;
  methodChannel: MethodChannel;
  exitApp: ExitApp;
  analytics: AnalyticsSdk;
  attribution: AttributionSdk;
  googleSignIn: GoogleSignIn;
  objectStorage: ObjectStorage;
  hostRoute: HostRoute;
  hostBack: HostBack;
  systemUi: SystemUi;
  hostLocale: HostLocale;
}

/** The fakes `installFakePlatform` puts in place, with their scripting and recording members. */
export interface FakePlatform extends Platform {
  keyValueStore: FakeKeyValueStore;
  webSocket: FakeWebSocketConnector;
  pcmRecorder: FakePcmRecorder;
  audioPlayer: FakeAudioPlayer;
  imagePicker: FakeImagePicker;
  imageEditor: FakeImageEditor;
  gallerySaver: FakeGallerySaver;
  fileStore: FakeFileStore;
  shareSheet: FakeShareSheet;
  linkOpener: FakeLinkOpener;
  storeOpener: FakeStoreOpener;
  permissions: FakePermissions;
  methodChannel: FakeMethodChannel;
  exitApp: FakeExitApp;
  analytics: FakeAnalytics;
  attribution: FakeAttribution;
  googleSignIn: FakeGoogleSignIn;
  objectStorage: FakeObjectStorage;
  hostRoute: FakeHostRoute;
  hostBack: FakeHostBack;
  systemUi: FakeSystemUi;
  hostLocale: FakeHostLocale;
}

// Ports that work on files take the store through `platform`, so a swapped store is the one they use.
const currentFiles = (): FileStore => platform.fileStore;

/** Nothing here touches a browser global until a port is used, so importing it in Node is safe. */
function createBrowserPlatform(): Platform {
  return {
    keyValueStore: new LocalStorageKeyValueStore(),
    webSocket: new LazyWebSocketConnector(() =>
      import('./browser_web_socket_connector').then((m) => new m.BrowserWebSocketConnector()),
    ),
    pcmRecorder: new LazyPcmRecorder(() =>
      import('./browser_pcm_recorder').then((m) => new m.BrowserPcmRecorder()),
    ),
    audioPlayer: new LazyAudioPlayer(() =>
      import('./browser_audio_player').then((m) => new m.BrowserAudioPlayer()),
    ),
    imagePicker: new BrowserImagePicker(currentFiles),
    imageEditor: new LazyImageEditor(() =>
      import('./canvas_image_editor').then((m) => new m.CanvasImageEditor(currentFiles)),
    ),
    gallerySaver: new LazyGallerySaver(() =>
      import('./download_gallery_saver').then((m) => new m.DownloadGallerySaver()),
    ),
    fileStore: new MemoryFileStore(),
    shareSheet: new BrowserShareSheet(),
    linkOpener: new BrowserLinkOpener(),
    storeOpener: new BrowserStoreOpener(),
    permissions: new BrowserPermissions(),
    methodChannel: new BrowserMethodChannel(),
    exitApp: new BrowserExitApp(),
    analytics: new BrowserAnalytics(),
    attribution: new BrowserAttribution(),
    googleSignIn: new BrowserGoogleSignIn(),
    objectStorage: new LazyObjectStorage(() =>
      import('./http_object_storage').then((m) => new m.HttpObjectStorage(currentFiles)),
    ),
    hostRoute: new BrowserHostRoute(),
    hostBack: new BrowserHostBack(),
    systemUi: new BrowserSystemUi(),
    hostLocale: new BrowserHostLocale(),
  };
}

const browserPlatform = createBrowserPlatform();

/** The current implementation of every port. */
export const platform: Platform = { ...browserPlatform };

/** Replaces some ports (tests); the others stay as they are. */
export function setPlatform(partial: Partial<Platform>): void {
  Object.assign(platform, partial);
}

/** Puts the browser implementations back. */
export function resetPlatform(): void {
  Object.assign(platform, browserPlatform);
}

/** Installs a fresh fake of every port and returns them for scripting and inspection. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    keyValueStore: new FakeKeyValueStore(),
    webSocket: new FakeWebSocketConnector(),
    pcmRecorder: new FakePcmRecorder(),
    audioPlayer: new FakeAudioPlayer(),
    imagePicker: new FakeImagePicker(currentFiles),
    imageEditor: new FakeImageEditor(currentFiles),
    gallerySaver: new FakeGallerySaver(),
    fileStore: new FakeFileStore(),
    shareSheet: new FakeShareSheet(),
    linkOpener: new FakeLinkOpener(),
    storeOpener: new FakeStoreOpener(),
    permissions: new FakePermissions(),
    methodChannel: new FakeMethodChannel(),
    exitApp: new FakeExitApp(),
    analytics: new FakeAnalytics(),
    attribution: new FakeAttribution(),
    googleSignIn: new FakeGoogleSignIn(),
    objectStorage: new FakeObjectStorage(currentFiles),
    hostRoute: new FakeHostRoute(),
    hostBack: new FakeHostBack(),
    systemUi: new FakeSystemUi(),
    hostLocale: new FakeHostLocale(),
  };
  setPlatform(fakes);
  return fakes;
}

export { PlatformError } from './platform_error';
export type * from './analytics_sdk';
export type * from './attribution_sdk';
export type * from './audio_player';
export type * from './exit_app';
export type * from './file_store';
export type * from './gallery_saver';
export type * from './google_sign_in';
export type * from './host_back';
export type * from './host_locale';
export type * from './host_route';
export type * from './image_editor';
export type * from './image_picker';
export type * from './key_value_store';
export type * from './link_opener';
export type * from './method_channel';
export type * from './object_storage';
export type * from './pcm_recorder';
export type * from './permissions';
export type * from './share_sheet';
export type * from './store_opener';
export type * from './system_ui';
export type * from './web_socket_connector';
export { DEVICE_INFO_CHANNEL, GET_DEVICE_INFO } from './method_channel';

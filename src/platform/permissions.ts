import { logUtil } from '@/base/log_util';
import { FakePort } from './fake_port';
import { PlatformError, errorText } from './platform_error';

export type PermissionKind = 'microphone' | 'photos' | 'storage';
/** `limited`: the user allowed part of what was asked (some photos only); callers treat it as granted. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens the system's settings page of this app, where a permanently denied permission is changed. */
  openAppSettings(): Promise<void>;
}

/** The browser's remembered answer for the microphone, or 'unknown' where it cannot be asked. */
export async function queryMicrophonePermission(): Promise<PermissionState | 'unknown'> {
  if (!globalThis.navigator?.permissions?.query) return 'unknown';
  try {
    const status = await globalThis.navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch (e) {
    logUtil.log(`permissions: microphone state unknown (${errorText(e)})`);
    return 'unknown';
  }
}

/** Asks for the microphone by opening it once and closing it at once. */
export async function requestMicrophoneAccess(): Promise<PermissionAnswer> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) {
    throw new PlatformError('permissions', 'no microphone access here (it needs a secure origin)');
  }
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    logUtil.log(`permissions: microphone refused (${errorText(e)})`);
    // A blocked site stays blocked until the user changes the site settings: the browser's
    // equivalent of a permanent refusal.
    return (await queryMicrophonePermission()) === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}

/** Photos and storage are not permissions in a browser: the file chooser is the user's consent. */
export class BrowserPermissions implements Permissions {
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    if (kind === 'microphone') return requestMicrophoneAccess();
    return 'granted';
  }

  async openAppSettings(): Promise<void> {
    throw new PlatformError('permissions', "a browser page cannot open the browser's site settings");
  }
}

export class FakePermissions extends FakePort implements Permissions {
  readonly answers: Record<PermissionKind, PermissionAnswer> = {
    microphone: 'granted',
    photos: 'granted',
    storage: 'granted',
  };
  openAppSettingsError: Error | undefined;

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.record('request', kind);
    return this.answers[kind];
  }

  async openAppSettings(): Promise<void> {
    this.record('openAppSettings');
    if (this.openAppSettingsError) throw this.openAppSettingsError;
  }
}

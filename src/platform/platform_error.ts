/** The names of the host ports, as they appear in the `platform` registry. */
export type PortName =
  | 'keyValueStore'
  | 'webSocket'
  | 'pcmRecorder'
  | 'audioPlayer'
  | 'imagePicker'
  | 'imageEditor'
  | 'gallerySaver'
  | 'fileStore'
  | 'shareSheet'
  | 'linkOpener'
  | 'storeOpener'
  | 'permissions'
  | 'methodChannel'
  | 'exitApp'
  | 'analytics'
  | 'attribution'
  | 'googleSignIn'
  | 'objectStorage'
  | 'hostRoute'
  | 'hostBack'
  | 'systemUi'
  | 'hostLocale';

/**
 * What a port rejects with when the host cannot do what the port promises. The message starts with the
 * port's name so a developer-log line says where it came from.
 */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly port: PortName,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${port}: ${message}`, options);
  }
}

/** The text of an unknown thrown value, for log lines and wrapped errors. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

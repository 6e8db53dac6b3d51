export const appVersionLabel = 'V1.4.7';

export type SettingsItem = 'content' | 'terms' | 'privacy' | 'delete' | 'logout' | 'version';

/** The items in order; a guest bound to the device has no account to delete or leave. */
export function settingsItems(userType: number | undefined): readonly SettingsItem[] {
  const guest = userType === 1;
  return ['content', 'terms', 'privacy', ...(guest ? [] : (['delete', 'logout'] as const)), 'version'];
}

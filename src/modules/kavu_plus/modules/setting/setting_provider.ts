/** The setting tab asks the server for nothing: its data is the shell's. */
export class SettingProvider {}

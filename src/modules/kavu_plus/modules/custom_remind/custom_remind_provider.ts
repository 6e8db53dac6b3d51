/** Reminders are kept on the device: the provider asks the server for nothing. */
export class CustomRemindProvider {}

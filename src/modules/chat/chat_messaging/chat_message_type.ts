/** Values of a chat message's `message_type`; a received 4 counts as 3 and 7 as 6. */
export const ChatMessageType = {
  greeting: 0,
  text: 1,
  scenario: 2,
  requestedPhoto: 3,
  photoRequestText: 5,
  sentPhoto: 6,
} as const;

/** Values of a chat message's `sender`. */
export const ChatMessageSender = { character: 0, user: 1 } as const;

/** The local status of a message, never read from or written to JSON. */
export const MessageStatus = { done: 0, waiting: 1, failed: 2, typing: 3 } as const;

/** The type a message is shown as: 4 as 3, 7 as 6, anything else as received (undefined as -1). */
export function shownMessageType(messageType: number | undefined): number {
  if (messageType === 4) return ChatMessageType.requestedPhoto;
  if (messageType === 7) return ChatMessageType.sentPhoto;
  return messageType ?? -1;
}

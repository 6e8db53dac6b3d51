/*
 * Turns user actions into entries of the client action log. The recorders build a params object
 * with snake_case keys and pass it through record to ClientActionLogTools, where a missing id
 * still appears as an explicit null. Impressions take another path: characterExpose collects them
 * in the shared characterExposure, which reset empties. Logout is the one action that also
 * triggers a send.
 */
import { characterExposure } from './character_exposure';
import { ClientActionLogTools } from './client_action_log_tools';

/**
 * Callers may pass an id they do not have. The conversion uses ??, so undefined and null both
 * become null while an id of 0 stays 0.
 */
type Id = number | null | undefined;

function record(actionId: string, params: Record<string, unknown>): void {
  ClientActionLogTools.recordAction({ action_id: actionId, params });
}

// A missing identifier goes on the wire as null.
const idOrNull = (id: Id): number | null => id ?? null;

/** One recorder per user action of the client action log, and the explore impressions per category. */
export class UserActionTools {
  static textMessageSend(botId: Id): void {
    record('text_message_send', { bot_id: idOrNull(botId) });
  }

  static voiceMessageSend(botId: Id): void {
    record('voice_message_send', { bot_id: idOrNull(botId) });
  }

  static photoMessageSend(botId: Id): void {
    record('photo_message_send', { bot_id: idOrNull(botId) });
  }

  static inspireMessageSend(botId: Id): void {
    record('inspire_message_send', { bot_id: idOrNull(botId) });
  }

  static inspireMessageEdit(botId: Id): void {
    record('inspire_message_edit', { bot_id: idOrNull(botId) });
  }

  static regenerateMessage(botId: Id): void {
    record('regenerate_message', { bot_id: idOrNull(botId) });
  }

  static resetChat(botId: Id): void {
    record('reset_chat', { bot_id: idOrNull(botId) });
  }

  static chatMessageDislike(botId: Id): void {
    record('chat_message_dislike', { bot_id: idOrNull(botId) });
  }

  static chatMessageEdit(botId: Id, messageId: Id): void {
    record('chat_message_edit', { bot_id: idOrNull(botId), message_id: idOrNull(messageId) });
  }

  static chatListen(botId: Id, messageId: Id): void {
    record('chat_listen', { bot_id: idOrNull(botId), message_id: idOrNull(messageId) });
  }

  static chatPersonaAdd(botId: Id): void {
    record('chat_persona_add', { bot_id: idOrNull(botId) });
  }

  static chatPersonaEdit(botId: Id): void {
    record('chat_persona_edit', { bot_id: idOrNull(botId) });
  }

  static chatPersonaSwitch(botId: Id): void {
    record('chat_persona_switch', { bot_id: idOrNull(botId) });
  }

  /**
   * A missing category becomes null like a missing id, but an empty string is kept as it is.
   */
  static exploreCharacterClick(category: string | null | undefined, botId: Id): void {
    record('explore_character_click', { bot_id: idOrNull(botId), category: category ?? null });
  }

  static searchCharacterClick(botId: Id): void {
    record('search_character_click', { bot_id: idOrNull(botId) });
  }

  static creatorCharacterClick(botId: Id): void {
    record('creator_character_click', { bot_id: idOrNull(botId) });
  }

  /**
   * Liking and cancelling share the action id character_like, so only is_like tells them apart: a
   * cancel is an entry with is_like false.
   */
  static characterLikeOrCancel(botId: Id, isLike: boolean): void {
    record('character_like', { bot_id: idOrNull(botId), is_like: isLike });
  }

  static characterShare(botId: Id): void {
    record('character_share', { bot_id: idOrNull(botId) });
  }

  static characterCreate(aiPhoto: boolean, aiProfile: boolean, botId: Id): void {
    record('character_create', { bot_id: idOrNull(botId), ai_photo: aiPhoto, ai_profile: aiProfile });
  }

  static createCharacterImageFailed(errorCode: Id): void {
    record('create_character_image_failed', { error_code: idOrNull(errorCode) });
  }

  /** A Google account was bound. */
  static login(method = 'Google'): void {
    record('login', { login_method: method });
  }

  /** Records the logout and sends the queue at once. */
  static logout(): void {
    // Recorded before the send below, so that the logout itself can go out with the queue. The
    // entry has no params key at all.
    ClientActionLogTools.recordAction({ action_id: 'logout' });
    // The result is discarded, so the caller neither waits for the send nor learns how it ended.
    void ClientActionLogTools._reportLogs();
  }

  /** The explore page showed the card of `botId` in `category`. */
  static characterExpose(category: string, botId: Id): void {
    // Unlike the recorders, which send null, an impression without an id is dropped. An id of 0
    // passes this check.
    if (botId === undefined || botId === null) return;
    characterExposure.add(category, botId);
  }

  /** Forgets every impression. For tests. */
  static reset(): void {
    characterExposure.clear();
  }
}

/*
 * Turns the form into a request and, once the server accepts it, updates the user in the global
 * store.
 */
import {
  userInformationEntityFromJson,
  type GlobalRepository,
  type ResponseStatusEntity,
  type UserInformationEntity,
} from '@/modules/kavu_plus/data';
import type { PersonalEditProvider } from './personal_edit_provider';

export interface PersonalEditForm {
  username: string;
  signature: string;
}

export class PersonalEditRepository {
  constructor(private readonly provider: PersonalEditProvider) {}

  /** Sends the form; an accepted edit becomes the user the global store keeps. */
  async save(
    form: PersonalEditForm,
    global: GlobalRepository,
  ): Promise<{ envelope: ResponseStatusEntity; user?: UserInformationEntity } | undefined> {
    const envelope = await this.provider.postPersonalInformation(
      JSON.stringify({ username: form.username, signature: form.signature }),
    );
    if (!envelope) return undefined;
    if (envelope.success !== true) return { envelope };
    const previous = global.userInformation;
    const fromReply = userInformationEntityFromJson(envelope.data);
    // Without a usable user in the reply, the form is laid over the stored one: { userId: 7,
    // username: 'ada' } with the name 'bo' keeps userId 7 and becomes 'bo'. With neither, the
    // store stays untouched.
    const user = fromReply ?? (previous ? { ...previous, ...form } : undefined);
    if (user) global.userInformation = user;
    return { envelope, user };
  }
}

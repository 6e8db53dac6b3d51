import { makeAutoObservable } from 'mobx';

const genders = ['male', 'female'];

/** The persona being edited; set from the route's argument when the controller starts. */
export class ChatPersonaState {
  botId = 0;
  personaName = '';
  personaGender = '';
  personaDescription = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** Save needs a name, "male" or "female", and a description. */
  get canSave(): boolean {
    return this.personaName !== '' && genders.includes(this.personaGender) && this.personaDescription !== '';
  }
}

/** The persona page's argument and, after a save, its result. `botId` 0 is the default persona. */
export class ChatPersonaRouteParams {
  constructor(
    readonly botId: number,
    readonly name: string,
    readonly gender: string,
    readonly description: string,
  ) {}
}

export const chatPersonaRoute = '/chat/persona';
export const personaNameMaxLength = 25;
export const personaDescriptionMaxLength = 500;

import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';

export const defaultVoiceSpeed = 1.0;
export const defaultVoicePitch = 0;
/** The share a mixed voice has until the user moves its slider. */
export const defaultMixPercentage = 50;

/** A character's voice: one library voice, or a mix of two with a share each; plus speed and pitch. */
export class VoiceSaveWrapper {
  readonly speed: number;
  readonly pitch: number;
  readonly voiceId: string | undefined;
  readonly mixSpeakers: readonly string[] | undefined;
  readonly mixPercentages: readonly number[] | undefined;

  constructor(init: {
    speed: number;
    pitch: number;
    voiceId?: string;
    mixSpeakers?: readonly string[];
    mixPercentages?: readonly number[];
  }) {
    this.speed = init.speed;
    this.pitch = init.pitch;
    this.voiceId = init.voiceId;
    this.mixSpeakers = init.mixSpeakers ? [...init.mixSpeakers] : undefined;
    this.mixPercentages = init.mixPercentages ? [...init.mixPercentages] : undefined;
  }

  /** The voice row's text: the voice's key, or the two mixed keys joined by " and ". */
  get saveName(): string {
    return this.voiceId ?? (this.mixSpeakers ?? []).join(' and ');
  }

  copy(): VoiceSaveWrapper {
    return new VoiceSaveWrapper(this);
  }

  /** The five keys of the create and modify bodies, in order; unset ones are null (the client drops them). */
  toWire(): {
    voiceId: string | null;
    voiceSpeed: number;
    voicePitch: number;
    voiceMixSpeakers: string[] | null;
    voiceMixPercentages: number[] | null;
  } {
    return {
      voiceId: this.voiceId ?? null,
      voiceSpeed: this.speed,
      voicePitch: this.pitch,
      voiceMixSpeakers: this.mixSpeakers ? [...this.mixSpeakers] : null,
      voiceMixPercentages: this.mixPercentages ? [...this.mixPercentages] : null,
    };
  }

  /**
   * The voice of a character's record: a set "voiceId" gives a single voice, else a set
   * "voiceMixSpeakers" a mix; otherwise none. A missing speed or pitch takes the designer's starting
   * value and a mixed voice without a share keeps 50, so a record never leaves the hub without a voice.
   */
  static fromBotDetail(detail: BotDetailInfoEntity | undefined): VoiceSaveWrapper | undefined {
    if (!detail) return undefined;
    const speed = detail.voiceSpeed ?? defaultVoiceSpeed;
    const pitch = Math.trunc(detail.voicePitch ?? defaultVoicePitch);
    if (detail.voiceId !== undefined) return new VoiceSaveWrapper({ speed, pitch, voiceId: detail.voiceId });
    const speakers = detail.voiceMixSpeakers;
    if (speakers === undefined) return undefined;
    return new VoiceSaveWrapper({
      speed,
      pitch,
      mixSpeakers: speakers,
      mixPercentages: speakers.map((_, i) => detail.voiceMixPercentages?.[i] ?? defaultMixPercentage),
    });
  }
}

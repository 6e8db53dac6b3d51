import { settings } from '@/base/settings';
import { platform } from '@/platform';
import { logUtil } from '@/base/log_util';

const shareSentence = 'Start Chatting with the best ai character, who can meet any of your demands!';

/** The one text the share sheet gets: the sentence, a blank and the product's web address. */
function shareText(): string {
  return `${shareSentence} ${settings().shareSiteLink}`;
}

/** Opens the share sheet (the clipboard where there is none); its outcome is not used. */
export async function shareApp(): Promise<void> {
  try {
    await platform.shareSheet.share({ text: shareText() });
  } catch (e) {
    logUtil.log(`shareApp: ${String(e)}`);
  }
}

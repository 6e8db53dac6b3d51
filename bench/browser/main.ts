import '@/theme/tokens.css';
import { benchBareCardOpen } from './card_open';
import { benchPagePush } from './page_push';
import { benchTypingStart } from './typing_start';
import { benchTypingBubble } from './typing_bubble';
import { benchRecordsDecode } from '../records_decode';

// The runner calls these through page.evaluate; each returns { ours, baseline } or one figure.
const benches = {
  pagePush: () => benchPagePush(),
  typingBubble: () => benchTypingBubble(),
  recordsDecode: async () => benchRecordsDecode(),
  typingStart: () => benchTypingStart(),
  bareCardOpen: () => benchBareCardOpen(),
};

declare global {
  interface Window {
    kavuBench: typeof benches;
  }
}

window.kavuBench = benches;

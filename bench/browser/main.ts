import { benchPagePush } from './page_push';
import { benchTypingBubble } from './typing_bubble';
import { benchRecordsDecode } from '../records_decode';

// The runner calls these through page.evaluate; each returns { ours, baseline }.
const benches = {
  pagePush: () => benchPagePush(),
  typingBubble: () => benchTypingBubble(),
  recordsDecode: async () => benchRecordsDecode(),
};

declare global {
  interface Window {
    kavuBench: typeof benches;
  }
}

window.kavuBench = benches;

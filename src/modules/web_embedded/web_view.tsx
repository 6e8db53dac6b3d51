import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { WebViewController } from './web_view_controller';
import styles from './web_embedded_page.module.css';

/** The page of a web view controller, in a sandboxed frame that can never navigate the app. */
export const WebView = observer(function WebView({
  controller,
  title,
}: {
  controller: WebViewController;
  title: string;
}): ReactElement | null {
  const source = controller.source;
  if (!source) return null;
  return (
    <iframe
      // A new frame for every load: the sandbox of a frame applies only to its next navigation.
      key={`${source.load}|${source.sandbox}|${source.url}`}
      src={source.url}
      sandbox={source.sandbox}
      allow="autoplay"
      title={title}
      onLoad={() => controller.reportPageFinished(source.url)}
      onError={() =>
        controller.reportResourceError({ url: source.url, description: 'the frame failed to load' })
      }
      className={styles.frame}
      style={{ backgroundColor: controller.backgroundColor }}
    />
  );
});

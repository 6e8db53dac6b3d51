import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { useController } from '@/kit';
import { WebEmbeddedLogic } from './web_embedded_logic';
import { WebView } from './web_view';
import styles from './web_embedded_page.module.css';

/** One of the app's web pages under a bar with the back arrow and the page's title. */
export const WebEmbeddedPage = observer(function WebEmbeddedPage(): ReactElement {
  const logic = useController(WebEmbeddedLogic);
  // Kept for the page's life: the controller drops its own reference when the route closes.
  const [webViewController] = useState(() => logic.webViewController);
  const title = logic.state.webPage?.title ?? '';
  return (
    <div data-page="/web-embedded" className={styles.page}>
      {buildCuBackTitleAppBar(title)}
      <div className={styles.body}>
        {webViewController ? <WebView controller={webViewController} title={title} /> : null}
      </div>
    </div>
  );
});

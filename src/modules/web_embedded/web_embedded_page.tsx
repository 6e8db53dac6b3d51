import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { useController } from '@/kit';
import { kitColors } from '@/theme/base_theme';
import { WebEmbeddedLogic } from './web_embedded_logic';
import { WebView } from './web_view';

/** One of the app's web pages under a bar with the back arrow and the page's title. */
export const WebEmbeddedPage = observer(function WebEmbeddedPage(): ReactElement {
  const logic = useController(WebEmbeddedLogic);
  // Kept for the page's life: the controller drops its own reference when the route closes.
  const [webViewController] = useState(() => logic.webViewController);
  const title = logic.state.webPage?.title ?? '';
  return (
    <div
      data-page="/web-embedded"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: kitColors.webPageBackground,
      }}
    >
      {buildCuBackTitleAppBar(title)}
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {webViewController ? <WebView controller={webViewController} title={title} /> : null}
      </div>
    </div>
  );
});

/*
 * Shows the web page of one seminar under a bar with a back button and the company's name. The
 * address and name come from the route's arguments; the controller turns the raw address into one
 * to load, and an effect passes it to the web view.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { rootNavigator, useController, useRoute, w } from '@/kit';
import { IconButtonComponent, KavuPlusIcon } from '@/modules/kavu_plus/common';
import { WebView, WebViewController } from '@/modules/web_embedded';
import { logUtil } from '@/base/log_util';
import { InformationController } from './information_controller';
import styles from './show_information_web_view.module.css';

/**
 * Route arguments arrive unchecked, so the fields are `unknown` and have to be tested before use.
 */
interface SeminarPageArguments {
  moreUrl?: unknown;
  companyName?: unknown;
  index?: unknown;
}

/** A seminar's own web page, in a sandboxed frame without popups, under the company's name. */
export const ShowInformationWebView = observer(function ShowInformationWebView() {
  const logic = useController(InformationController);
  const args = (useRoute().arguments ?? {}) as SeminarPageArguments;
  // The initialiser runs once per mounted page, so redraws keep the same web view controller, set
  // up before its first load.
  const [controller] = useState(() => {
    const web = new WebViewController();
    web.setJavaScriptMode('unrestricted');
    web.setBackgroundColor('transparent');
    web.setPopupsAllowed(false);
    return web;
  });
  const address = logic.seminarPageAddress(args.moreUrl);
  useEffect(() => {
    if (!address) {
      logUtil.log('ShowInformationWebView: the seminar address is not loaded');
      return;
    }
    controller
      .loadRequest(address)
      .catch((e: unknown) => logUtil.log(`ShowInformationWebView: ${String(e)}`));
    // Runs before the next address loads and when the page closes, so the old page does not stay
    // in the frame.
    return () => controller.loadBlank();
  }, [controller, address]);
  const title = typeof args.companyName === 'string' ? args.companyName : '';
  return (
    <div className={styles.page} data-page="kavu-plus-seminar">
      <div className={styles.appBar}>
        <IconButtonComponent
          label="back"
          icon={<KavuPlusIcon name="backArrow" size={w(26)} />}
          onPressed={() => rootNavigator.pop()}
        />
        <div className={styles.title} data-title="">
          {title}
        </div>
      </div>
      <div className={styles.body}>
        <WebView controller={controller} title={title} />
      </div>
    </div>
  );
});

/*
 * Shows one posting's address as a full page under the app bar, with a floating button over it. A
 * BossWebFrame made from the address owns the controller that the WebView displays; an effect
 * starts the load after mounting and disposes of the frame on unmounting.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { rootNavigator } from '@/kit';
import { KavuPlusAppBar } from '@/modules/kavu_plus/common';
import { WebView } from '@/modules/web_embedded';
import { BossWebFrame } from './boss_web_frame';
import { SendOnIcon } from './job_icons';
import styles from './jobs_water_fall.module.css';

/** The route "/fajlkejlkajlkej", which names no page: pushing it opens nothing. */
const jobPageFollowUpRoute = '/fajlkejlkajlkej';

export interface ShowBossWebViewProps {
  href: string;
  jobName: string;
}

/** A posting's own web page; its links lead nowhere, and "href" "" shows a placeholder. */
export const ShowBossWebView = observer(function ShowBossWebView({ href, jobName }: ShowBossWebViewProps) {
  // The initializer keeps one frame across re-renders, so the effect and the WebView share the
  // same controller. Showing another address takes a remount.
  const [frame] = useState(() => new BossWebFrame(href));
  // Loads for an empty href too, since only the rendering below tells that case apart.
  useEffect(() => {
    frame.load();
    return () => frame.dispose();
  }, [frame]);
  return (
    <div className={styles.page} data-page="kavu-plus-job-web" data-href={href}>
      <KavuPlusAppBar title={jobName} titleSize={20} onBack={() => rootNavigator.pop()} />
      <div className={styles.webBody}>
        {href === '' ? (
          <div className={styles.placeholder} data-placeholder="">
            这个职位还没有网页
          </div>
        ) : (
          <WebView controller={frame.controller} title={jobName} />
        )}
      </div>
      <button
        type="button"
        className={styles.webFab}
        aria-label="more"
        onClick={() => void rootNavigator.push(jobPageFollowUpRoute, '')}
      >
        <SendOnIcon size={30} />
      </button>
    </div>
  );
});

/*
 * Shows the seminar a reminder is about. TimeUpView takes the shell's controller, reports the
 * showing once after mounting, and looks up the seminar by index when the shell's data is ready.
 * TimeUpContent turns that into one of three bodies: a loading animation, the seminar's details,
 * or a message that none was found.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { assetUrl } from '@/assets/asset_registry';
import { rootNavigator, useController, w } from '@/kit';
import { KavuPlusAppBar, StretchedDotsLoading } from '@/modules/kavu_plus/common';
import type { SeminarEntity } from '@/modules/kavu_plus/data';
import { NavigationController } from '@/modules/kavu_plus/modules/navigation';
import { reportTimeUpShown } from './time_up_report';
import styles from './time_up_view.module.css';

interface TimeUpContentProps {
  ready: boolean;
  /** undefined once ready: the index names no seminar. */
  seminar: SeminarEntity | undefined;
  onBack: () => void;
}

/**
 * Uses the device's time zone. getMonth() counts from 0, hence the + 1, and hours and minutes are
 * padded: 1 January, 9:05 local time, gives "1月1日 09:05".
 */
function startText(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

const TimeUpContent = observer(function TimeUpContent({ ready, seminar, onBack }: TimeUpContentProps) {
  return (
    <div className={styles.page} data-page="kavu-plus-time-up" data-seminar={seminar?.id ?? ''}>
      <KavuPlusAppBar title="宣讲会要开始了" onBack={onBack} />
      <div className={styles.body}>
        <img className={styles.clock} src={assetUrl('assets/icons/timeupclock.webp')} alt="" />
        {!ready ? (
          <div className={styles.centre}>
            <StretchedDotsLoading size={w(80)} />
          </div>
        ) : seminar ? (
          <div className={`${styles.details} ${styles.seminarDetails}`}>
            <div className={styles.company}>{seminar.companyName}</div>
            <div>{startText(seminar.startTime)}</div>
            <div>{seminar.online ? '线上' : seminar.place}</div>
          </div>
        ) : (
          <div className={`${styles.details} ${styles.noSeminar}`} data-no-seminar="">
            没有找到这场宣讲会
          </div>
        )}
      </div>
    </div>
  );
});

/** The reminder's page: the due seminar, once the shell's data is there; an unknown index shows none. */
export const TimeUpView = observer(function TimeUpView({ index }: { index: number }) {
  const shell = useController(NavigationController);
  // A ref outlives re-renders and changing it causes none. It keeps the count at one per mounted
  // page, even if the effect runs again for another shell.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void reportTimeUpShown(shell);
  }, [shell]);
  // Read first, so the list is left alone until the data is there; afterwards an index past its
  // end yields undefined, which selects the not-found message.
  const ready = shell.dataReadyState;
  return (
    <TimeUpContent
      ready={ready}
      seminar={ready ? shell.seminarData[index] : undefined}
      onBack={() => rootNavigator.pop()}
    />
  );
});

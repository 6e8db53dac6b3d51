import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import type { FollowInfoEntity } from '@/data/models/follow_info_entity';
import { rootNavigator, useRouteAware, type RouteObserver } from '@/kit';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { GradientTabBar } from '@/modules/explore/gradient_tab_bar';
import { SwipePageView } from '@/modules/explore/widgets';
import { followSubtitle, type MeFollowLogic } from './me_follow_logic';
import styles from './me_follow_page.module.css';

function FollowRow({ person, onTap }: { person: FollowInfoEntity; onTap: () => void }): ReactElement {
  return (
    <div className={styles.row} data-follow-person={person.uid} onClick={onTap}>
      <div className={styles.avatar}>
        <CuImage source={person.avatar ?? ''} width="100%" height="100%" alignment="top center" />
      </div>
      <div className={styles.texts}>
        <CuText
          text={person.nickname ?? ''}
          fontSize={spCss(15)}
          weight={TextWeight.medium}
          color={darkTheme.primaryTextColor}
        />
        <CuText
          text={followSubtitle(person)}
          fontSize={spCss(12)}
          color={darkTheme.secondaryTextColor}
          className={styles.subtitle}
        />
      </div>
    </div>
  );
}

const FollowList = observer(function FollowList({
  people,
  page,
  onTap,
}: {
  people: readonly FollowInfoEntity[];
  page: number;
  onTap: (person: FollowInfoEntity) => void;
}): ReactElement {
  return (
    <div className={styles.list} data-follow-list={page}>
      {people.map((person, i) => (
        <FollowRow key={`${i}:${person.uid}`} person={person} onTap={() => onTap(person)} />
      ))}
    </div>
  );
});

export interface MeFollowPageProps {
  logic: MeFollowLogic;
  /** Tells the page when a page above it has closed. */
  routeObserver: RouteObserver;
}

/** "/me/follow": whom the user follows and who follows the user, as two swipeable lists. */
export const MeFollowPage = observer(function MeFollowPage({
  logic,
  routeObserver,
}: MeFollowPageProps): ReactElement {
  useRouteAware(routeObserver, { didPopNext: () => logic.didPopNext() });
  const { state } = logic;
  const open = (person: FollowInfoEntity): void => logic.onRouteCreatorInfo(person);
  return (
    <div className={styles.page} data-page="me-follow" style={{ backgroundColor: darkTheme.backgroundColor }}>
      <div className={styles.appBar}>
        <button type="button" aria-label="back" className={styles.back} onClick={() => rootNavigator.pop()}>
          <CuImage source="assets/images/common/back_arrow_white.png" width={wCss(24)} height={wCss(24)} />
        </button>
        <div className={styles.bar}>
          <GradientTabBar controller={logic.pageController} />
        </div>
        <div style={{ width: wCss(24), flex: 'none' }} />
      </div>
      <SwipePageView
        className={styles.pager}
        controller={logic.pageController}
        count={2}
        buildPage={(index) => (
          <FollowList
            people={index === 0 ? state.followingList : state.followerList}
            page={index}
            onTap={open}
          />
        )}
      />
    </div>
  );
});

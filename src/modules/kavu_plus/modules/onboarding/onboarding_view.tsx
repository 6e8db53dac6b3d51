/*
 * Renders a paged introduction that the user can swipe or click through on the way to the login.
 * OnboardingView passes the controller's state and actions to OnboardingContent, which lays the
 * slides out in one strip and shifts it sideways. Two indexes are at work: state.target places the
 * strip and decides where a drag is damped, while state.index picks the current dot, the bottom
 * buttons and the page a swipe counts from. A ref holds the start of a drag, and the offset state
 * moves the strip until the finger is released.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { useController, w } from '@/kit';
import { ButtonComponent } from '@/modules/kavu_plus/common';
import { IntroductionButton } from './introduction_button';
import { OnboardingController } from './onboarding_controller';
import { onboardingPageCount, type OnboardingState } from './onboarding_state';
import styles from './onboarding_view.module.css';

const A = ({ children }: { children: ReactNode }) => <span className={styles.accent}>{children}</span>;

/**
 * Slide i is shown with the picture introduction(i + 1).png, so the order here must match the
 * image files. The number of slides has to equal onboardingPageCount, which sets the dots, the
 * last page and the strip's shift: with 4 pages, target 1 moves the strip by -25% of its own
 * width.
 */
const slides: { title: ReactNode; subtitle: ReactNode; subtitleClass: string }[] = [
  {
    title: (
      <>
        <div>欢迎来到</div>
        <div>你的</div>
        <div>求职助手</div>
      </>
    ),
    subtitle: (
      <>
        <div>
          {' '}
          <A>每日</A>行业招聘一览
        </div>
        <div>
          不错过每一场<A>宣讲会</A>
        </div>
      </>
    ),
    subtitleClass: styles.subtitleSmall,
  },
  {
    title: (
      <>
        <div>
          宣讲会<A>日历</A>
        </div>
        <div>一目了然</div>
      </>
    ),
    subtitle: (
      <>
        <div>按日期和行业筛选</div>
        <div className={styles.accent}>提醒你准时参加</div>
      </>
    ),
    subtitleClass: styles.subtitleLarge,
  },
  {
    title: (
      <>
        <div>和同学一起</div>
        <div>
          在<A>社区</A>交流
        </div>
      </>
    ),
    subtitle: (
      <>
        <div>分享经验</div>
        <div className={styles.accent}>互相鼓励</div>
        <div>共同进步</div>
      </>
    ),
    subtitleClass: styles.subtitleLarge,
  },
  {
    title: (
      <>
        <div>准备好了吗</div>
        <div className={styles.accent}>现在开始</div>
      </>
    ),
    subtitle: (
      <>
        <div>登录或注册</div>
        <div className={styles.accent}>开启求职之旅</div>
      </>
    ),
    subtitleClass: styles.subtitleLarge,
  },
];

function PageDots({ index }: { index: number }) {
  return (
    <div className={styles.dots} data-dots="">
      {Array.from({ length: onboardingPageCount }, (_, i) => {
        const current = i === index;
        return (
          <span
            key={i}
            className={current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
            data-current={current}
          />
        );
      })}
    </div>
  );
}

interface OnboardingContentProps {
  state: OnboardingState;
  onNext: () => void;
  /**
   * Takes the page number asked for, not a direction.
   */
  onSwipe: (index: number) => void;
  /**
   * Used by the skip button and by the start button of the last page.
   */
  onLogin: () => void;
}

/**
 * Compared with the finger's raw travel, not with the damped offset: a dx of -40 goes forward, -39
 * lets the strip fall back.
 */
const swipeDistancePx = 40;
/**
 * Below this sideways travel the touch may still be a tap, so the pages stay put.
 */
const dragSlopPx = 8;
/** Past the first and the last page the pages follow the finger at this share. */
const edgeResistance = 0.3;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * False until the sideways travel reaches dragSlopPx; once true, the drag is no longer checked
   * for being vertical and a second finger cannot replace it.
   */
  following: boolean;
}

const OnboardingContent = observer(function OnboardingContent(props: OnboardingContentProps) {
  const { state } = props;
  // A ref, because the handlers must see a change at once and recording the start of a touch needs
  // no new render.
  const drag = useRef<Drag | undefined>(undefined);
  // The finger's offset while the pages follow it; undefined when no drag is under way.
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const last = state.index === onboardingPageCount - 1;
  // Ends the drag of the pointer that began it; other pointers, and a drag already dropped as
  // vertical, fall out at the first check. A cancelled pointer passes settle as false, so the
  // strip returns without a page change.
  const end = (e: PointerEvent<HTMLDivElement>, settle: boolean): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    // Without an offset the strip goes back to the place given by state.target, and its transition
    // class applies again.
    if (d.following) setOffset(undefined);
    if (!settle) return;
    const dx = e.clientX - d.startX;
    // The index is not clamped here: a swipe to the right on page 0 asks for -1, and one to the
    // left on the last page asks for onboardingPageCount.
    if (dx <= -swipeDistancePx) props.onSwipe(state.index + 1);
    else if (dx >= swipeDistancePx) props.onSwipe(state.index - 1);
  };
  const atEdge = (dx: number): boolean =>
    (dx > 0 && state.target === 0) || (dx < 0 && state.target === onboardingPageCount - 1);
  return (
    <div
      className={styles.page}
      data-page="kavu-plus-onboarding"
      data-index={state.index}
      data-dragging={offset !== undefined}
      onPointerDown={(e) => {
        // A second finger does not take over a drag under way.
        if (drag.current?.following) return;
        // Replaces an earlier touch that has not started to follow yet.
        drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, following: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        const dx = e.clientX - d.startX;
        if (!d.following) {
          if (Math.abs(dx) < dragSlopPx) return;
          // A mostly vertical move is no swipe.
          if (Math.abs(e.clientY - d.startY) > Math.abs(dx)) {
            // Forgetting the drag makes the rest of this touch do nothing, the release included.
            // With dx 10 and dy 15 the move counts as vertical.
            drag.current = undefined;
            return;
          }
          // Set once per drag, so moving back to within 8px of the start still moves the pages.
          d.following = true;
          // Only now, so a tap still reaches the button under the finger.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        // On the first page 50px to the right shows as 15px, while 50px to the left shows in full
        // because a page follows there.
        setOffset(atEdge(dx) ? dx * edgeResistance : dx);
      }}
      onPointerUp={(e) => end(e, true)}
      onPointerCancel={(e) => end(e, false)}
    >
      <div
        className={`${styles.track} ${
          offset !== undefined ? '' : state.target !== state.index ? styles.animated : styles.settling
        }`}
        style={{
          transform: `translateX(calc(${(-state.target * 100) / onboardingPageCount}% + ${offset ?? 0}px))`,
        }}
        data-track=""
      >
        {slides.map((slide, i) => (
          <div key={i} className={styles.slide} aria-hidden={i !== state.target}>
            <div className={styles.slideTitle}>{slide.title}</div>
            <img
              className={styles.picture}
              src={assetUrl(`assets/images/introduction${i + 1}.png`)}
              alt=""
              draggable={false}
              width={w(280)}
              height={w(240)}
            />
            <div className={`${styles.subtitle} ${slide.subtitleClass}`}>{slide.subtitle}</div>
          </div>
        ))}
      </div>
      <div className={styles.bottom}>
        {last ? (
          <ButtonComponent name="start" caption="开始" onPressed={props.onLogin} />
        ) : (
          <div className={styles.row}>
            <IntroductionButton caption="跳过" onPressed={props.onLogin} />
            <PageDots index={state.index} />
            <IntroductionButton caption="下一页" onPressed={props.onNext} />
          </div>
        )}
      </div>
    </div>
  );
});

export function OnboardingView() {
  const logic = useController(OnboardingController);
  return (
    <OnboardingContent
      state={logic.state}
      onNext={() => logic.nextPage()}
      onSwipe={(i) => logic.swipeTo(i)}
      onLogin={() => logic.toLogin()}
    />
  );
}

import { useEffect, useState } from 'react';
import { ClientActionLogTools } from './common/custom_plugins/client_action/client_action_log_tools';
import { AppPages } from './app/app_pages';
import { mainRouteObserver } from './common/config/main_route_observer';
import { markRootViewShown } from './common/init/root_view_state';
import { englishUnitedStates } from './generated/l10n/app_locale';
import { IntlState } from './generated/l10n/intl_state';
import {
  appLifecycle,
  clock,
  KitApp,
  onHostBack,
  rootNavigator,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './kit';
import { platform } from './platform';
import { AppTheme } from './theme';
import './theme/focus_visible.css';
import { AdjustService } from './third_party_service/adjust_service';
import { AnalysisService } from './third_party_service/analysis_service';
import { CrashReportBoundary } from './third_party_service/crash_report_boundary';
import { AppStateUtil } from './utils/app_state_util';
import { AudioUtil } from './utils/audio_util';
import { logUtil } from '@/base/log_util';

const initialRoute = '/nested-navigation';
const routeObservers = [mainRouteObserver];

let _pausedAt: number | undefined;

/** When the app last went to the background (milliseconds since the epoch); cleared once counted. */
export function pausedAt(): number | undefined {
  return _pausedAt;
}

/** Turns background and foreground changes into attribution, audio and action-log calls. */
export class MyAppLifecycleHandler implements AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        _pausedAt = clock.now();
        AdjustService.onPause();
        AudioUtil.resetAndPause().catch((e: unknown) => logUtil.log(`resetAndPause failed: ${String(e)}`));
        return;
      case 'resumed':
        if (_pausedAt !== undefined) {
          ClientActionLogTools.appInactiveDuration += Math.trunc(clock.now() - _pausedAt);
          // One background spell is counted once.
          _pausedAt = undefined;
          AppStateUtil.reportUserActive();
        }
        AdjustService.onResume();
        return;
      default:
        return;
    }
  }
}

/** The host may name the start route (the second app); "/" or none means the tab shell. */
function startRoute(): string {
  const hostRoute = platform.hostRoute.initialRoute();
  return hostRoute && hostRoute !== '/' ? hostRoute : initialRoute;
}

/** The root view: routes, the shared route observer, the theme, the locale and the lifecycle handler. */
export function MyApp() {
  // The locale is in place before anything below is built.
  const [start] = useState(() => {
    void IntlState.load(englishUnitedStates);
    return startRoute();
  });

  useEffect(() => {
    const handler = new MyAppLifecycleHandler();
    appLifecycle.addObserver(handler);
    // A route the host names later stacks on what is shown; one that opens nothing leaves it as it is.
    const unsubscribe = platform.hostRoute.subscribe((route) => {
      void rootNavigator.tryPush(route);
    });
    // The Android shell's back button; in a plain browser the kit follows the history instead.
    const unsubscribeBack = platform.hostBack.subscribe(onHostBack);
    markRootViewShown();
    return () => {
      appLifecycle.removeObserver(handler);
      unsubscribe();
      unsubscribeBack();
    };
  }, []);

  return (
    <CrashReportBoundary>
      <div style={AppTheme.materialThemeData.rootStyle}>
        <KitApp
          routes={AppPages.routes}
          initialRoute={start}
          fallbackRoute={initialRoute}
          observers={routeObservers}
          title="Kavu"
          onViewError={AnalysisService.reportRenderError}
        />
      </div>
    </CrashReportBoundary>
  );
}

/** Forgets the last background time (tests). */
export function resetPausedAt(): void {
  _pausedAt = undefined;
}

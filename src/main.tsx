/*
 * Starts the app. Settings are loaded first because they decide whether the vendor SDK code is
 * imported at all, and the start-up sequence then receives the functions for showing the root view
 * and installing the page hooks.
 */
import '@/theme/tokens.css';
import { createRoot } from 'react-dom/client';
import { installPageHooks } from './app/page_hooks';
import { loadSettings, type Settings } from '@/base/settings';
import { appMain } from './common/init/start_up_sequence';
import { AnalysisService } from './third_party_service/analysis_service';
import { logUtil } from '@/base/log_util';
import { MyApp } from './my_app';

function showRootView(): void {
  const element = document.getElementById('root');
  if (!element) return;
  createRoot(element).render(<MyApp />);
}

/** The vendors' SDKs are wired only when the settings hold a key for one; their code stays out otherwise. */
function wantsVendorSdks({ analyticsConfig, attributionAppToken }: Settings): boolean {
  return attributionAppToken !== '' || Object.values(analyticsConfig).some((value) => value !== '');
}

async function main(): Promise<void> {
  const loaded = await loadSettings();
  AnalysisService.setUncaughtErrorTarget(window);
  if (wantsVendorSdks(loaded)) {
    // A failed import or installation is logged and goes no further, so start-up continues without
    // the SDKs.
    try {
      (await import('./third_party_service/vendor_sdks')).installVendorSdks();
    } catch (e) {
      logUtil.log(`vendor SDKs not installed: ${String(e)}`);
    }
  }
  void appMain(showRootView, installPageHooks);
}

void main();

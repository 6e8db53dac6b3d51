import '@/theme/tokens.css';
import { createRoot } from 'react-dom/client';
import { loadSettings } from './common/config/settings';
import { appMain } from './common/init/start_up_sequence';
import { AnalysisService } from './third_party_service/analysis_service';
import { installVendorSdks } from './third_party_service/vendor_sdks';
import { MyApp } from './my_app';

function showRootView(): void {
  const element = document.getElementById('root');
  if (!element) return;
  createRoot(element).render(<MyApp />);
}

async function main(): Promise<void> {
  await loadSettings();
  AnalysisService.setUncaughtErrorTarget(window);
  installVendorSdks();
  void appMain(showRootView);
}

void main();

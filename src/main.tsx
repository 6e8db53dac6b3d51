import { createRoot } from 'react-dom/client';
import { loadSettings } from './common/config/settings';

async function main(): Promise<void> {
  await loadSettings();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<div style={{ color: 'white' }}>Kavu</div>);
}

void main();

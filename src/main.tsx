// Start-up: attach the host transport, then build the app root.
import { startApp } from './App';
import { showHostMissing } from './hostMissing';
import { connectHost } from './platform/host';

async function main(): Promise<void> {
  const host = await connectHost();
  const root = document.getElementById('root');
  if (!root) return;
  if (host === 'missing') showHostMissing(root);
  else startApp(root);
}

void main();

// Start-up: attach the host shell's transport, then build the app root.
import { startApp } from './App';
import { connectHost } from './platform/host';

async function main(): Promise<void> {
  await connectHost();
  const root = document.getElementById('root');
  if (root) startApp(root);
}

void main();

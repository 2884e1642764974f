// Shared set-up of the unit and component tests (some simulator tests run without a DOM).
import { afterEach } from 'vitest';

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});

// The screen of a release build opened outside its host shell: plain text, no app.

const HOST_MISSING_TITLE = '缺少宿主外壳';
const HOST_MISSING_TEXT = '本应用只能在 Vantelo 手机应用中运行。';

/**
 * Builds the whole notice detached and attaches it in one step at the end. Elements come from the
 * root's own document.
 */
export function showHostMissing(root: HTMLElement): void {
  const doc = root.ownerDocument;
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'host-missing';
  // Styling is inline, so the notice depends on no stylesheet or app code having loaded.
  box.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:12px;padding:24px;background:#0d1420;color:#ffffff;font:15px/1.5 system-ui,sans-serif;text-align:center';
  const title = doc.createElement('h1');
  title.textContent = HOST_MISSING_TITLE;
  title.style.cssText = 'margin:0;font-size:20px;font-weight:600';
  const text = doc.createElement('p');
  text.textContent = HOST_MISSING_TEXT;
  text.style.cssText = 'margin:0;max-width:320px;color:rgba(255,255,255,0.75)';
  box.append(title, text);
  // Replaces whatever the root held, so a repeated call still leaves a single notice.
  root.replaceChildren(box);
}

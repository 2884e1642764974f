// Shows every page of a PDF, full width and scrolling, drawn to canvases by pdf.js.
import { useEffect, useRef, useState } from 'react';
import { loadPdfjs } from './pdfjs';

export interface PdfViewProps {
  /** The document's bytes; null when the file is not there. */
  data?: Uint8Array | null;
  url?: string;
}

type ViewState = 'loading' | 'ready' | 'missing' | 'unreadable';

export const PDF_TEXTS = {
  loading: '正在加载文档…',
  missing: '文档不存在',
  unreadable: '文档无法打开',
} as const;

/**
 * Goes by the error's fields, not its class, because pdf.js is loaded on demand and its classes
 * are not at hand here. A thrown null or undefined gives false through the optional chaining.
 */
function isMissing(e: unknown): boolean {
  const err = e as { name?: unknown; status?: unknown } | null;
  return err?.name === 'MissingPDFException' || err?.status === 404;
}

export function PdfView({ data, url }: PdfViewProps) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<ViewState>('loading');

  // Runs again whenever `data` or `url` changes. `data` is compared by identity, so a caller that
  // builds a new array on each render restarts the load.
  useEffect(() => {
    // Held in a local because React may already have cleared the ref when the cleanup runs.
    const pages = pagesRef.current;
    if (!pages) return;
    if (!data && !url) {
      setState('missing');
      return;
    }
    setState('loading');
    let cancelled = false;
    let destroy: (() => unknown) | null = null;

    (async () => {
      const pdfjs = await loadPdfjs();
      if (cancelled) return;
      // pdf.js takes over the buffer it is given; hand it a copy so the caller's bytes stay usable.
      const task = pdfjs.getDocument(data ? { data: data.slice() } : { url: url ?? '' });
      destroy = () => task.destroy();
      const doc = await task.promise;
      if (cancelled) return;
      // Set before any page is drawn, so pages appear one by one. If a later page fails, the catch
      // removes those already drawn and shows the error text.
      setState('ready');
      const cssWidth = pages.clientWidth || window.innerWidth || 414;
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        if (cancelled) return;
        // Scales the page to the device pixels of its container. With a width of 400, a ratio of 2
        // and a page 600 wide at scale 1, the scale is 800 / 600 and the canvas is 800 pixels
        // wide, shown at 400.
        const viewport = page.getViewport({
          scale: (cssWidth * ratio) / page.getViewport({ scale: 1 }).width,
        });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.cssText = 'display:block;width:100%;height:auto;margin-bottom:6px';
        canvas.setAttribute('aria-label', `第${n}页`);
        pages.appendChild(canvas);
        // Awaited so that pages are rendered one after another, in page order.
        await page.render({ canvas, viewport }).promise;
      }
    })().catch((e: unknown) => {
      if (cancelled) return;
      console.warn('文档显示失败', e instanceof Error ? e.message : e);
      pages.replaceChildren();
      setState(isMissing(e) ? 'missing' : 'unreadable');
    });

    return () => {
      // Set before destroying the task, so that the rejection this may cause is swallowed by the
      // catch above. If pdf.js is still loading, `destroy` is null and the flag alone keeps the
      // task from being created.
      cancelled = true;
      void destroy?.();
      pages.replaceChildren();
    };
  }, [data, url]);

  return (
    <div
      className="pdf-view"
      style={{
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        background: '#e8e8e8',
        position: 'relative',
      }}
    >
      {state !== 'ready' && (
        <div
          role={state === 'loading' ? 'status' : 'alert'}
          style={{ padding: '48px 16px', textAlign: 'center', color: '#666', fontSize: 15 }}
        >
          {PDF_TEXTS[state]}
        </div>
      )}
      <div ref={pagesRef} data-testid="pdf-pages" />
    </div>
  );
}

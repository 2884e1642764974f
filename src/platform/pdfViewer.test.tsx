/*
 * Renders PdfView with pdf.js replaced by a mock, so no real PDF is parsed. Each test decides what
 * getDocument returns: a document with a chosen page count, a failure, or a promise still open
 * when the view goes away. The checks then look at the canvases, the status or alert text, and
 * whether the loading task was destroyed.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PDF_TEXTS, PdfView } from './pdfViewer';

const getDocument = vi.fn();
// vi.mock is hoisted above the imports. That works here because getDocument is read only when
// loadPdfjs is called, after the constant has been set.
vi.mock('./pdfjs', () => ({ loadPdfjs: async () => ({ getDocument }) }));

function task(promise: Promise<unknown>) {
  // Keeps a rejected promise from being reported as unhandled before the view attaches its own
  // handler; the view still sees the rejection.
  promise.catch(() => undefined);
  return { promise, destroy: vi.fn(async () => undefined) };
}

/**
 * All pages share one render mock, so its call count is the number of pages drawn. The viewport
 * grows with the scale: at 2 a page measures 680 by 1200.
 */
function fakeDoc(numPages: number) {
  const render = vi.fn(() => ({ promise: Promise.resolve() }));
  return {
    render,
    doc: {
      numPages,
      getPage: async () => ({
        getViewport: ({ scale }: { scale: number }) => ({ width: 340 * scale, height: 600 * scale }),
        render,
      }),
    },
  };
}

// Clears recorded calls as well as the return value; tests below read the first call or expect
// none.
beforeEach(() => getDocument.mockReset());

describe('PdfView', () => {
  it('draws every page to its own canvas and hides the message', async () => {
    const { doc, render: draw } = fakeDoc(3);
    getDocument.mockReturnValue(task(Promise.resolve(doc)));
    const bytes = new Uint8Array([1, 2, 3]);
    render(<PdfView data={bytes} />);

    await waitFor(() => expect(screen.getByTestId('pdf-pages').querySelectorAll('canvas')).toHaveLength(3));
    expect(draw).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // pdf.js gets its own copy: the caller's bytes are not handed over.
    const [options] = getDocument.mock.calls[0] ?? [];
    const given = (options as { data: Uint8Array }).data;
    expect(given).toEqual(bytes);
    expect(given).not.toBe(bytes);
  });

  it.each([
    [
      'unreadable bytes',
      Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }),
      PDF_TEXTS.unreadable,
    ],
    ['a file not found', Object.assign(new Error('Missing PDF'), { status: 404 }), PDF_TEXTS.missing],
  ])('shows a message for %s', async (_c, error, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    getDocument.mockReturnValue(task(Promise.reject(error)));
    render(<PdfView data={new Uint8Array([0x00, 0x01])} />);
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(screen.getByTestId('pdf-pages').childElementCount).toBe(0);
  });

  it('says the document is missing when there are no bytes, without loading pdf.js', async () => {
    render(<PdfView data={null} />);
    expect((await screen.findByRole('alert')).textContent).toBe(PDF_TEXTS.missing);
    expect(getDocument).not.toHaveBeenCalled();
  });

  it('stops and releases the document when it goes away while loading', async () => {
    let resolve: (d: unknown) => void = () => undefined;
    const t = task(new Promise((r) => (resolve = r)));
    getDocument.mockReturnValue(t);
    const view = render(<PdfView url="resource/license.pdf" />);
    expect(screen.getByRole('status').textContent).toBe(PDF_TEXTS.loading);
    // The library is loaded asynchronously, so the test waits until a task exists. Unmounting
    // earlier would leave nothing to destroy.
    await waitFor(() => expect(getDocument).toHaveBeenCalled());
    view.unmount();
    const { doc, render: draw } = fakeDoc(2);
    resolve(doc);
    // Lets the callbacks of the late document run first; without this pause the check for no
    // drawing would pass before any drawing could start.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.destroy).toHaveBeenCalled();
    expect(draw).not.toHaveBeenCalled();
  });
});

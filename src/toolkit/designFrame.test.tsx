import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeDesign, DesignFrame, useDesign } from './designFrame';

describe('computeDesign', () => {
  // At 414 × 448 the height factor is 0.5 and the smaller one, so h, d and sp give 5 while w stays
  // 10. At 207 × 896 with text 2, the width factor 0.5 is doubled again for fonts: 10 × 0.5 × 2 =
  // 10.
  it.each([
    // width, height, text factor → w(10), h(10), d(10), sp(10)
    [414, 896, 1, 10, 10, 10, 10],
    [828, 1792, 1, 20, 20, 20, 20],
    [828, 1792, 1.25, 20, 20, 20, 25],
    [414, 448, 1, 10, 5, 5, 5],
    [207, 896, 2, 5, 10, 5, 10],
  ])('%d × %d, text %d', (width, height, text, w, h, d, sp) => {
    const s = computeDesign(width, height, text);
    expect([s.w(10), s.h(10), s.d(10), s.sp(10)]).toEqual([w, h, d, sp]);
  });
});

type Size = { width: number; height: number };

function fakeResizeObserver() {
  let fire: (size: Size) => void = () => {};
  class FakeObserver {
    constructor(private readonly cb: ResizeObserverCallback) {}
    observe(target: Element) {
      fire = (size) =>
        this.cb(
          [{ target, contentRect: size } as unknown as ResizeObserverEntry],
          this as unknown as ResizeObserver,
        );
    }
    disconnect() {}
    unobserve() {}
  }
  vi.stubGlobal('ResizeObserver', FakeObserver);
  // Looks up fire when called, so the helper can be made before the frame renders and starts
  // observing.
  return (size: Size) => act(() => fire(size));
}

function Probe() {
  const d = useDesign();
  return <span data-testid="probe">{[d.w(10), d.h(10), d.d(10), d.sp(10)].join(' ')}</span>;
}

describe('DesignFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A root font size left behind would carry its text factor into the next test.
    document.documentElement.style.fontSize = '';
  });

  it('doubles sizes at 828 × 1792 and sets the CSS factors, fonts times the text factor', () => {
    const resize = fakeResizeObserver();
    // 20px against the usual 16px is a text factor of 1.25, so sp(10) is 10 × 2 × 1.25 = 25.
    document.documentElement.style.fontSize = '20px';
    const { container } = render(
      <DesignFrame>
        <Probe />
      </DesignFrame>,
    );
    resize({ width: 828, height: 1792 });
    expect(screen.getByTestId('probe').textContent).toBe('20 20 20 25');
    const frame = container.firstElementChild as HTMLElement;
    expect(['--dw', '--dh', '--d', '--sp'].map((v) => frame.style.getPropertyValue(v))).toEqual([
      '2px',
      '2px',
      '2px',
      '2.5px',
    ]);
  });

  it('keeps the factors when laid out with width 0', () => {
    const resize = fakeResizeObserver();
    render(
      <DesignFrame>
        <Probe />
      </DesignFrame>,
    );
    resize({ width: 828, height: 896 });
    // Width 0 makes the frame ignore the report; otherwise every factor would drop to 0.
    resize({ width: 0, height: 0 });
    expect(screen.getByTestId('probe').textContent).toBe('20 10 10 10');
  });
});

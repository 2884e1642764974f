// Sizes in the screens are design units of a 414 × 896 frame, scaled to the frame's real size.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

const DESIGN_WIDTH = 414;
const DESIGN_HEIGHT = 896;

export interface DesignScale {
  /** Laid-out size of the frame in logical pixels. */
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
  /** The smaller of the two: squares and corner radii. */
  scaleMin: number;
  /** `scaleMin` times the system text-size factor: fonts. */
  scaleText: number;
  w(x: number): number;
  h(y: number): number;
  d(x: number): number;
  sp(x: number): number;
}

export function computeDesign(width: number, height: number, textFactor = 1): DesignScale {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = height / DESIGN_HEIGHT;
  const scaleMin = Math.min(scaleWidth, scaleHeight);
  const scaleText = scaleMin * textFactor;
  return {
    width,
    height,
    scaleWidth,
    scaleHeight,
    scaleMin,
    scaleText,
    w: (x) => x * scaleWidth,
    h: (y) => y * scaleHeight,
    d: (x) => x * scaleMin,
    sp: (x) => x * scaleText,
  };
}

/** The browser's text-size setting: the root font size against the usual 16px. */
function systemTextFactor(): number {
  if (typeof document === 'undefined') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** CSS custom properties for `calc(20 * var(--dw))` and friends. */
function designVars(scale: DesignScale): CSSProperties {
  return {
    '--dw': `${scale.scaleWidth}px`,
    '--dh': `${scale.scaleHeight}px`,
    '--d': `${scale.scaleMin}px`,
    '--sp': `${scale.scaleText}px`,
  } as CSSProperties;
}

let latest = computeDesign(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The scale of the frame laid out last, for code outside React views. */
export function currentDesign(): DesignScale {
  return latest;
}

const DesignContext = createContext<DesignScale>(latest);

export function useDesign(): DesignScale {
  return useContext(DesignContext);
}

export interface DesignFrameProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Fills its parent and scales everything inside from its own laid-out size. */
export function DesignFrame({ children, className, style }: DesignFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(latest);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (width: number, height: number) => {
      // A frame not laid out yet (width 0) keeps the previous factors.
      if (width === 0) return;
      setScale((prev) => {
        const text = systemTextFactor();
        if (prev.width === width && prev.height === height && prev.scaleText === prev.scaleMin * text)
          return prev;
        latest = computeDesign(width, height, text);
        return latest;
      });
    };
    const box = el.getBoundingClientRect();
    apply(box.width, box.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) apply(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <DesignContext.Provider value={scale}>
      <div
        ref={ref}
        className={className ? `vt-design-frame ${className}` : 'vt-design-frame'}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          ...designVars(scale),
          ...style,
        }}
      >
        {children}
      </div>
    </DesignContext.Provider>
  );
}

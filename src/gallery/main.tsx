// Development-only gallery of the sliders and the air bar in their states, for screenshots, the
// browser tests and the drag benchmark. Not part of production builds.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { imageUrl } from '../assets/images';
import { AirStatus } from '../controls/AirStatus';
import { loadImage } from '../controls/loadImage';
import { SlideTemp } from '../controls/SlideTemp';
import { SlideVentilatorWind } from '../controls/SlideVentilatorWind';
import { SlideWaterTemp } from '../controls/SlideWaterTemp';
import { SlideWind } from '../controls/SlideWind';
import { ROOM_TEMP } from '../controls/slider/geometry';
import { GRADIENTS, LABEL_WARM, paintTempSlider, paintWindSlider } from '../controls/slider/painters';
import { Controller } from '../models/Controller';
import { Device } from '../models/Device';
import { Thermostat } from '../models/Thermostat';
import { connectHost } from '../platform/host';
import '../toolkit/base.css';

/**
 * Width in CSS pixels shared by the live sliders and the stills. The 414 px gallery less 10 px of
 * row padding on each side leaves exactly 394.
 */
const W = 394;

/**
 * Sets the fields directly instead of going through parseJson or mark, so a room starts with its
 * pending flags down and no hold running. Object.assign does not reject a misspelled key here; it
 * would just add a stray property.
 */
function room(mode: number, targetTemp: string, windStatus = 2): Thermostat {
  const t = new Thermostat();
  Object.assign(t, { controllerId: '1', thermostatId: 1, curRunMode: mode, targetTemp, windStatus });
  return t;
}

/**
 * Built once at module level, so the objects outlive re-renders and keep what a drag writes to
 * them. The heat and cool rooms each back two rows, one for temperature and one for wind, so a
 * change made in one row lands on the object the other row reads too.
 */
const models = {
  heat: room(1, '23.5', 3),
  cool: room(3, '26.0', 1),
  offGrid: room(1, '23.3'),
  garbled: room(1, '--'),
  noThumb: room(1, '24.0'),
  water: Object.assign(new Device(), { setWaterTemp: '52.5' }),
  vent: Object.assign(new Controller(), { controllerId: 1, windStatus: 2 }),
};

function Row({
  id,
  title,
  note,
  children,
}: {
  id: string;
  title: string;
  note: string;
  children: ReactNode;
}) {
  // The id ends up in two test ids: row-water marks the whole section, for example, and
  // model-water the note with the model's value. Ids must therefore stay unique within the
  // gallery.
  return (
    <section data-testid={`row-${id}`} style={{ padding: '10px 10px 4px' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: 12,
          color: 'rgba(255,255,255,.6)',
        }}
      >
        <span>{title}</span>
        <span data-testid={`model-${id}`}>{note}</span>
      </div>
      <div style={{ marginTop: 6 }}>{children}</div>
    </section>
  );
}

/** A frozen mid-drag picture: the painter alone with the thumb at the finger. */
function Still({ paint, height }: { paint: (ctx: CanvasRenderingContext2D) => void; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // There is no dependency list, so the painting runs again after every render. That is how a
  // still picks up its thumb once the image has loaded, since paint is a new closure each time.
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while the style keeps the CSS size: at a ratio of 2,
    // 394 becomes 788. Setting width or height clears the canvas and resets its transform, so the
    // scale has to be set after both and before painting.
    c.width = W * dpr;
    c.height = height * dpr;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(ctx);
  });
  return <canvas ref={ref} style={{ display: 'block', width: W, height }} />;
}

/**
 * Suffix for a row's note while the model's pending flag is up; empty once the flag is lowered.
 */
const pending = (on: boolean) => (on ? ' · 待确认' : '');

interface SliderRow {
  id: string;
  title: string;
  t: Thermostat;
  /**
   * Null until the image has loaded, and permanently null in the row that shows a slider without
   * its thumb.
   */
  thumb: HTMLImageElement | null;
}

function Gallery() {
  const [warm, setWarm] = useState<HTMLImageElement | null>(null);
  const [cool, setCool] = useState<HTMLImageElement | null>(null);
  // Only the setter is used. The models change in place, which React cannot notice, so a new count
  // is what forces the notes and slider values to be read again.
  const [, setTick] = useState(0);
  useEffect(() => {
    void loadImage(imageUrl('slide_ic.png')).then(setWarm);
    void loadImage(imageUrl('slide_cool_ic.png')).then(setCool);
    // Redraws like a screen that receives reports: the sliders take the model's value each time.
    const id = setInterval(() => setTick((n) => n + 1), 250);
    // The empty dependency list loads the images and starts the interval once per mount; clearing
    // it here stops the ticks after unmount.
    return () => clearInterval(id);
  }, []);
  const m = models;
  // Becomes true only when both thumbs are in, so a picture taken on data-ready "yes" has them. If
  // either stays null, the attribute stays "no".
  const ready = warm !== null && cool !== null;
  return (
    <div data-testid="gallery" data-ready={ready ? 'yes' : 'no'} style={{ width: 414, paddingBottom: 16 }}>
      <h1 style={{ fontSize: 15, fontWeight: 600, margin: 0, padding: '12px 10px 0' }}>滑块与空气质量条</h1>
      <TempRow id="temp-heat" title="房间温度 · 制热" t={m.heat} thumb={warm} marked />
      <TempRow id="temp-cool" title="房间温度 · 制冷" t={m.cool} thumb={cool} marked />
      <Row id="temp-drag" title="房间温度 · 拖动中" note="dragX 100">
        <Still
          height={70}
          paint={(ctx) =>
            paintTempSlider(ctx, {
              width: W,
              height: 70,
              thumb: warm,
              thumbX: 100,
              labelX: 91,
              value: 20,
              scale: ROOM_TEMP,
              gradient: GRADIENTS.warm,
              labelColor: LABEL_WARM,
            })
          }
        />
      </Row>
      <TempRow id="temp-offgrid" title="房间温度 · 非半度值" t={m.offGrid} thumb={warm} />
      <TempRow id="temp-garbled" title="房间温度 · 无法读取" t={m.garbled} thumb={warm} />
      <TempRow id="temp-nothumb" title="房间温度 · 滑块图片未载入" t={m.noThumb} thumb={null} />
      <WindRow id="wind-heat" title="房间风速 · 制热" t={m.heat} thumb={warm} />
      <WindRow id="wind-cool" title="房间风速 · 制冷" t={m.cool} thumb={cool} />
      <Row id="wind-drag" title="风速 · 拖动中" note="dragX 140">
        <Still
          height={50}
          paint={(ctx) =>
            paintWindSlider(ctx, { width: W, height: 50, thumb: cool, thumbX: 140, gradient: GRADIENTS.cool })
          }
        />
      </Row>
      <Row id="water" title="热水温度" note={`${m.water.setWaterTemp}${pending(m.water.isChangeWaterTemp)}`}>
        <SlideWaterTemp
          width={W}
          height={70}
          value={Number(m.water.setWaterTemp)}
          thumbImage={warm}
          device={m.water}
        />
      </Row>
      <Row id="vent" title="新风风速" note={`${m.vent.windStatus}${pending(m.vent.isChangeWind)}`}>
        <Levels />
        <SlideVentilatorWind
          width={W}
          height={50}
          value={m.vent.windStatus}
          thumbImage={cool}
          centralController={m.vent}
        />
      </Row>
      <Row id="air" title="空气质量条" note="350 · 整行">
        <AirStatus width={350} height={12} />
        <div style={{ height: 8 }} />
        <AirStatus height={12} />
      </Row>
    </div>
  );
}

/** A room's temperature slider; `marked` adds the pending mark to the model note. */
function TempRow({ id, title, t, thumb, marked = false }: SliderRow & { marked?: boolean }) {
  // The note shows the stored text while the slider gets a number: "23.5" becomes 23.5, but "--"
  // becomes NaN, which is the unreadable case the garbled row puts on screen.
  return (
    <Row id={id} title={title} note={marked ? `${t.targetTemp}${pending(t.isChangeTemp)}` : t.targetTemp}>
      <SlideTemp width={W} height={70} value={Number(t.targetTemp)} thumbImage={thumb} thermostat={t} />
    </Row>
  );
}

function WindRow({ id, title, t, thumb }: SliderRow) {
  // The note prints the raw wind code, where 1 is high and 3 is low, so the heating room with code
  // 3 stands for the low level.
  return (
    <Row id={id} title={title} note={`${t.windStatus}${pending(t.isChangeWind)}`}>
      <Levels />
      <SlideWind width={W} height={50} value={t.windStatus} thumbImage={thumb} thermostat={t} />
    </Row>
  );
}

/**
 * Captions run low, middle, high from left to right, the reverse of the numeric order of the wind
 * codes.
 */
function Levels() {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 14px 4px', fontSize: 13 }}>
      <span>低</span>
      <span>中</span>
      <span>高</span>
    </div>
  );
}

async function main(): Promise<void> {
  // Rendering waits for the host connection, but its result is not looked at, so the gallery also
  // appears when the host is reported missing. If the call rejects, nothing is rendered.
  await connectHost();
  const el = document.getElementById('root');
  if (el) createRoot(el).render(<Gallery />);
}

void main();

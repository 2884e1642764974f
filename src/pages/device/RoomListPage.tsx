// The room list ("全楼显示"): one section per controller, a header that opens and closes it, and
// one tile per room with its temperatures over a picture of its mode and state.
import {
  type CSSProperties,
  createContext,
  Fragment,
  memo,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type ImageName, imageUrl } from '../../assets/images';
import { MoreButton } from '../../controls/MoreButton';
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import type { Controller } from '../../models/Controller';
import { CurRunMode } from '../../models/codes';
import type { Device } from '../../models/Device';
import type { Thermostat } from '../../models/Thermostat';
import { useDesign } from '../../toolkit/designFrame';
import { dh, dw, sp } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { watchNearView } from './nearView';
import { _RoomListPage } from './RoomListPageState';
import { HEADER_HEIGHT, roomBodyHeight, roomTileHeight } from './roomListGeometry';

// The list's scrolling box, for the tiles to tell whether they are on screen.
const ListBox = createContext<HTMLElement | null>(null);

const white30 = 'rgba(255, 255, 255, 0.3)';

const s = {
  list: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    paddingLeft: dw(5),
    paddingRight: dw(5),
    paddingBottom: dh(24),
  },
  header: {
    width: '100%',
    height: HEADER_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: `0 ${dw(22)}`,
    border: 'none',
    background: 'none',
    color: '#ffffff',
    textAlign: 'left',
  },
  headerName: {
    fontSize: sp(17),
    fontWeight: 600,
    letterSpacing: '0.02em',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  headerIcon: { width: 22, height: 14, flexShrink: 0 },
  divider: {
    height: 1,
    margin: `0 ${dw(22)}`,
    background: 'rgba(255, 255, 255, 0.08)',
  },
  collapsed: { height: 0.5, padding: `0 ${dw(22)}` },
  // Tiles out of view are neither laid out nor painted, and one tile's text never lays out the list.
  slot: { contentVisibility: 'auto', contain: 'layout paint style' },
  tile: {
    position: 'relative',
    height: '100%',
    borderRadius: 12,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    overflow: 'hidden',
  },
  // The tile's own action under its texts; the more button lies beside it, not inside it.
  open: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    border: 'none',
    background: 'none',
    color: '#ffffff',
    textAlign: 'left',
    font: 'inherit',
  },
  name: {
    position: 'absolute',
    top: '12%',
    left: dw(20),
    right: 64,
    fontSize: sp(18),
    fontWeight: 600,
    color: '#ffffff',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textShadow: '0 1px 2px rgba(0, 0, 0, 0.25)',
  },
  more: { position: 'absolute', top: 4, right: 4 },
  values: {
    position: 'absolute',
    left: dw(20),
    bottom: '10%',
    display: 'flex',
    gap: dw(36),
  },
  label: { fontSize: sp(12), color: white30, lineHeight: 1.4 },
  value: {
    fontSize: sp(24),
    fontWeight: 500,
    color: '#ffffff',
    lineHeight: 1.2,
    fontVariantNumeric: 'tabular-nums',
  },
} satisfies Record<string, CSSProperties>;

export function RoomListPage({ device }: { device: Device }) {
  const state = usePageState(() => new _RoomListPage(device));
  const design = useDesign();
  const tileHeight = roomTileHeight(design);
  const sections = state.sections;
  const [box, setBox] = useState<HTMLElement | null>(null);
  const attach = useCallback(
    (el: HTMLElement | null) => {
      state.scrollController.attach(el);
      setBox(el);
    },
    [state],
  );
  return (
    <PageFrame data-testid="room-list-page">
      <TitleBar title="全楼显示" onBack={state._arrowBackClick} />
      <div ref={attach} style={s.list} data-testid="room-list">
        <ListBox.Provider value={box}>
          {sections.map((c, i) => (
            // Sections are positions, not controllers: the flags belong to the position.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Fragment key={i}>
              {i > 0 ? <div style={s.divider} /> : null}
              <ControllerSection
                state={state}
                controller={c}
                index={i}
                tileHeight={tileHeight}
                bodyHeight={roomBodyHeight(design, c.thermostats.length)}
              />
            </Fragment>
          ))}
        </ListBox.Provider>
      </div>
    </PageFrame>
  );
}

function ControllerSection({
  state,
  controller,
  index,
  tileHeight,
  bodyHeight,
}: {
  state: _RoomListPage;
  controller: Controller;
  index: number;
  tileHeight: number;
  bodyHeight: number;
}) {
  const expanded = state.isExpanded(index);
  return (
    <section data-testid="room-section" data-expanded={expanded ? '1' : '0'}>
      <button
        type="button"
        style={s.header}
        aria-expanded={expanded}
        data-testid="room-section-header"
        onClick={() => state._controllerItemClick(index)}
      >
        <span style={s.headerName}>{controller.controllerName}</span>
        <img src={imageUrl('dev_mode_show_ic.png')} alt="" style={s.headerIcon} draggable={false} />
      </button>
      {expanded ? (
        <div style={{ height: bodyHeight }} data-testid="room-section-body">
          {controller.thermostats.map((t) => (
            <RoomTile
              key={t.thermostatId}
              state={state}
              thermostat={t}
              height={tileHeight}
              name={t.thermostatName}
              cur={t.curTemp}
              target={t.targetTemp}
              picture={state.getThermostatItemBackgroundImage(t)}
              fan={t.curRunMode === CurRunMode.fan}
            />
          ))}
        </div>
      ) : (
        <div style={s.collapsed} />
      )}
    </section>
  );
}

interface RoomTileProps {
  state: _RoomListPage;
  thermostat: Thermostat;
  height: number;
  // What the tile shows, as values: a report that changes none of them skips the tile.
  name: string;
  cur: string;
  target: string;
  picture: ImageName;
  fan: boolean;
}

type Shown = Pick<RoomTileProps, 'name' | 'cur' | 'target' | 'picture' | 'fan'>;

// A report that changes every room would otherwise write, lay out and paint every tile of a long
// list. A tile away from the screen keeps what it last showed and catches up as it comes near.
const RoomTile = memo(function RoomTile(props: RoomTileProps) {
  const box = useContext(ListBox);
  const slotRef = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(true);
  useEffect(() => {
    const el = slotRef.current;
    if (!el || !box) return;
    return watchNearView(el, box, setNear);
  }, [box]);
  const drawn = useRef<Shown>(props);
  if (near) drawn.current = props;
  const { name, cur, target, picture, fan } = drawn.current;
  return (
    <TileBody
      state={props.state}
      thermostat={props.thermostat}
      height={props.height}
      slotRef={slotRef}
      name={name}
      cur={cur}
      target={target}
      picture={picture}
      fan={fan}
    />
  );
});

const TileBody = memo(function TileBody({
  state,
  thermostat: t,
  height,
  slotRef,
  name,
  cur,
  target,
  picture,
  fan,
}: RoomTileProps & { slotRef: Ref<HTMLDivElement> }) {
  // Stable handlers and styles: a report redraws the tiles whose values changed, and React then
  // writes only the changed text to the DOM, not the handlers and styles again.
  const open = useCallback(() => void state._toRoomPageClick(t), [state, t]);
  const onMore = useCallback(() => state._showMoreDialog(t), [state, t]);
  const slot = useMemo(() => ({ ...s.slot, height, containIntrinsicSize: `auto ${height}px` }), [height]);
  const tile = useMemo(() => ({ ...s.tile, backgroundImage: `url(${imageUrl(picture)})` }), [picture]);
  return (
    <div ref={slotRef} style={slot}>
      <div data-testid="room-tile" style={tile}>
        <button type="button" style={s.open} onClick={open} data-testid="room-open">
          <span style={s.name} data-testid="room-name">
            {name}
          </span>
          <span style={s.values}>
            <TileValue label="当前温度" value={cur} testId="room-cur" />
            {/* Fan mode sets no target: the column keeps its place, unseen. */}
            <TileValue label="目标温度" value={target} testId="room-target" hidden={fan} />
          </span>
        </button>
        <MoreButton testId="room-more" style={s.more} onMore={onMore} />
      </div>
    </div>
  );
});

// Inside a button only phrasing content is allowed: spans, laid out as the columns they are.
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column' };
const UNSEEN_COLUMN: CSSProperties = { ...COLUMN, opacity: 0 };

const TileValue = memo(function TileValue({
  label,
  value,
  testId,
  hidden = false,
}: {
  label: string;
  value: string;
  testId: string;
  hidden?: boolean;
}) {
  return (
    <span style={hidden ? UNSEEN_COLUMN : COLUMN} aria-hidden={hidden || undefined} data-testid={testId}>
      <span style={s.label}>{label}</span>
      <span style={s.value}>{value}</span>
    </span>
  );
});

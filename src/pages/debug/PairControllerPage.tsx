// The controller pairing page: "添加集控", "+" to pair a further controller, one section per
// controller with its actuators and their rooms.
import { type CSSProperties, useState } from 'react';
import { imageUrl } from '../../assets/images';
import { DialogBindActuatorView } from '../../controls/DialogBindActuatorView';
import { DialogPairView } from '../../controls/DialogPairView';
import { PageFrame } from '../../controls/PageFrame';
import { BarButton, TitleBar } from '../../controls/TitleBar';
import type { Controller } from '../../models/Controller';
import type { Device } from '../../models/Device';
import { dh, dw, sp } from '../../toolkit/designUnits';
import { showDialogRoute } from '../../toolkit/dialogs';
import { usePageState } from '../../toolkit/usePageState';
import {
  _PairControllerPage,
  ACTUATORS_PER_CONTROLLER,
  type PairControllerTargets,
} from './PairControllerPageState';

/**
 * Built once when the module loads, so the results of `dh`, `dw`, `sp` and `imageUrl` at that
 * moment are kept for good. The body height is the number of actuators times the 40 of
 * `row.height`; change one 40 without the other and the rows overflow or leave a gap. `satisfies`
 * checks the values as CSS while keeping the exact keys, so a misspelt `s.name` fails to compile.
 */
const s = {
  list: {
    flex: 1,
    overflowY: 'auto',
    margin: `${dh(16)} ${dw(14)} 0`,
    paddingBottom: 24,
  },
  header: {
    height: 56,
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    border: 'none',
    background: 'transparent',
    color: '#ffffff',
    padding: 0,
    textAlign: 'left',
    cursor: 'pointer',
  },
  name: { fontSize: sp(15), fontWeight: 500, marginRight: 8 },
  showIcon: { width: 21, height: 12, transition: 'transform 160ms ease-out' },
  rename: {
    marginLeft: 'auto',
    width: 44,
    height: 44,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: 0,
  },
  divider: { height: 0.5, margin: '0 22px', background: 'rgba(255, 255, 255, 0.4)' },
  body: { height: ACTUATORS_PER_CONTROLLER * 40 },
  row: {
    height: 40,
    margin: '0 14px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actuator: { fontSize: 12, color: '#ffffff' },
  box: {
    width: 75,
    height: 28,
    border: 'none',
    padding: '0 4px 0 8px',
    backgroundImage: `url(${imageUrl('debug_thermostat_select.png')})`,
    backgroundSize: '100% 100%',
    backgroundColor: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    color: '#ffffff',
    fontSize: 13,
  },
  plus: { fontSize: 20, color: '#ffffff', width: 48 },
} satisfies Record<string, CSSProperties>;

/**
 * One controller: a header that folds the section and carries the rename button, and below it
 * either the actuator rows or a thin divider. `index` is used for folding, `controller` for
 * renaming and binding.
 */
function Section({
  state,
  controller,
  index,
}: {
  state: _PairControllerPage;
  controller: Controller;
  index: number;
}) {
  // Asked by position, whereas the parent keys sections by controller id. If a report inserts a
  // controller ahead of this one, the section moves with its controller but takes the fold state
  // belonging to its new position.
  const expanded = state.isExpanded(index);
  return (
    <section data-testid={`controller-section-${index}`}>
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds the rename button, so it cannot be a button itself */}
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        style={s.header}
        onClick={() => state._controllerItemClick(index)}
        onKeyDown={(e) => {
          // The browser gives a `div` no key activation, whatever its role, so Enter and Space are
          // handled by hand. Preventing the default keeps Space from scrolling the list as well.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            state._controllerItemClick(index);
          }
        }}
      >
        <span style={s.name}>{controller.controllerName}</span>
        <img src={imageUrl('dev_mode_show_ic.png')} alt="" style={s.showIcon} />
        <button
          type="button"
          aria-label={`重命名${controller.controllerName}`}
          style={s.rename}
          onClick={(e) => {
            // The button sits inside the clickable header; without this the click would bubble up
            // and also fold or unfold the section.
            e.stopPropagation();
            void state._renameControllerClick(controller);
          }}
        >
          <img src={imageUrl('dev_mode_rename_ic.png')} alt="" style={{ width: 20, height: 22 }} />
        </button>
      </div>
      {expanded ? (
        <div style={s.body}>
          {Array.from({ length: ACTUATORS_PER_CONTROLLER }, (_, i) => {
            // Actuators are numbered from 1 while `acturators` is indexed from 0: the fifth box
            // reads `acturators[4]` and passes 5 to the click handler. A missing entry leaves the
            // bare "房间" rather than printing undefined.
            const n = i + 1;
            return (
              <div key={n} style={s.row}>
                <span style={s.actuator}>{`执行器${n}`}</span>
                <button
                  type="button"
                  style={s.box}
                  aria-label={`执行器${n} 房间${controller.acturators[i] ?? ''}`}
                  onClick={() => state._actuatorClick(controller, n)}
                >
                  <span>{`房间${controller.acturators[i] ?? ''}`}</span>
                  <img
                    src={imageUrl('dev_mode_menu_arrow_ic.png')}
                    alt=""
                    style={{ width: 18, height: 20 }}
                  />
                </button>
              </div>
            );
          })}
        </div>
      ) : (
        <div style={s.divider} />
      )}
    </section>
  );
}

/**
 * Joins the page state to its drawing. The state knows the dialogs only through `targets`, which
 * lets tests run it with stubs that record the calls instead of rendering anything.
 */
function PairControllerContent({ device, rebuild }: { device: Device; rebuild: () => void }) {
  const state = usePageState(() => {
    // The dialog promises are dropped with `void`, so the page state gets no result from them and
    // cannot wait for a dialog to close.
    const targets: PairControllerTargets = {
      showPairDialog: (d) => void showDialogRoute(() => <DialogPairView device={d} />),
      showBindActuatorDialog: (d, controller, actuatorNo, room) =>
        void showDialogRoute(() => (
          <DialogBindActuatorView
            device={d}
            centralController={controller}
            actuatorNo={actuatorNo}
            room={room}
          />
        )),
      rebuild,
    };
    return new _PairControllerPage(device, targets);
  });
  // Controller ids are the React keys and must be unique in the list. The index is passed
  // alongside because the fold state goes by position.
  return (
    <PageFrame data-testid="pair-controller-page">
      <TitleBar
        title="添加集控"
        onBack={state._arrowBackClick}
        right={
          <BarButton side="right" aria-label="添加集控" style={s.plus} onClick={state._addControllerClick}>
            +
          </BarButton>
        }
      />
      <div style={s.list}>
        {state.controllers.map((c, i) => (
          <Section key={c.controllerId} state={state} controller={c} index={i} />
        ))}
      </div>
    </PageFrame>
  );
}

/**
 * Owns nothing but a counter used as the content's key. A new key makes React unmount the old
 * content and mount another with its own page state; the `Device` is handed on unchanged, so the
 * model's data outlives the rebuild.
 */
export function PairControllerPage({ device }: { device: Device }) {
  // Coming back from the rename screen builds the page afresh, every section collapsed.
  const [generation, setGeneration] = useState(0);
  // The updater form counts from the current value, so an older `rebuild` still held by a page
  // state also yields a fresh key: 0, then 1, then 2. Setting a captured `generation + 1` could
  // repeat a key, and nothing would be rebuilt.
  return (
    <PairControllerContent key={generation} device={device} rebuild={() => setGeneration((g) => g + 1)} />
  );
}

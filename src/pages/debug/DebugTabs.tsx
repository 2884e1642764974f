// The four tab bodies of the engineering page, drawn from the page's `Device` and its copies at
// every redraw.
import type { ReactNode } from 'react';
import { type ImageName, imageUrl } from '../../assets/images';
import { isValue } from '../../utils/values';
import type { _DebugModePage } from './DebugModePageState';
import { DEBUG_SWITCHES, type EditorKey, NO_VALUE, PERSONALITY_SWITCHES, REMINDERS } from './debugTables';
import { runInfoBlocks } from './runInfo';

/**
 * The page state is changed in place and keeps its identity, so a tab memoised on this prop alone
 * would miss updates. The tabs hold no state of their own; every tap goes back through a method of
 * `state`.
 */
type Props = { state: _DebugModePage };

/**
 * `grey` and `lead` change the class name only. They do not disable the children, so a control
 * inside the row keeps its handler.
 */
function Row({
  label,
  children,
  grey = false,
  lead = false,
}: {
  label: string;
  children: ReactNode;
  grey?: boolean;
  /** The first line of a group, which names it. */
  lead?: boolean;
}) {
  return (
    <div className={`vt-debug-row${grey ? ' grey' : ''}${lead ? ' lead' : ''}`}>
      <span className="vt-debug-label">{label}</span>
      {children}
    </div>
  );
}

/** A button drawn as one picture, named for screen readers and tests. */
function Picture({
  label,
  image,
  kind = 'switch',
  checked,
  onClick,
}: {
  label: string;
  image: ImageName;
  kind?: 'switch' | 'step';
  /** Given for an on/off switch. */
  checked?: boolean;
  onClick: () => void;
}) {
  // The test is against undefined, so `checked={false}` still yields a switch that reads as off.
  // Without `checked`, null is spread, which adds no attributes, and the element stays a plain
  // button.
  return (
    <button
      type="button"
      {...(checked === undefined ? null : { role: 'switch', 'aria-checked': checked })}
      aria-label={label}
      className={`vt-image-button vt-debug-${kind}`}
      style={{ backgroundImage: `url(${imageUrl(image)})` }}
      onClick={onClick}
    />
  );
}

/**
 * Holds no state: the picture and the announced value both come from `on`, so they cannot
 * disagree. A tap shows only after the page has changed its model and redrawn.
 */
function Switch({ label, on, onClick }: { label: string; on: boolean; onClick: () => void }) {
  return (
    <Picture
      label={label}
      image={on ? 'room_on_btn.png' : 'room_off_btn.png'}
      checked={on}
      onClick={onClick}
    />
  );
}

/**
 * Shows a finished text and reports taps; it knows no bounds. The page's `step` ignores a tap
 * beyond a limit: with the automatic cooling copy at 350 tenths, a tap on add changes nothing and
 * leaves an armed send running.
 */
function Stepper({
  label,
  value,
  dimmed = false,
  onLess,
  onAdd,
}: {
  label: string;
  value: string;
  dimmed?: boolean;
  onLess: () => void;
  onAdd: () => void;
}) {
  // The label forms both button names and the test id, as in "设定时间减少" and "value-设定时间". Two
  // steppers on one tab therefore need different labels.
  return (
    <div className={`vt-debug-stepper${dimmed ? ' dimmed' : ''}`}>
      <Picture label={`${label}减少`} image="auto_less_btn.png" kind="step" onClick={onLess} />
      <span className="vt-debug-step-value" data-testid={`value-${label}`}>
        {value}
      </span>
      <Picture label={`${label}增加`} image="auto_add_btn.png" kind="step" onClick={onAdd} />
    </div>
  );
}

/** A divider, an optional title, then the rows. */
function Block({ title, children }: { title?: string; children: ReactNode }) {
  // Only an undefined title omits the heading; an empty string still produces one. The maintenance
  // blocks pass no title because their lead row names the group.
  return (
    <section className="vt-debug-block">
      <div className="vt-debug-line" />
      {title !== undefined ? <h2 className="vt-debug-title">{title}</h2> : null}
      {children}
    </section>
  );
}

/**
 * The blocks are computed from the device at each draw, so nothing here needs refreshing. Rows are
 * keyed by label, which must therefore be unique within a block, while block titles are free to
 * repeat.
 */
export function RunInfoTab({ state }: Props) {
  return (
    <div className="vt-debug-list vt-debug-info" data-testid="run-info">
      {runInfoBlocks(state.device).map((block, i) => (
        // Controller names may repeat; blocks keep their place.
        // biome-ignore lint/suspicious/noArrayIndexKey: a block's place is its identity.
        <Block key={i} title={block.title}>
          {block.rows.map((r) => (
            <Row key={r.label} label={r.label} grey={r.grey}>
              <span className="vt-debug-value">{r.value}</span>
            </Row>
          ))}
        </Block>
      ))}
    </div>
  );
}

/**
 * The index handed to the reminder handlers is a position in `REMINDERS`, which the page looks up
 * again. Filtering or sorting the rows here alone would make a tap switch or reset a different
 * reminder.
 */
export function MaintainTab({ state }: Props) {
  const d = state.device;
  // Read once so that the switch, the day text and the dimming agree within one draw.
  const lockOn = state.lockOn;
  // Only an empty remaining time becomes "--"; a text of "0" is shown as "0天" or "0h". For the set
  // time, a copy of 4 reads "4天" while the lock is on, and an unreadable copy reads "--天". While
  // the lock is off the text is "0天", whatever the copy holds.
  return (
    <div className="vt-debug-list" data-testid="maintenance">
      <Block>
        <Row label="设备锁" lead>
          <Switch label="设备锁" on={lockOn} onClick={state._updateDeviceLockStatusClick} />
        </Row>
        <Row label="剩余时间">
          <span className="vt-debug-value">{d.lockTipTime === '' ? NO_VALUE : `${d.lockTipTime}天`}</span>
        </Row>
        <Row label="设定时间">
          <Stepper
            label="设定时间"
            value={lockOn ? `${state.copyText('lockDays')}天` : '0天'}
            dimmed={!lockOn}
            onLess={state._lessDeviceLockClick}
            onAdd={state._addDeviceLockClick}
          />
        </Row>
      </Block>
      {REMINDERS.map((r, index) => (
        <Block key={r.label}>
          <Row label={state.reminderLabels[index] ?? r.label} lead>
            <Switch label={r.label} on={state.isOn(r)} onClick={() => state._updateTipStatusClick(index)} />
          </Row>
          <Row label="剩余时间">
            <span className="vt-debug-value">{d[r.hoursLeft] === '' ? NO_VALUE : `${d[r.hoursLeft]}h`}</span>
          </Row>
          <Row label="">
            <Picture
              label={`重置${r.label}`}
              image="reset_time_btn.png"
              onClick={() => state._resetTimeClick(index)}
            />
          </Row>
        </Block>
      ))}
      <Block>
        <Row label="一键补水" lead>
          {/* Always the idle switch: it starts a run rather than showing a state. */}
          <Picture label="一键补水" image="room_off_btn.png" onClick={state._enterMoisturizeStatus} />
        </Row>
      </Block>
    </div>
  );
}

/**
 * The two groups react differently to a tap. A component switch flips the model field at once and
 * redraws, whereas a mode button only sends a command and leaves `workMode` untouched, so its
 * highlight waits for the unit.
 */
export function DebugTab({ state }: Props) {
  const mode = state.device.workMode;
  return (
    <div className="vt-debug-list" data-testid="manual-debug">
      <Row label="工作模式">
        <div className="vt-debug-modes">
          {(
            [
              [1, '制热'],
              [2, '制冷'],
            ] as const
          ).map(([value, text]) => {
            // A mode text that reads as neither 1 nor 2, such as an empty one, leaves both buttons
            // unpressed.
            const selected = isValue(mode, value);
            return (
              <button
                key={value}
                type="button"
                aria-pressed={selected}
                className="vt-image-button vt-debug-mode"
                style={{
                  backgroundImage: `url(${imageUrl(selected ? 'debug_run_mode_select.png' : 'debug_run_mode_normal.png')})`,
                }}
                onClick={() => state.updateHostWorkMode(value)}
              >
                {text}
              </button>
            );
          })}
        </div>
      </Row>
      {DEBUG_SWITCHES.map((r, index) => (
        <Row key={r.label} label={state.debugLabels[index] ?? r.label}>
          <Switch label={r.label} on={state.isOn(r)} onClick={() => state._updateDebugStatusClick(index)} />
        </Row>
      ))}
    </div>
  );
}

/**
 * Ties one stepper to one copy by key. Adding to a copy of 235 tenths makes it 240, shown as
 * "24.0", and the page then handles conversion and the delayed send. All lines share that send, so
 * a step here replaces one still waiting from another line.
 */
function SetpointLine({
  state,
  title,
  line,
  keyOf,
}: {
  state: _DebugModePage;
  title: string;
  line: string;
  /**
   * Names both the copy and its entry in `EDITORS`. A prop called `key` would be kept by React and
   * never reach this component.
   */
  keyOf: EditorKey;
}) {
  // The title is part of the stepper label because "制冷" and "制热" recur under each setpoint title.
  return (
    <Row label={line}>
      <Stepper
        label={`${title}${line}`}
        value={state.copyText(keyOf)}
        onLess={() => state.step(keyOf, -1)}
        onAdd={() => state.step(keyOf, 1)}
      />
    </Row>
  );
}

/**
 * The reset row passes the index just past the last switch, 6 with the present table, and the
 * click handler takes exactly that index as the factory reset. Both sides use the table's length,
 * so adding a switch moves them together. The handler awaits the stored session before it toggles,
 * so a switch picture changes slightly after the tap.
 */
export function PersonalityTab({ state }: Props) {
  // The page's label lists are empty until `initData` has run. Until then switch rows fall back to
  // the table's label and the reset row to an empty one.
  return (
    <div className="vt-debug-list" data-testid="personality">
      {PERSONALITY_SWITCHES.map((r, index) => (
        <Row key={r.label} label={state.personalityLabels[index] ?? r.label}>
          <Switch
            label={r.label}
            on={state.isOn(r)}
            onClick={() => void state._personalizationSettingClick(index)}
          />
        </Row>
      ))}
      <Row label={state.personalityLabels[PERSONALITY_SWITCHES.length] ?? ''}>
        <Picture
          label="恢复出厂设置"
          image="room_off_btn.png"
          onClick={() => void state._personalizationSettingClick(PERSONALITY_SWITCHES.length)}
        />
      </Row>
      {state.setpointRows.map((row) => (
        <Block key={row.title} title={row.title}>
          <SetpointLine state={state} title={row.title} line="制冷" keyOf={row.cool} />
          <SetpointLine state={state} title={row.title} line="制热" keyOf={row.heat} />
        </Block>
      ))}
    </div>
  );
}

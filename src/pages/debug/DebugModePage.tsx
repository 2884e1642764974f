// The engineering page of one host unit: title bar with "添加集控", the scrollable tab strip and
// the body of the selected tab.
import { imageUrl } from '../../assets/images';
import { DialogMoisturizeView } from '../../controls/DialogMoisturizeView';
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { usePageState } from '../../toolkit/usePageState';
import { _DebugModePage, type DebugModeTargets } from './DebugModePageState';
import { DebugTab, MaintainTab, PersonalityTab, RunInfoTab } from './DebugTabs';
import './debug.css';

/**
 * The state gets the dialog as a function, so it can open it without importing the component.
 * Being at module level, the object is the same one for each page.
 */
const targets: DebugModeTargets = {
  moisturizeDialog: (device) => <DialogMoisturizeView device={device} />,
};

function TabStrip({ state }: { state: _DebugModePage }) {
  return (
    <div className="vt-debug-tabs" role="tablist">
      {state.tabLabels.map((label, index) => {
        // The mark and aria-selected both hang on this one comparison. A tap on the tab already
        // selected still reaches _selectItem, which tells the unit again.
        const selected = state.selectedTab === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`vt-debug-tab${index === 0 ? ' wide' : ''}`}
            onClick={() => state._selectItem(index)}
          >
            {selected ? (
              <img
                src={imageUrl(index === 0 ? 'debug_select_btn.png' : 'debug_select_ic.png')}
                alt=""
                className="vt-debug-tab-mark"
                data-testid="tab-selection"
              />
            ) : null}
            <span>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

function TabBody({ state }: { state: _DebugModePage }) {
  // The case numbers must follow the order of state.tabLabels. Changing tab unmounts the old body,
  // so whatever has to survive the change belongs in the state object and not in a tab component.
  switch (state.selectedTab) {
    case 0:
      return <RunInfoTab state={state} />;
    case 1:
      return <MaintainTab state={state} />;
    case 2:
      return <DebugTab state={state} />;
    // Index 3 lands here, as would a label added after it.
    default:
      return <PersonalityTab state={state} />;
  }
}

export function DebugModePage({ device }: { device: Device }) {
  // The strip, the body and the title buttons share this one object, so a tap on the strip shows
  // in the body and in data-tab together. _arrowBackClick and _toAddControllerClick are passed on
  // bare, without state as their receiver, and must therefore stay bound to the instance.
  const state = usePageState(() => new _DebugModePage(device, targets));
  return (
    <PageFrame data-testid="debug-mode-page" data-device-id={device.deviceId} data-tab={state.selectedTab}>
      <TitleBar
        title="开发者模式"
        onBack={state._arrowBackClick}
        right={
          <button type="button" className="vt-debug-action" onClick={state._toAddControllerClick}>
            添加集控
          </button>
        }
      />
      <TabStrip state={state} />
      <div className="vt-debug-body" role="tabpanel" aria-label={state.tabLabels[state.selectedTab]}>
        <TabBody state={state} />
      </div>
    </PageFrame>
  );
}

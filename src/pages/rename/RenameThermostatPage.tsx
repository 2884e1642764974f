// The thermostat rename screen ("修改名称").
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import type { Thermostat } from '../../models/Thermostat';
import { dh, dw } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { RENAME_FIELD, RenameForm } from './RenameForm';
import { _RenameThermostatPage } from './RenameThermostatPageState';

/**
 * Connects the shared rename form to the thermostat's state, which checks and sends the name and
 * closes the page on an accepted reply. The entry starts empty instead of showing the current
 * name. Margins go through dw and dh, while the submit picture has a fixed pixel size.
 */
export function RenameThermostatPage({ thermostat }: { thermostat: Thermostat }) {
  const state = usePageState(() => new _RenameThermostatPage(thermostat));
  return (
    <PageFrame data-testid="rename-thermostat-page">
      <TitleBar title="修改名称" onBack={state._arrowBackClick} />
      <RenameForm
        state={state}
        name="thermostat-name"
        side={dw(26)}
        top={dh(28)}
        submitWidth="228px"
        submitHeight="43px"
        fieldStyle={RENAME_FIELD}
        installation
      />
    </PageFrame>
  );
}

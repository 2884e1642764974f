// The controller rename screen ("修改名称").
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import type { Controller } from '../../models/Controller';
import { dh, dw } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { _RenameControllerPage } from './RenameControllerPageState';
import { RENAME_FIELD, RenameForm } from './RenameForm';

/**
 * Draws the controller rename screen around one state object: the form edits that state's name
 * controller and its submit button runs the state's confirm handler, while the title bar's back
 * action closes the page without sending. The controller is only passed to the state; nothing here
 * changes its name.
 */
export function RenameControllerPage({ controller }: { controller: Controller }) {
  const state = usePageState(() => new _RenameControllerPage(controller));
  return (
    <PageFrame data-testid="rename-controller-page">
      <TitleBar title="修改名称" onBack={state._arrowBackClick} />
      <RenameForm
        state={state}
        name="controller-name"
        side={dw(38)}
        top={dh(26)}
        submitWidth="228px"
        submitHeight="43px"
        fieldStyle={RENAME_FIELD}
        installation
      />
    </PageFrame>
  );
}

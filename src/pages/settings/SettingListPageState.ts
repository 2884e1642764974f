// State of the settings list of one host unit: the two agreement documents and the gate in front
// of the engineering page. No request, no timer, no listener.
import type { ReactNode } from 'react';
import { PRIVACY_DOCUMENTS } from '../../assets/privacyDocuments';
import { config } from '../../config';
import { FocusNode, TextController } from '../../controls/fields';
import type { Device } from '../../models/Device';
import { getDocuments } from '../../platform/documents';
import { openRoute } from '../../routeNames';
import { showDialogRoute } from '../../toolkit/dialogs';
import type { RouteHandle } from '../../toolkit/Navigator';
import { PageState } from '../../toolkit/PageState';
import { showToast } from '../../toolkit/toast';

const SETTING_ITEMS = ['隐私政策', '软件许可服务协议', '开发者模式'] as const;

/** The documents the first two rows open: the copies the login screen made. */
const SETTING_DOCUMENTS = [PRIVACY_DOCUMENTS.privacy, PRIVACY_DOCUMENTS.license] as const;

const WRONG_PASSWORD_TOAST = '密码错误';

/** The page's own dialog; the view supplies it, tests a stand-in. */
export interface SettingListTargets {
  passwordDialog(state: _SettingListPage, route: RouteHandle): ReactNode;
}

/** Exact equality, character for character: nothing trimmed, no length or digit check first. */
function isEngineeringPassword(entry: string, expected: string = config.engineeringPassword): boolean {
  return entry === expected;
}

export class _SettingListPage extends PageState {
  readonly settingItems: readonly string[] = SETTING_ITEMS;
  readonly passwordController = new TextController();
  readonly passwordFocus = new FocusNode();
  /** The password dialogs open now (taps are not guarded, so there may be more than one). */
  private readonly passwordRoutes = new Set<RouteHandle>();

  constructor(
    readonly device: Device,
    private readonly targets: SettingListTargets,
  ) {
    super();
  }

  /** Every row waits for the documents directory first; without one the tap opens nothing. */
  _toDetailPage = async (index: number): Promise<void> => {
    let directory: string;
    try {
      directory = await getDocuments().directoryPath();
    } catch {
      return;
    }
    if (!this.mounted) return;
    const doc = SETTING_DOCUMENTS[index];
    if (doc) {
      void openRoute(this.navigator, '/privacy', { path: `${directory}/${doc.fileName}`, title: doc.title });
    } else if (index === 2) {
      void this.showPwdDialog();
    }
  };

  /** Every opening starts with an empty entry, also after a wrong try. */
  showPwdDialog = async (): Promise<void> => {
    this.passwordController.text = '';
    let shown: RouteHandle | undefined;
    const done = showDialogRoute<unknown>(
      (route) => {
        shown = route as RouteHandle;
        this.passwordRoutes.add(shown);
        return this.targets.passwordDialog(this, shown);
      },
      { navigator: this.navigator, label: '输入工程密码' },
    );
    await done;
    if (shown) this.passwordRoutes.delete(shown);
  };

  /** The password dialog on top of the stack, if the top route is one. */
  private topPasswordRoute(): RouteHandle | undefined {
    const top = this.navigator.top;
    return top && this.passwordRoutes.has(top) ? top : undefined;
  }

  /** "确认": on a match the dialog gives way to the engineering page; the settings list stays below. */
  _toDebugPage = (): void => {
    this.passwordFocus.unfocus();
    if (!isEngineeringPassword(this.passwordController.text)) {
      showToast(WRONG_PASSWORD_TOAST);
      return;
    }
    if (!this.topPasswordRoute()?.pop()) return;
    void openRoute(this.navigator, '/debugMode', { device: this.device });
  };

  /** "取消", a tap outside the dialog and the back key all close it alike. */
  _cancelPwdClick = (): void => {
    this.topPasswordRoute()?.pop();
  };

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };
}

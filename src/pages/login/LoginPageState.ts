// State of the login screen: the two fields, the login request and what a successful login keeps
// on the phone, the agreement dialog and its documents, and the double back press that ends the app.
import { createElement } from 'react';
import { PRIVACY_DOCUMENTS, type PrivacyDocument } from '../../assets/privacyDocuments';
import { NETWORK_TOAST } from '../../common/HttpClient';
import { isJsonObject, type JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import type { RequestParams } from '../../common/RequestParams';
import { isSuccess, readableReply, tipOf } from '../../common/replies';
import { FocusNode, TextController } from '../../controls/fields';
import { User } from '../../models/User';
import { getAppInfo } from '../../platform/appInfo';
import { getDocuments } from '../../platform/documents';
import { getKvStore } from '../../platform/kvStore';
import { getProcessExit } from '../../platform/processExit';
import { getSecureStorage } from '../../platform/secureStorage';
import { openRoute } from '../../routeNames';
import { loadingOverlay } from '../../toolkit/LoadingOverlay';
import type { RouteHandle } from '../../toolkit/Navigator';
import { PageState } from '../../toolkit/PageState';
import { afterFirstPaint, delay, getClock } from '../../toolkit/timers';
import { showToast } from '../../toolkit/toast';
import { type AgreementActions, AgreementDialog } from './AgreementDialog';
import { loginParams } from './accountRequests';

/** A second back press within this time ends the app. */
const EXIT_WINDOW_MS = 1000;

interface SentLogin {
  account: string;
  password: string;
}

// Writes that nobody waits for: a failure is logged by key only, never with the value.
function quietly(write: Promise<void>, key: string): void {
  write.catch(() => console.warn(`保存失败: ${key}`));
}

export class _LoginPageState extends PageState implements AgreementActions {
  /** The parameters of the last login request. */
  loginParams: RequestParams | undefined;
  readonly accountController = new TextController();
  readonly passwordController = new TextController();
  readonly accountFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  /** Whether "同意" goes straight on to the login. */
  continueLoginOnAgree = true;
  /** `Date.now()`-style time of the last back press on this screen. */
  lastBackPressTime: number | null = null;
  versionText = '';
  /** A login request is out: further taps on the button are ignored until it ends. */
  loginPending = false;
  private readerRoute: RouteHandle | undefined;

  override initState(): void {
    void this.initData();
    // A later turn of the event loop, not within the start step.
    void delay(0)
      .then(() => this._showReader())
      // The copies are for later reading: they wait until the screen, and the agreement when it
      // opens, have painted.
      .finally(() =>
        afterFirstPaint(() => {
          void this.createPrivacyFileOfPdfUrl();
          void this.createLicenseFileOfPdfUrl();
        }),
      );
  }

  async initData(): Promise<void> {
    const kv = getKvStore();
    try {
      if ((await kv.getBool('isLogin')) === true) {
        const account = (await kv.getString('account')) ?? '';
        const password = (await getSecureStorage().read('password')) ?? '';
        this.setState(() => {
          this.accountController.text = account;
          this.passwordController.text = password;
        });
      }
    } catch {
      console.warn('登录信息读取失败');
    }
    try {
      const info = await getAppInfo().packageInfo();
      this.setState(() => {
        this.versionText = info.version;
      });
    } catch {
      // The footer stays "版本号: ".
    }
  }

  loginClick = async (): Promise<void> => {
    if (this.loginPending) return;
    const isRead = (await getKvStore().getBool('isRead')) === true;
    if (this.loginPending) return;
    this.accountFocus.unfocus();
    this.passwordFocus.unfocus();
    const sent: SentLogin = { account: this.accountController.text, password: this.passwordController.text };
    if (sent.account.length === 0) {
      showToast('请输入账号');
      return;
    }
    if (sent.password.length === 0) {
      showToast('请输入密码');
      return;
    }
    if (!isRead) {
      void this._showLoginReader();
      return;
    }
    loadingOverlay.show('登录中...');
    this.loginParams = loginParams(sent.account, sent.password);
    this.loginPending = true;
    NetApiManager.request_user_login(this.loginParams, (data, error) => {
      this.loginPending = false;
      const reply = readableReply(data, error);
      if (reply) {
        void this.userLoginStatus(reply, sent);
        return;
      }
      loadingOverlay.dismiss();
      // The request client shows the network toast with every error it hands over.
      if (error == null) showToast(NETWORK_TOAST);
    });
  };

  /** Handles a readable reply; keeps the credentials that were sent, not what the fields hold now. */
  async userLoginStatus(reply: JsonObject, sent: SentLogin): Promise<void> {
    loadingOverlay.dismiss();
    const kv = getKvStore();
    // Without a session object there is nothing to log in with: a refusal like any other.
    if (isSuccess(reply) && isJsonObject(reply.info)) {
      showToast('登录成功');
      const user = User.instance();
      void user.parseFromJson(reply.info);
      const secure = getSecureStorage();
      quietly(kv.setBool('isLogin', true), 'isLogin');
      quietly(kv.setString('account', sent.account), 'account');
      quietly(secure.write('password', sent.password), 'password');
      quietly(kv.setString('appid', user.merchantId), 'appid');
      quietly(secure.write('secretKey', user.secretKey), 'secretKey');
      quietly(secure.write('sessionid', user.sessionid), 'sessionid');
      void this.navigator.pushNamed('/home', {});
    } else {
      quietly(kv.setBool('isLogin', false), 'isLogin');
      showToast(tipOf(reply, '登录失败'));
    }
  }

  /** The back key: a second press within 1 s ends the app; the screen itself never pops. */
  override onWillPop(): boolean {
    const now = getClock().now();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= EXIT_WINDOW_MS) {
      getProcessExit().exit(0);
      return false;
    }
    showToast('再按一次，退出应用');
    this.lastBackPressTime = now;
    return false;
  }

  _toRegisterPageClick = (): void => {
    if (loadingOverlay.isShow) return;
    void openRoute(this.navigator, '/register', undefined);
  };

  _toForgetPageClick = (): void => {
    if (loadingOverlay.isShow) return;
    void openRoute(this.navigator, '/resetPassword', undefined);
  };

  _cancelEdit = (): void => {
    this.accountFocus.unfocus();
    this.passwordFocus.unfocus();
  };

  // ---- the agreement

  /** The first-start check, once per start. */
  async _showReader(): Promise<void> {
    const kv = getKvStore();
    const isFirst = (await kv.getBool('isFirst')) ?? true;
    this.continueLoginOnAgree = false;
    if (isFirst) {
      void this.showReaderDialog();
      quietly(kv.setBool('isFirst', false), 'isFirst');
    }
  }

  async _showLoginReader(): Promise<void> {
    if ((await getKvStore().getBool('isRead')) !== true) void this.showReaderDialog();
  }

  /** Opens the agreement dialog; completes when it closes. */
  async showReaderDialog(): Promise<void> {
    const handle = this.navigator.pushRoute({
      kind: 'dialog',
      barrierDismissible: false,
      build: () => createElement(AgreementDialog, { state: this }),
    });
    this.readerRoute = handle;
    await handle.popped;
    if (this.readerRoute === handle) this.readerRoute = undefined;
  }

  _confirmRead = async (): Promise<void> => {
    this.readerRoute?.pop();
    try {
      await getKvStore().setBool('isRead', true);
    } catch {
      console.warn('保存失败: isRead');
    }
    if (this.continueLoginOnAgree) await this.loginClick();
    else this.continueLoginOnAgree = true;
  };

  _cancelRead = (): void => {
    this.continueLoginOnAgree = true;
    this.readerRoute?.pop();
  };

  _toPrivacyPageClick = (): Promise<void> => this.openDocument(PRIVACY_DOCUMENTS.privacy);

  _toLicensePageClick = (): Promise<void> => this.openDocument(PRIVACY_DOCUMENTS.license);

  // The viewer gets the path at once, whether the copy has finished or not.
  private async openDocument(doc: PrivacyDocument): Promise<void> {
    if (loadingOverlay.isShow) return;
    let directory: string;
    try {
      directory = await getDocuments().directoryPath();
    } catch {
      console.warn('文档目录不可用');
      return;
    }
    const path = `${directory}/${doc.fileName}`;
    void openRoute(this.navigator, '/privacy', { path, title: doc.title });
  }

  createPrivacyFileOfPdfUrl(): Promise<string | null> {
    return copyDocument(PRIVACY_DOCUMENTS.privacy);
  }

  createLicenseFileOfPdfUrl(): Promise<string | null> {
    return copyDocument(PRIVACY_DOCUMENTS.license);
  }
}

/** Copies the asset into the documents directory; a failure is not the user's concern. */
async function copyDocument(doc: PrivacyDocument): Promise<string | null> {
  try {
    return await getDocuments().copyAsset(doc.asset, doc.fileName);
  } catch {
    console.warn(`文档复制失败: ${doc.fileName}`);
    return null;
  }
}

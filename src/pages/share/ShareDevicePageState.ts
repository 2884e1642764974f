// State of the sharing screen: the unit's members (loaded once), taking one away, and sharing the
// unit with another account. The session comes from the protected credential storage.
import { maskForLog } from '../../common/HttpClient';
import { isJsonObject, type JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import { params } from '../../common/RequestParams';
import { isSuccess, readableReply, tipOf } from '../../common/replies';
import { storedSession } from '../../common/session';
import { FocusNode, TextController } from '../../controls/fields';
import type { Device } from '../../models/Device';
import { entryText } from '../../models/reportValues';
import { PageState } from '../../toolkit/PageState';
import { showToast } from '../../toolkit/toast';

/** One element of the member-list reply; kept as it came, so a removal finds it by identity. */
export type MemberEntry = JsonObject;

// A run of blanks before a word character, or one blank after one: digit groups typed with
// spaces collapse, while blanks alone or between non-ASCII characters stay. Blanks are Unicode's
// white space (with NEL, without the zero-width no-break space that `\s` differs on); `\b`
// stays ASCII under the `u` flag.
const SHARE_ACCOUNT_BLANKS = /\p{White_Space}+\b|\b\p{White_Space}/gu;

export function cleanShareAccount(text: string): string {
  return text.replace(SHARE_ACCOUNT_BLANKS, '');
}

export function memberAccount(entry: MemberEntry): string {
  return entryText(entry.account);
}

/** A refused share shows its code, written in decimal. */
function codeText(reply: JsonObject): string {
  const code = reply.code;
  return typeof code === 'number' || typeof code === 'string' ? String(code) : '分享失败';
}

export class _ShareDevicePage extends PageState {
  members: MemberEntry[] = [];
  readonly accountController = new TextController();
  readonly accountFocus = new FocusNode();

  constructor(readonly device: Device) {
    super();
  }

  override initState(): void {
    this.initData();
  }

  override dispose(): void {
    this.members = [];
  }

  initData(): void {
    void this.requestShareUser();
  }

  async requestShareUser(): Promise<void> {
    const session = await storedSession();
    const p = params()
      .bare('device_id', this.device.deviceId)
      .session(...session);
    NetApiManager.request_device_share_users(p, (data, error) => {
      const reply = readableReply(data, error);
      if (!reply) return;
      console.log(JSON.stringify(maskForLog(reply)));
      this.executeShareUsers(reply);
    });
  }

  /** A refused or late reply changes nothing; a missing `info` is an empty list. */
  executeShareUsers(data: JsonObject): void {
    if (!this.mounted || !isSuccess(data)) return;
    const info = data.info;
    const entries = Array.isArray(info) ? info.filter(isJsonObject) : [];
    this.setState(() => {
      this.members = entries;
    });
  }

  /** Takes away the member tapped, whatever other removals do to the list meanwhile. */
  _removeShareUserClick = async (index: number): Promise<void> => {
    const member = this.members[index];
    if (!member) return;
    const session = await storedSession();
    const p = params()
      .bare('device_id', entryText(member.deviceId))
      .bare('user_id', entryText(member.userId))
      .session(...session);
    NetApiManager.remove_device_user(p, (data, error) => {
      const reply = readableReply(data, error);
      if (!reply) return;
      if (!isSuccess(reply)) {
        showToast(tipOf(reply, '移除失败'));
        return;
      }
      showToast('移除成功');
      if (!this.mounted) return;
      this.setState(() => {
        this.members = this.members.filter((m) => m !== member);
      });
    });
  };

  _submitShareUserClick = async (): Promise<void> => {
    this.accountFocus.unfocus();
    // Only a field with nothing at all in it is refused; blanks alone pass.
    if (this.accountController.isEmpty) {
      showToast('请输入成员账号');
      return;
    }
    const session = await storedSession();
    const phone = cleanShareAccount(this.accountController.text);
    const p = params()
      .text('phone', phone)
      .bare('device_id', this.device.deviceId)
      .session(...session);
    NetApiManager.request_share_device_to_user(p, (data, error) => {
      const reply = readableReply(data, error);
      if (!reply) return;
      if (!isSuccess(reply)) {
        showToast(codeText(reply));
        return;
      }
      showToast('分享成功');
      this._arrowBackClick();
    });
  };

  /** Closes the page with false; a late reply finds its page gone and closes nothing else. */
  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop(false);
  };
}

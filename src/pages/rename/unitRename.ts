// What the thermostat and controller rename screens share: the name check, the GBK check, the
// send, and closing once on the first accepted reply.
import { isJsonObject } from '../../common/jsonReply';
import { type Session, sendCommand, toLastOpened } from '../../common/unitCommands';
import { FocusNode, TextController } from '../../controls/fields';
import { PageState } from '../../toolkit/PageState';
import { showToast } from '../../toolkit/toast';
import { prepareName } from '../../utils/commandItems';
import { gbkCanEncode, loadGbk } from '../../utils/gbk';

const TOO_LONG = '最多输入五个字符';
const NOT_ENCODABLE = '名称含有不支持的字符';
const RENAMED = '修改成功';

/** True when every code unit has a GBK encoding of its own (the table must be loaded). */
function gbkEncodable(name: string): boolean {
  for (let i = 0; i < name.length; i++) if (!gbkCanEncode(name.charCodeAt(i))) return false;
  return true;
}

export abstract class UnitRenameState extends PageState {
  /** Empty each time the screen opens, whatever the current name. */
  readonly nameController = new TextController();
  readonly nameFocus = new FocusNode();

  /** The rename item for a checked name; null when the target cannot be addressed. */
  protected abstract item(name: string): string | null;

  /** The session the item is signed with. */
  protected abstract session(): Session | Promise<Session>;

  override initState(): void {
    // Ready before the first confirm; a failure here is retried then.
    loadGbk().catch(() => {});
  }

  /** Resolves whether an item went out. */
  _confirmRenameClick = async (): Promise<boolean> => {
    this.nameFocus.unfocus();
    const name = prepareName(this.nameController.text);
    if (name === null) {
      showToast(TOO_LONG);
      return false;
    }
    try {
      await loadGbk();
    } catch (e) {
      console.error('GBK table not loaded: rename not sent', e instanceof Error ? e.message : e);
      return false;
    }
    // A character GBK cannot hold would go out as substitution bytes and spoil the unit's reports.
    if (!gbkEncodable(name)) {
      showToast(NOT_ENCODABLE);
      return false;
    }
    return sendCommand(
      toLastOpened(() => this.session()),
      () => {
        const item = this.item(name);
        return item === null ? null : { item, onReply: this.onReply };
      },
    );
  };

  // Closes only this page, once, and only while it is shown: a late reply changes nothing.
  private readonly onReply = (reply: unknown): void => {
    if (!this.hasRoute || !this.route.isCurrent) return;
    if (!isJsonObject(reply) || reply.code !== 0) return;
    showToast(RENAMED);
    this.route.pop();
  };

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };
}

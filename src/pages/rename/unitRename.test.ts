/*
 * Runs the thermostat and controller rename states against a recorded publisher, from the typed
 * name to the hex block that goes out and the reply that comes back. A test opens a state on a
 * route above a base route, sets the entry and awaits the confirm, which resolves once the item is
 * sent or refused, not when it is answered. Replies are then fed in by hand through answer(), so
 * late and repeated ones can be placed exactly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes, storeUnit } from '../../common/commandTestKit';
import { Controller } from '../../models/Controller';
import { Thermostat } from '../../models/Thermostat';
import { User } from '../../models/User';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import type { PageState } from '../../toolkit/PageState';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { loadGbk } from '../../utils/gbk';
import { _RenameControllerPage } from './RenameControllerPageState';
import { _RenameThermostatPage } from './RenameThermostatPageState';

let nav: Navigator;
let pub: ReturnType<typeof recordPublishes>;

function thermostat(controllerId: string, thermostatId: number, name = '书房'): Thermostat {
  return Object.assign(new Thermostat(), { controllerId, thermostatId, thermostatName: name });
}

function controller(controllerId: number): Controller {
  return Object.assign(new Controller(), { controllerId, controllerName: '二楼' });
}

function open<S extends PageState>(state: S) {
  const route = nav.pushRoute({ build: () => null });
  state.attach(route, nav);
  state.start();
  return { state, route };
}

const zeros = (n: number) => '0'.repeat(n);

beforeAll(() => loadGbk());
beforeEach(() => {
  resetToasts();
  pub = recordPublishes();
  // The stored session and the run's session get different values, so an assertion on sessionid
  // shows which of the two signed the item.
  storeUnit('11', '22', 'sid-1', 'key-1');
  Object.assign(User.resetForTests(), { sessionid: 'run-sid', secretKey: 'run-key' });
  nav = createNavigator();
  nav.push({ build: () => null });
});
afterEach(() => {
  nav.clear();
  vi.restoreAllMocks();
});

describe('thermostat rename', () => {
  // A block is 29 bytes, 58 hex digits: a 6-byte head starting with the controller id, 20 name
  // bytes, the thermostat id and two zero bytes. The name is five cells of four bytes, each
  // holding one character's GBK code at its right end. For "书房 A" the ASCII blank is dropped,
  // leaving 0000cae9, 0000b7bf and 00000041, then two zero cells. The ideographic space U+3000 is
  // kept and becomes 0000a1a1.
  it.each([
    ['书房 A, blank removed', '3', 2, '书房 A', '0300001901010000cae90000b7bf000000410000000000000000020000'],
    ['客厅', '1', 3, '客 厅', `0100001901010000bfcd0000ccfc${zeros(24)}030000`],
    ['卧室 1', '1', 1, '卧室 1', `0100001901010000ced40000cad200000031${zeros(16)}010000`],
    ['an empty name: twenty zero bytes', '2', 5, '', `020000190101${zeros(40)}050000`],
    ['blanks only', '2', 5, '   ', `020000190101${zeros(40)}050000`],
    ['a full-width blank stays', '1', 1, '\u30001', `010000190101${'0000a1a1'}00000031${zeros(24)}010000`],
    ['five characters', '4', 8, '主卧卫生间', null],
    ['letters as typed', '1', 1, 'aB', `010000190101000000610000004200${zeros(22)}010000`],
  ])('%s', async (_why, controllerId, thermostatId, typed, block) => {
    const { state } = open(new _RenameThermostatPage(thermostat(controllerId, thermostatId)));
    state.nameController.text = typed;
    expect(await state._confirmRenameClick()).toBe(true);
    const sent = pub.blocks()[0] ?? '';
    // A null block in the table means the exact bytes are not compared; the length check below
    // still shows that five characters fit the same 58 digits.
    if (block !== null) expect(sent).toBe(block);
    expect(sent).toHaveLength(58);
    expect(pub.published[0]?.sessionid).toBe('sid-1');
    expect(lastToast()).toBeUndefined();
  });

  // Length is judged after blanks are removed, so "A B C D E F" still counts as six. The emoji
  // name is short enough, but it is a surrogate pair and neither half has a GBK code of its own,
  // so the second check refuses it.
  it.each([
    ['six characters', '主卧室卫生间', '最多输入五个字符'],
    ['ABCDEF', 'ABCDEF', '最多输入五个字符'],
    ['A B C D E F', 'A B C D E F', '最多输入五个字符'],
    ['an emoji', '客厅😀', '名称含有不支持的字符'],
    ['a lone surrogate', 'a\ud800', '名称含有不支持的字符'],
    ['a character outside GBK', '客\u0e01', '名称含有不支持的字符'],
  ])('refuses %s and sends nothing, keeping the text', async (_why, typed, toast) => {
    const { state } = open(new _RenameThermostatPage(thermostat('1', 1)));
    state.nameController.text = typed;
    expect(await state._confirmRenameClick()).toBe(false);
    expect(lastToast()).toBe(toast);
    expect(pub.published).toEqual([]);
    // The cleaned name lives in a local variable of the confirm, so a refusal leaves the user's
    // text, blanks included, ready for correction.
    expect(state.nameController.text).toBe(typed);
  });

  it('leaves the model name alone', async () => {
    const t = thermostat('1', 1, '书房');
    const { state } = open(new _RenameThermostatPage(t));
    state.nameController.text = '茶室';
    await state._confirmRenameClick();
    pub.published[0]?.answer({ code: 0 });
    expect(t.thermostatName).toBe('书房');
  });
});

describe('controller rename', () => {
  // The controller block is 24 bytes, 48 hex digits: the controller id, the byte 01, the same five
  // four-byte name cells, and two zero bytes. Three characters fill 12 of the 20 name bytes.
  it.each([
    [4, '儿童房', '04010000b6f90000cdaf0000b7bf00000000000000000000'],
    [2, '客厅', `02010000bfcd0000ccfc${zeros(24)}0000`],
    [2, '', `0201${zeros(40)}0000`],
  ])('controller %i, %j', async (id, typed, block) => {
    const c = controller(id);
    const { state } = open(new _RenameControllerPage(c));
    state.nameController.text = typed;
    await state._confirmRenameClick();
    expect(pub.blocks()).toEqual([block]);
    expect(block).toHaveLength(48);
    // The stored unit, the run's own session.
    expect(pub.published[0]?.data.startsWith('{"device_id":11,"user_id":22,')).toBe(true);
    expect([pub.published[0]?.sessionid, pub.published[0]?.secretKey]).toEqual(['run-sid', 'run-key']);
    expect(c.controllerName).toBe('二楼');
  });
});

describe('rename replies', () => {
  async function confirmed(name = '书房') {
    const opened = open(new _RenameThermostatPage(thermostat('1', 1)));
    opened.state.nameController.text = name;
    await opened.state._confirmRenameClick();
    return opened;
  }

  // The success check is strict: the text "0" is not the number 0, and null fails the object check
  // before its code is read.
  it.each([
    ['code as text', { code: '0' }],
    ['another code', { code: 1, tip: '失败' }],
    ['no reply at all', null],
  ])('stays open and says nothing on %s', async (_why, reply) => {
    const { route } = await confirmed();
    pub.published[0]?.answer(reply);
    expect(route.isCurrent).toBe(true);
    expect(lastToast()).toBeUndefined();
  });

  it('closes once on the number 0, with "修改成功"; a second confirm still sends and its reply changes nothing', async () => {
    const { state, route } = await confirmed();
    await state._confirmRenameClick();
    expect(pub.published).toHaveLength(2);
    pub.published[0]?.answer({ code: 0 });
    expect(lastToast()).toBe('修改成功');
    await expect(route.popped).resolves.toBeUndefined();
    // Clears the toast of the first reply, so the later check for no toast speaks for the second
    // reply alone.
    resetToasts();
    pub.published[1]?.answer({ code: 0 });
    expect(nav.routes).toHaveLength(1);
    expect(lastToast()).toBeUndefined();
  });

  it('changes nothing when the reply comes after the page was left', async () => {
    const { state, route } = await confirmed();
    state._arrowBackClick();
    await route.popped;
    // With this page pushed, two routes must remain; a late reply that popped the top one would
    // leave just the base route.
    nav.push({ build: () => null });
    pub.published[0]?.answer({ code: 0 });
    expect(nav.routes).toHaveLength(2);
    expect(lastToast()).toBeUndefined();
  });
});

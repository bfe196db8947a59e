// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Qorv } from '../qorv';
import { bindNameField } from './name';
import { cleanName } from '../actions/name';
import { setupShell, type ShellKit } from './testkit';

let kit: ShellKit;

beforeEach(() => {
  kit = setupShell();
});

/**
 * Reads the record anew at each call, so an assertion after a reset sees the current player and
 * not one held from before.
 */
const player = () => Qorv.Save.load().player;

describe('cleanName', () => {
  // Only the angle brackets go; the letters and slash of a tag stay, so '<b>甲</b>' keeps 'b甲/b'.
  // Ten numerals are cut to eight, and input made of brackets alone ends up empty.
  it.each([
    ['<b>甲</b>', 'b甲/b'],
    ['一二三四五六七八九十', '一二三四五六七八'],
    ['<<>>', ''],
    ['道友abc', '道友abc'],
    // Eight code units: an astral character counts twice and may be cut in half.
    ['𠀀𠀀𠀀𠀀x', '𠀀𠀀𠀀𠀀'],
  ])('%j becomes %j', (input, out) => {
    expect(cleanName(input)).toBe(out);
  });
});

describe('the Dao name from a TapTap session', () => {
  // The long nickname shows that brackets are dropped before the cut: 'iabcdefghijk/i' shortened
  // to eight is 'iabcdefg', while cutting first would leave only 'iabcde'.
  it.each([
    ['a nickname', 'Tap仙人', 'Tap仙人'],
    ['brackets only', '<>', '道友'],
    ['a long nickname', '<i>abcdefghijk</i>', 'iabcdefg'],
  ])('takes %s once', (_name, nickname, shown) => {
    Qorv.Actions.nameFromSession({ openid: 'o1', loggedIn: true, nickname });
    expect(player().name).toBe(shown);
    expect(player().nameInit).toBe(true);
    // nameInit is set by now, so a later session with another nickname must not overwrite the
    // name.
    Qorv.Actions.nameFromSession({ openid: 'o1', loggedIn: true, nickname: 'Other' });
    expect(player().name).toBe(shown);
  });

  it.each([
    ['no openid', { openid: null, loggedIn: false, nickname: 'X' }],
    ['an empty nickname', { openid: 'o1', loggedIn: true, nickname: '' }],
    ['no nickname', { openid: 'o1', loggedIn: true }],
    ['nothing', null],
  ])('leaves the name with %s', (_name, session) => {
    const before = player().name;
    Qorv.Actions.nameFromSession(session);
    expect(player().name).toBe(before);
    // nameInit has to stay unset here, otherwise a later session that does carry a nickname would
    // be turned away.
    expect(player().nameInit).toBeUndefined();
  });

  it('takes the nickname again after a reset', () => {
    Qorv.Actions.nameFromSession({ openid: 'o1', loggedIn: true, nickname: 'A' });
    // The reset drops nameInit along with the name, which is why the second nickname is taken
    // although the first was too.
    Qorv.Save.reset();
    Qorv.Actions.nameFromSession({ openid: 'o1', loggedIn: true, nickname: 'B' });
    expect(player().name).toBe('B');
  });
});

describe('changing the name behind an ad', () => {
  let input: HTMLInputElement;

  // Runs after the outer beforeEach, so the shell is set up before the field is bound. The
  // recorder is cleared last, leaving only what the test itself causes.
  beforeEach(() => {
    bindNameField();
    input = document.getElementById('input-name') as HTMLInputElement;
    kit.rec.clear();
  });

  // Setting value from script fires no event, so the change event that a browser sends when an
  // edit is committed is dispatched by hand.
  function commit(value: string): void {
    input.value = value;
    input.dispatchEvent(new Event('change'));
  }

  it('a click asks, the ad unlocks the field, a change stores the cleaned name', () => {
    // The kit's confirm dialog and ad answer within the click, so the field is already unlocked on
    // the next line without waiting.
    input.click();
    expect(kit.rec.of('UI', 'showConfirm')[0]?.[0]).toBe('是否确定修改道号？（修改需观看一次广告）');
    expect(input.readOnly).toBe(false);
    expect(document.activeElement).toBe(input);
    expect(kit.rec.toasts()).toEqual(['道号修改中：输入后点击空白处保存']);
    commit('<script>一二三四五六七八');
    // 'script' takes six of the eight places, which leaves room for two numerals.
    expect(input.value).toBe('script一二');
    expect(player().name).toBe('script一二');
    expect(player().nameInit).toBe(true);
    expect(input.readOnly).toBe(true);
  });

  it('an emptied name is stored as 道友', () => {
    input.click();
    commit('<>');
    // The field shows the cleaned text, which is empty, while the record gets the default name;
    // the two differ on purpose in this check.
    expect(input.value).toBe('');
    expect(player().name).toBe('道友');
  });

  // The arrangements are functions because the table is built before beforeEach has assigned kit;
  // they must run inside the test.
  it.each([
    ['declined', () => (kit.confirm.yes = false)],
    ['with the ad not watched', () => (kit.ad.watched = false)],
  ])('stays read-only when %s', (_name, arrange) => {
    arrange();
    input.click();
    expect(input.readOnly).toBe(true);
    const before = player().name;
    // A change event sent to a read-only field reaches the listener all the same; its readOnly
    // check is what keeps 'X' out of the record.
    commit('X');
    expect(player().name).toBe(before);
  });

  it('clicks while the field is being edited do not ask again', () => {
    input.click();
    input.click();
    expect(kit.rec.of('UI', 'showConfirm')).toHaveLength(1);
  });
});

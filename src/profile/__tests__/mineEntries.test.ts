/*
 * Tests the functions behind the profile tab without rendering: cutting the name, wording the
 * score line and building the entry lists for both sign-in states. The lists are reduced to plain
 * rows, so that one comparison covers order, texts, arrows and actions.
 */
import { entryAt } from '../../../test/entryAt';
import { settings } from '../../config/settings';
import { isJsonObject, readJson } from '../../lib/json';
import { UserModel } from '../../records/user';
import { HIGHLIGHT, scoreText, shortName, signedInEntries, signedOutEntries } from '../mineEntries';

/**
 * Fixtures are JSON text because the record tells 85 from 85.0, a difference that an object
 * literal could not express.
 */
function user(json: string): UserModel {
  const value = readJson(json);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return UserModel.fromJson(value);
}

/**
 * Leaves out the colour, which is checked separately.
 */
const rows = (entries: ReturnType<typeof signedInEntries>) =>
  entries.map((e) => [e.title, e.trailing, e.arrow, e.action]);

describe('the name in the header', () => {
  // 王小明红𠮷 is five characters but six UTF-16 units, so a plain slice at five units would leave half
  // of the pair. The third value only labels the case.
  it.each<[string | undefined, string, string]>([
    [undefined, '', 'absent'],
    ['林小雨', '林小雨', 'short'],
    ['欧阳小明同', '欧阳小明同', 'five characters whole'],
    ['欧阳小明同学们', '欧阳小明同', 'seven cut to five'],
    ['Alexander', 'Alexa', 'latin letters count one each'],
    ['王小明红𠮷好', '王小明红𠮷', 'a pair at the cut is kept whole'],
  ])('%s gives %s (%s)', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});

describe('the score line', () => {
  // The score keeps its decimals but shows at least one: 80 reads 80.0. The gain has two, an
  // absent first score counts as 0, and a loss keeps its sign: 79.5 - 81 reads -1.50. Infinity
  // less Infinity is NaN, which also reads "-".
  it.each([
    [88.5, 80, '88.5分 已提升8.50 分'],
    [80, undefined, '80.0分 已提升80.00 分'],
    [86.25, 86.25, '86.25分 已提升0.00 分'],
    [79.5, 81, '79.5分 已提升-1.50 分'],
    // 1e309 in the reply reads as Infinity: a score and a gain that are not finite read "-".
    [Infinity, 80, '-分 已提升- 分'],
    [88.5, -Infinity, '88.5分 已提升- 分'],
    [Infinity, Infinity, '-分 已提升- 分'],
  ])('score %s, first score %s reads %s', (score, first, text) => {
    expect(scoreText(score, first)).toBe(text);
  });
});

describe('the signed-in entries', () => {
  it('lists every entry in order, with the score lines for a pupil with a score', () => {
    const entries = signedInEntries(
      user('{"score":88.5,"firstScore":80.0,"ranking":"第12名","inviterCount":3}'),
    );
    expect(rows(entries)).toEqual([
      ['消息中心', '', true, 'messages'],
      ['我的作文', '', true, 'compositions'],
      ['邀请好友', '已邀请3人', true, 'invite'],
      ['我的分数', '88.5分 已提升8.50 分', false, 'none'],
      ['我的排名', '第12名', false, 'rank'],
      ['编辑个人信息', '', true, 'editUser'],
      ['联系客服', settings.supportEmail, false, 'email'],
      ['设置', '', true, 'settings'],
      ['关于我们', '', false, 'about'],
    ]);
    const colours = Object.fromEntries(entries.map((e) => [e.title, e.trailingColor]));
    expect([colours['邀请好友'], colours['我的分数'], colours['我的排名']]).toEqual([
      HIGHLIGHT,
      HIGHLIGHT,
      HIGHLIGHT,
    ]);
  });

  // The ranking entry depends on the score, not on its own value. Seven titles are the nine of the
  // full list less these two.
  it.each([
    ['an integer score', '{"score":85,"ranking":"第3名"}'],
    ['no score, even with a ranking', '{"ranking":"第3名"}'],
    ['a score as text', '{"score":"85.0"}'],
  ])('hides the score and ranking entries for %s', (_why, json) => {
    const titles = signedInEntries(user(json)).map((e) => e.title);
    expect(titles).not.toContain('我的分数');
    expect(titles).not.toContain('我的排名');
    expect(titles).toHaveLength(7);
  });

  it('shows a whole score written with a fraction, and an empty ranking when absent', () => {
    const entries = signedInEntries(user('{"score":85.0}'));
    expect(entries.find((e) => e.title === '我的分数')?.trailing).toBe('85.0分 已提升85.00 分');
    expect(entries.find((e) => e.title === '我的排名')?.trailing).toBe('');
  });

  // A count sent as text is treated like a missing one and reads 0.
  it.each([
    ['{}', '已邀请0人'],
    ['{"inviterCount":"5"}', '已邀请0人'],
    ['{"inviterCount":12}', '已邀请12人'],
  ])('invite count of %s reads %s', (json, text) => {
    // Index 2 is the invite entry. Hiding the score entries does not move it, because they come
    // after it.
    expect(entryAt(signedInEntries(user(json)), 2).trailing).toBe(text);
  });
});

it('the signed-out entries lead to sign-in except contact, settings and about', () => {
  // Contact comes second and has an arrow here, whereas the signed-in list shows it without one.
  expect(rows(signedOutEntries())).toEqual([
    ['我的作文', '', true, 'login'],
    ['联系客服', settings.supportEmail, true, 'email'],
    ['邀请好友', '', true, 'login'],
    ['设置', '', true, 'settings'],
    ['关于我们', '', false, 'about'],
  ]);
});

/**
 * What the profile tab shows, as data: the entries of its two layouts, the name cut and the
 * score line. The tab maps each entry's action to navigation; keeping the tables here lets
 * them be read and tested without drawing the tab.
 */
import { settings } from '../config/settings';
import { formatFixed2, formatScore } from '../lib/format';
import type { UserModel } from '../records/user';
import { colors } from '../ui/theme';

/** Colour of the invite, score and ranking texts. */
export const HIGHLIGHT = colors.profile.highlight;

export type MineAction =
  | 'login'
  | 'email'
  | 'settings'
  | 'about'
  | 'messages'
  | 'compositions'
  | 'invite'
  | 'rank'
  | 'editUser'
  | 'none';

export interface MineEntry {
  readonly title: string;
  /** Empty shows nothing. */
  readonly trailing: string;
  readonly trailingColor?: string;
  readonly arrow: boolean;
  readonly action: MineAction;
}

const NAME_LENGTH = 5;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The header's name: the first five characters of a longer name. Characters are counted in
 * UTF-16 units, as the service counts them, but a surrogate pair at the cut stays whole.
 */
export function shortName(name: string | undefined): string {
  if (name === undefined) return '';
  if (name.length <= NAME_LENGTH) return name;
  const end = isHighSurrogate(name.charCodeAt(NAME_LENGTH - 1)) ? NAME_LENGTH + 1 : NAME_LENGTH;
  return name.slice(0, end);
}

/** "88.5分 已提升8.50 分": the gain counts from 0 when there is no first score. */
export function scoreText(score: number, firstScore: number | undefined): string {
  return `${formatScore(score)}分 已提升${formatFixed2(score - (firstScore ?? 0))} 分`;
}

export function inviteText(inviterCount: bigint | undefined): string {
  return `已邀请${(inviterCount ?? 0n).toString()}人`;
}

export function signedOutEntries(): MineEntry[] {
  return [
    { title: '我的作文', trailing: '', arrow: true, action: 'login' },
    {
      title: '联系客服',
      trailing: settings.supportEmail,
      trailingColor: colors.profile.supportLink,
      arrow: true,
      action: 'email',
    },
    { title: '邀请好友', trailing: '', arrow: true, action: 'login' },
    { title: '设置', trailing: '', arrow: true, action: 'settings' },
    { title: '关于我们', trailing: '', arrow: false, action: 'about' },
  ];
}

export function signedInEntries(user: UserModel): MineEntry[] {
  const entries: MineEntry[] = [
    { title: '消息中心', trailing: '', arrow: true, action: 'messages' },
    { title: '我的作文', trailing: '', arrow: true, action: 'compositions' },
    {
      title: '邀请好友',
      trailing: inviteText(user.inviterCount),
      trailingColor: HIGHLIGHT,
      arrow: true,
      action: 'invite',
    },
  ];
  if (user.score !== undefined) {
    entries.push(
      {
        title: '我的分数',
        trailing: scoreText(user.score, user.firstScore),
        trailingColor: HIGHLIGHT,
        arrow: false,
        action: 'none',
      },
      {
        title: '我的排名',
        trailing: user.ranking ?? '',
        trailingColor: HIGHLIGHT,
        arrow: false,
        action: 'rank',
      },
    );
  }
  entries.push(
    { title: '编辑个人信息', trailing: '', arrow: true, action: 'editUser' },
    {
      title: '联系客服',
      trailing: settings.supportEmail,
      trailingColor: colors.profile.supportLink,
      arrow: false,
      action: 'email',
    },
    { title: '设置', trailing: '', arrow: true, action: 'settings' },
    { title: '关于我们', trailing: '', arrow: false, action: 'about' },
  );
  return entries;
}

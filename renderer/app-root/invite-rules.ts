import { OLD_BRIDGE_MESSAGE, formatErrorMessage, type RendererApi } from '../shared';
import type { InviteSummary } from './types';

/** The campaign is open and places remain this month. */
export function inviteAvailable(summary: InviteSummary | undefined): boolean {
  return Boolean(summary && summary.enabled && Number(summary.remainingThisMonth) > 0);
}

export function inviteStatusLabel(status: unknown): string {
  if (status === 'rewarded') return '已奖励';
  if (status === 'expired') return '已过期';
  return '待首次使用';
}

const BOUND_DATE = new Intl.DateTimeFormat('zh-CN', { month: 'numeric', day: 'numeric', timeZone: 'Asia/Shanghai' });

export function inviteBoundDate(value: unknown): string {
  const time = Date.parse(String(value ?? ''));
  return Number.isFinite(time) ? BOUND_DATE.format(new Date(time)) : '';
}

/** The text of the poster area before a poster is drawn. */
export function posterPlaceholder(busy: boolean, generating: boolean, available: boolean): string {
  if (busy || generating) return '正在生成海报...';
  return available ? '海报暂不可用' : '本月暂无可分享名额';
}

/** Saves the poster through the main process; answers the notice to show (empty: none). */
export async function saveInvitePoster(api: RendererApi, poster: string, code: string): Promise<string> {
  try {
    const save = api.files?.saveInvitePoster;
    if (!save) throw new Error(OLD_BRIDGE_MESSAGE);
    const path = await save(poster, code);
    if (!path) return '';
    const record = api.cloud?.recordEvent;
    if (record) record({ eventType: 'referral_poster_saved', page: 'account', feature: 'referral' }).catch(() => undefined);
    return '海报已保存';
  } catch (error) {
    return `保存失败：${formatErrorMessage(error)}`;
  }
}

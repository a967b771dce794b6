// Pure rules of the account alert and the update progress block.
import { formatBytes, formatSecondsZh } from '../shared';
import type { AccountAlert, AppUpdateProgress, CloudSession } from './types';

export function availableBalance(session: CloudSession | undefined): number {
  const balance = session?.credits?.availableBalance;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

/** First match wins: an expired login, a low balance, an unconnected official model, all well, signed out. */
export function accountAlertFor(session: CloudSession | undefined, modelMode: string, modelReady: boolean): AccountAlert {
  if (session?.authStatus === 'expired') return { text: '登录已过期，请重新登录', tone: 'warning', action: 'login' };
  if (session?.signedIn) {
    if (availableBalance(session) < 100) return { text: '积分余额偏低', tone: 'warning', action: 'settings' };
    if (modelMode === 'official' && !modelReady) return { text: '官方模型待连接', tone: 'warning', action: 'settings' };
    return { text: '系统已是最新状态', tone: 'normal', action: 'settings' };
  }
  return { text: '登录后启用官方模型', tone: 'warning', action: 'login' };
}

/** The word after the model route in the top bar: a failed last call wins until a call succeeds. */
export function modelPillWord(official: boolean, ready: boolean, unavailable: boolean): string {
  if (ready && unavailable) return '暂不可用';
  if (official) return ready ? '可用' : '未登录';
  return ready ? '已配置' : '未配置';
}

export interface UpdateProgressView {
  percent: number;
  active: boolean;
  title: string;
  barPercent: number;
  sizeText: string;
  speedText: string;
}

export function updateProgressView(progress: AppUpdateProgress): UpdateProgressView {
  const raw = Math.round(Number(progress.percent) || 0);
  const percent = Math.min(100, Math.max(0, raw));
  const active = progress.status === 'starting' || progress.status === 'downloading';
  const title =
    progress.status === 'completed'
      ? '更新包已下载'
      : progress.status === 'failed'
        ? '更新下载失败'
        : progress.status === 'starting'
          ? '准备下载更新包'
          : '正在下载更新包';
  const total = Number(progress.total) || 0;
  const transferred = Number(progress.transferred) || 0;
  const speed = Number(progress.bytesPerSecond) || 0;
  const sizeText = total > 0 ? `${formatBytes(transferred)} / ${formatBytes(total)}` : '正在连接更新服务...';
  let speedText = speed > 0 ? `${formatBytes(speed)}/s` : '等待连接';
  if (speed > 0 && total > transferred) speedText += ` · 剩余约 ${formatSecondsZh(Math.ceil((total - transferred) / speed))}`;
  return { percent, active, title, barPercent: active ? Math.max(4, percent) : percent, sizeText, speedText };
}

/** The notice a pushed download progress sets; undefined leaves the notice as it is. */
export function updateProgressNotice(progress: AppUpdateProgress): string | undefined {
  switch (progress.status) {
    case 'starting':
      return '正在连接更新服务...';
    case 'downloading':
      return `正在下载更新包 ${Math.round(Number(progress.percent) || 0)}%...`;
    case 'completed':
      return `新版本 ${progress.version ?? ''} 已下载，重启后完成更新。`;
    case 'failed':
      return progress.errorMessage ? `下载更新包失败：${progress.errorMessage}` : undefined;
    default:
      return undefined;
  }
}

/** Notices in warning style. */
export function isWarningNotice(text: string): boolean {
  return text.includes('失败') || text.includes('无法');
}

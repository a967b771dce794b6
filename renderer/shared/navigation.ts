/*
 * Defines the window's page and settings-tab keys, and the ordered tables that pair some of them
 * with a Chinese label and an icon. The tables are constant data, and array order is the order of
 * the entries.
 */
import { Briefcase, FolderSearch, Library, RefreshCw, UserRound, type LucideIcon } from 'lucide-react';

export type AppPage = 'workspace' | 'resumes' | 'delivery' | 'settings';
export type SettingsTab = 'directories' | 'account' | 'updates';

/**
 * Its key is narrower than AppPage: 'workspace' and 'settings' are valid pages but cannot be
 * entries here.
 */
export interface NavItem {
  readonly key: 'resumes' | 'delivery';
  readonly label: string;
  readonly icon: LucideIcon;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { key: 'resumes', label: '简历库', icon: Library },
  { key: 'delivery', label: '客户与岗位', icon: Briefcase },
];

export interface SettingsTabItem {
  readonly key: SettingsTab;
  readonly label: string;
  readonly description: string;
  readonly icon: LucideIcon;
}

export const SETTINGS_TABS: readonly SettingsTabItem[] = [
  { key: 'directories', label: '简历目录', description: '目录、扫描和索引状态', icon: FolderSearch },
  { key: 'account', label: '账号与订阅', description: '登录状态、套餐和积分余额', icon: UserRound },
  { key: 'updates', label: '应用更新', description: '版本检查和更新包', icon: RefreshCw },
];

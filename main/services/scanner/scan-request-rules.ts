// The rules that stand before two scanner operations the window asks for: clearing resume
// data needs a signed-in account and leaves its log records; the AI repair needs a model.
import { requireLocalBusinessUserId, type BusinessIdentitySource } from '../cloud';
import type { ScanOperationLog, ScanProgressWindow } from './collaborators';
import type { ScanStartResult } from './types';

export const AI_REPAIR_MODEL_REQUIRED_MESSAGE = '请先在模型 API 配置中完成 Chat Model 和 API Key，再启动脱敏 AI 精修。';
export const CLEAR_DATA_START_MESSAGE = '用户从简历目录设置页清空测试简历数据。';

/** Clearing empties every account's business records, so only a signed-in user may ask for it. */
export function clearDataSignInMessage(appName: string): string {
  return `请先登录${appName}账号后再清空本地数据。`;
}

/** What the rules call of the scanner. */
export interface GuardedScanner {
  startAiRepair(window?: ScanProgressWindow | null): ScanStartResult;
  clearHistoricalResumeData(): Promise<void>;
}

/** The stored model route, with its secret, as far as the check reads it. */
export interface ChatModelSource {
  getModelConfigWithSecret(): Promise<{ apiKey?: string | null; chatModel?: string | null } | null>;
}

export interface ScanRequestRulesDeps {
  scanner: GuardedScanner;
  /** Without it no model counts as configured. */
  modelConfig?: ChatModelSource | null;
  /** Without it nobody counts as signed in. */
  account?: BusinessIdentitySource | null;
  operationLog?: ScanOperationLog | null;
}

export interface ScanRequestRulesOptions {
  appName: string;
}

export class ScanRequestRules {
  constructor(
    private readonly deps: ScanRequestRulesDeps,
    private readonly options: ScanRequestRulesOptions,
  ) {}

  async startAiRepair(window?: ScanProgressWindow | null): Promise<ScanStartResult> {
    const config = await this.deps.modelConfig?.getModelConfigWithSecret();
    if (!config || !config.apiKey?.trim() || !config.chatModel?.trim()) throw new Error(AI_REPAIR_MODEL_REQUIRED_MESSAGE);
    return this.deps.scanner.startAiRepair(window);
  }

  async clearResumeData(): Promise<void> {
    this.record('start', CLEAR_DATA_START_MESSAGE);
    try {
      await this.requireSignedIn();
      await this.deps.scanner.clearHistoricalResumeData();
    } catch (error) {
      this.record('failed', error instanceof Error ? error.message : String(error));
      throw error;
    }
    this.record('success');
  }

  private async requireSignedIn(): Promise<void> {
    try {
      if (!this.deps.account) throw new Error('signed out');
      await requireLocalBusinessUserId(this.deps.account, '');
    } catch {
      throw new Error(clearDataSignInMessage(this.options.appName));
    }
  }

  private record(status: 'start' | 'failed' | 'success', message?: string): void {
    try {
      this.deps.operationLog?.record({ feature: 'scanner', action: 'clear_resume_data', status, ...(message ? { message } : {}) });
    } catch {
      // Diagnostic only.
    }
  }
}

import type { IpcHandler } from '../../../platform';
import { WINDOW_API_CHANNELS } from '../channels';
import { windowOfSender, type FamilyRegistration } from '../window-api-types';
import { requireLocalBusinessUserId } from '../../services/cloud';
import { scanningServicesOf } from './directories';

const scanner = WINDOW_API_CHANNELS.scanner.requests;

export const AI_REPAIR_MODEL_REQUIRED_MESSAGE = '请先在模型 API 配置中完成 Chat Model 和 API Key，再启动脱敏 AI 精修。';
export const CLEAR_DATA_START_MESSAGE = '用户从简历目录设置页清空测试简历数据。';

/** Clearing empties every account's business records, so only a signed-in user may ask for it. */
export function clearDataSignInMessage(appName: string): string {
  return `请先登录${appName}账号后再清空本地数据。`;
}

function textArgument(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/**
 * The read models answer as soon as the folder service exists; the scan operations need the
 * scanner itself.
 */
export const scannerFamily: FamilyRegistration = (services, host) => {
  const { directories, scanner: service } = scanningServicesOf(services);
  const handlers: Record<string, IpcHandler> = {};
  if (directories) {
    handlers[scanner.listRecentLogs] = (_event, limit) => directories.listRecentScanLogs(limit ?? undefined);
    handlers[scanner.listRecentTasks] = (_event, limit) => {
      const tasks = directories.listRecentScanTasks(limit ?? undefined);
      return service ? service.withStoppedTaskEnds(tasks) : tasks;
    };
    handlers[scanner.getFileStateSummary] = () => directories.getFileStateSummary();
    handlers[scanner.listRecentFileStates] = (_event, limit, category) => directories.listRecentFileStates(limit ?? undefined, category);
  }
  if (service) {
    handlers[scanner.scanDirectory] = (event, directoryId) => service.scanDirectory(textArgument(directoryId), windowOfSender(host, event));
    handlers[scanner.scanAll] = (event) => service.scanAll(windowOfSender(host, event));
    handlers[scanner.getActiveProgress] = () => service.getActiveProgress();
    handlers[scanner.pause] = (_event, taskId) => service.pause(textArgument(taskId));
    handlers[scanner.retryFailedFiles] = (event) => service.retryFailedFiles(windowOfSender(host, event));
    handlers[scanner.forceReparseAll] = (event) => service.forceReparseAll(windowOfSender(host, event));
    handlers[scanner.startComplexResumeEnhancement] = (event) => service.startComplexResumeEnhancement(windowOfSender(host, event));
    handlers[scanner.startAiRepair] = async (event) => {
      const config = await services.settings?.getModelConfigWithSecret();
      if (!config || !config.apiKey?.trim() || !config.chatModel?.trim()) throw new Error(AI_REPAIR_MODEL_REQUIRED_MESSAGE);
      return service.startAiRepair(windowOfSender(host, event));
    };
    handlers[scanner.clearResumeData] = async () => {
      const record = (status: 'start' | 'failed' | 'success', message?: string): void => {
        try {
          services.operationLog?.record({ feature: 'scanner', action: 'clear_resume_data', status, ...(message ? { message } : {}) });
        } catch {
          // Diagnostic only.
        }
      };
      record('start', CLEAR_DATA_START_MESSAGE);
      try {
        try {
          if (!services.cloud) throw new Error('signed out');
          await requireLocalBusinessUserId(services.cloud, '');
        } catch {
          throw new Error(clearDataSignInMessage(host.appName));
        }
        await service.clearHistoricalResumeData();
      } catch (error) {
        record('failed', error instanceof Error ? error.message : String(error));
        throw error;
      }
      record('success');
    };
  }
  return handlers;
};

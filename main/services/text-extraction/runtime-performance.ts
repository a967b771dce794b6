import os from 'node:os';

export interface MachineFacts {
  cpuCount: number;
  memoryBytes: number;
  platform: NodeJS.Platform | string;
  arch: string;
}

export interface RuntimePerformanceProfile {
  cpuCount: number;
  memoryGb: number;
  platform: string;
  scanConcurrency: number;
  scanConcurrencyForPdf: number;
  scanConcurrencyForOcr: number;
  scanBatchSize: number;
  indexConcurrency: number;
  label: string;
}

export function measureMachine(): MachineFacts {
  return { cpuCount: os.cpus().length, memoryBytes: os.totalmem(), platform: process.platform, arch: process.arch };
}

export interface MachineSize {
  cpuCount: number;
  memoryGb: number;
  platform: string;
  arch: string;
}

export function sizeMachine(facts: Partial<MachineFacts> = {}): MachineSize {
  const measured = { ...measureMachine(), ...facts };
  return {
    cpuCount: Math.max(1, Math.floor(measured.cpuCount) || 1),
    memoryGb: Math.max(1, Math.round(measured.memoryBytes / 1024 ** 3) || 1),
    platform: measured.platform,
    arch: measured.arch,
  };
}

/** The memory one worker process of the scan may take: an extraction child with its parse. */
export const SCAN_WORKER_MEMORY_MB = 300;
/** The share of the machine's memory the scan's workers may take together. */
const SCAN_WORKER_MEMORY_SHARE = 0.5;

/**
 * Worker processes a scan keeps busy: one per processor but one (the main process writes),
 * no more than the memory holds at about 300 MB each.
 */
export function scanWorkerCount(size: Pick<MachineSize, 'cpuCount' | 'memoryGb'>): number {
  const byMemory = Math.floor((size.memoryGb * 1024 * SCAN_WORKER_MEMORY_SHARE) / SCAN_WORKER_MEMORY_MB);
  return Math.max(1, Math.min(size.cpuCount - 1, byMemory));
}

/** Concurrency of scans and indexing for this machine, with the Chinese label the scanner logs. */
export function buildRuntimePerformanceProfile(facts: Partial<MachineFacts> = {}): RuntimePerformanceProfile {
  const size = sizeMachine(facts);
  const { cpuCount, memoryGb, platform } = size;
  const lowEnd = cpuCount <= 4 || memoryGb <= 8;
  const highEnd = cpuCount >= 10 && memoryGb >= 32;
  const windows = platform === 'win32';
  const mac = platform === 'darwin';

  // Extraction and parse run in worker processes, so every kind but images uses them all.
  const scanConcurrency = scanWorkerCount(size);
  const scanConcurrencyForPdf = scanConcurrency;

  let indexConcurrency = 1;
  if (windows && (highEnd || (cpuCount >= 8 && memoryGb >= 16))) indexConcurrency = 2;
  else if (!mac && highEnd) indexConcurrency = 3;
  else if (!mac && !lowEnd && cpuCount >= 6) indexConcurrency = 2;

  const mode = highEnd ? '高配置自动模式' : lowEnd ? '稳定自动模式' : '均衡自动模式';
  return {
    cpuCount,
    memoryGb,
    platform,
    scanConcurrency,
    scanConcurrencyForPdf,
    scanConcurrencyForOcr: 1,
    scanBatchSize: windows ? 8 : 25,
    indexConcurrency,
    label: `${mode}：${scanConcurrency} 路扫描并发，PDF ${scanConcurrencyForPdf} 路，图片 OCR 1 路`,
  };
}

/** Measures the machine once; every reader gets the same profile. */
export class RuntimePerformanceService {
  private readonly profile: RuntimePerformanceProfile;

  constructor(facts: Partial<MachineFacts> = {}) {
    this.profile = buildRuntimePerformanceProfile(facts);
  }

  getProfile(): RuntimePerformanceProfile {
    return this.profile;
  }
}

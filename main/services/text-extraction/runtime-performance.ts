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

/** Concurrency of scans and indexing for this machine, with the Chinese label the scanner logs. */
export function buildRuntimePerformanceProfile(facts: Partial<MachineFacts> = {}): RuntimePerformanceProfile {
  const { cpuCount, memoryGb, platform, arch } = sizeMachine(facts);
  const lowSpec = cpuCount <= 4 || memoryGb <= 8;
  const highSpec = cpuCount >= 10 && memoryGb >= 32;
  const windows = platform === 'win32';
  const mac = platform === 'darwin';
  const armMac = mac && arch === 'arm64';

  let scanConcurrency: number;
  if (windows) scanConcurrency = highSpec ? 2 : 1;
  else if (highSpec) scanConcurrency = 4;
  else if (!lowSpec && (cpuCount >= 6 || armMac)) scanConcurrency = 3;
  else scanConcurrency = 2;

  let indexConcurrency = 1;
  if (windows && (highSpec || (cpuCount >= 8 && memoryGb >= 16))) indexConcurrency = 2;
  else if (!mac && highSpec) indexConcurrency = 3;
  else if (!mac && !lowSpec && cpuCount >= 6) indexConcurrency = 2;

  const scanConcurrencyForPdf = Math.max(1, Math.min(scanConcurrency, 2));
  const mode = highSpec ? '高配置自动模式' : lowSpec ? '稳定自动模式' : '均衡自动模式';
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

/*
 * Pins the worker counts, batch sizes and Chinese label that buildRuntimePerformanceProfile
 * derives from given machine facts, and checks that the service hands out one profile object. The
 * table gives complete facts, so its results do not depend on the machine running the tests. The
 * service case gives none and measures the real machine, so it can assert only a lower bound and
 * the platform.
 */
import { describe, expect, it } from 'vitest';
import { RuntimePerformanceService, buildRuntimePerformanceProfile } from './runtime-performance';

const GiB = 1024 ** 3;

describe('buildRuntimePerformanceProfile', () => {
  // Scan workers are the smaller of processors minus one and half the memory divided by 300 MB,
  // but at least 1. With 16 processors and 2 GiB, floor(2048 * 0.5 / 300) = 3 is below 15, so
  // memory decides; with 12 processors and 64 GiB, memory would hold 109, so the processors decide
  // and give 11.
  it.each([
    [
      'Linux, 12 processors, 64 GiB',
      { cpuCount: 12, memoryBytes: 64 * GiB, platform: 'linux', arch: 'x64' },
      { scanConcurrency: 11, scanConcurrencyForPdf: 11, scanBatchSize: 25, indexConcurrency: 3, label: '高配置自动模式：11 路扫描并发，PDF 11 路，图片 OCR 1 路' },
    ],
    [
      'Windows, 8 processors, 16 GiB',
      { cpuCount: 8, memoryBytes: 16 * GiB, platform: 'win32', arch: 'x64' },
      { scanConcurrency: 7, scanConcurrencyForPdf: 7, scanBatchSize: 8, indexConcurrency: 2, label: '均衡自动模式：7 路扫描并发，PDF 7 路，图片 OCR 1 路' },
    ],
    [
      'macOS on Arm, 8 processors, 16 GiB',
      { cpuCount: 8, memoryBytes: 16 * GiB, platform: 'darwin', arch: 'arm64' },
      { scanConcurrency: 7, scanConcurrencyForPdf: 7, scanBatchSize: 25, indexConcurrency: 1, label: '均衡自动模式：7 路扫描并发，PDF 7 路，图片 OCR 1 路' },
    ],
    [
      'Windows, 12 processors, 32 GiB',
      { cpuCount: 12, memoryBytes: 32 * GiB, platform: 'win32', arch: 'x64' },
      { scanConcurrency: 11, scanConcurrencyForPdf: 11, scanBatchSize: 8, indexConcurrency: 2, label: '高配置自动模式：11 路扫描并发，PDF 11 路，图片 OCR 1 路' },
    ],
    [
      'Windows, 4 processors',
      { cpuCount: 4, memoryBytes: 16 * GiB, platform: 'win32', arch: 'x64' },
      { scanConcurrency: 3, indexConcurrency: 1, label: '稳定自动模式：3 路扫描并发，PDF 3 路，图片 OCR 1 路' },
    ],
    [
      'Linux, 4 processors',
      { cpuCount: 4, memoryBytes: 16 * GiB, platform: 'linux', arch: 'x64' },
      { scanConcurrency: 3, indexConcurrency: 1, label: '稳定自动模式：3 路扫描并发，PDF 3 路，图片 OCR 1 路' },
    ],
    [
      'Intel macOS, 4 processors',
      { cpuCount: 4, memoryBytes: 8 * GiB, platform: 'darwin', arch: 'x64' },
      { scanConcurrency: 3, indexConcurrency: 1, label: '稳定自动模式：3 路扫描并发，PDF 3 路，图片 OCR 1 路' },
    ],
    [
      'Linux, 6 processors, 12 GiB',
      { cpuCount: 6, memoryBytes: 12 * GiB, platform: 'linux', arch: 'x64' },
      { scanConcurrency: 5, indexConcurrency: 2, label: '均衡自动模式：5 路扫描并发，PDF 5 路，图片 OCR 1 路' },
    ],
    [
      'Linux, 16 processors, 2 GiB: bounded by memory',
      { cpuCount: 16, memoryBytes: 2 * GiB, platform: 'linux', arch: 'x64' },
      { scanConcurrency: 3, scanConcurrencyForPdf: 3, label: '稳定自动模式：3 路扫描并发，PDF 3 路，图片 OCR 1 路' },
    ],
    [
      'one processor',
      { cpuCount: 1, memoryBytes: 4 * GiB, platform: 'linux', arch: 'x64' },
      { scanConcurrency: 1, scanConcurrencyForPdf: 1, label: '稳定自动模式：1 路扫描并发，PDF 1 路，图片 OCR 1 路' },
    ],
  ])('%s', (_name, facts, expected) => {
    // toMatchObject lets a row leave out fields, as the 4-processor rows do with the batch size.
    // OCR concurrency is 1 on every machine, so it is added here once.
    expect(buildRuntimePerformanceProfile(facts)).toMatchObject({ ...expected, scanConcurrencyForOcr: 1 });
  });

  it('rounds memory to whole GiB and keeps at least one processor and one GiB', () => {
    // 0.2 GiB rounds to 0 and is then lifted to 1.
    expect(buildRuntimePerformanceProfile({ cpuCount: 0, memoryBytes: 0.2 * GiB, platform: 'linux', arch: 'x64' })).toMatchObject({
      cpuCount: 1,
      memoryGb: 1,
      platform: 'linux',
    });
    // The rounding matters for the thresholds: a machine reporting 15.6 GiB still meets a test for
    // 16.
    expect(buildRuntimePerformanceProfile({ cpuCount: 8, memoryBytes: 15.6 * GiB, platform: 'linux', arch: 'x64' }).memoryGb).toBe(16);
  });
});

describe('RuntimePerformanceService', () => {
  it('measures once and answers the same profile every time', () => {
    const service = new RuntimePerformanceService();
    const profile = service.getProfile();
    // toBe compares identity, so rebuilding an equal profile on each call would fail here.
    expect(service.getProfile()).toBe(profile);
    expect(profile.cpuCount).toBeGreaterThanOrEqual(1);
    expect(profile.platform).toBe(process.platform);
  });
});

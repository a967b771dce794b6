// Labels, issue counting and the recommendation sentence of the parse-quality statistics.
import { PARSE_ISSUE_LABELS } from './parse-issue-labels-data';
import type { ParseIssueCount, ParseIssueGroup, ParseIssueSample } from './types';

/**
 * Applied after sorting, so the rarest codes are the ones cut.
 */
export const MAX_TOP_ISSUES = 8;
export const MAX_ISSUE_SAMPLES = 5;
export const MAX_LOW_CONFIDENCE_SAMPLES = 8;

export function labelParseIssue(code: string): string {
  // The own-property test keeps a code such as "constructor" from picking up an inherited member;
  // a code without a label is shown as it is.
  return Object.hasOwn(PARSE_ISSUE_LABELS, code) ? PARSE_ISSUE_LABELS[code] : code;
}

/** Counts every listed code (repeats included) and keeps the first five resumes of each. */
export function groupParseIssues(resumes: readonly { issues: readonly string[]; sample: ParseIssueSample }[]): ParseIssueGroup[] {
  const groups = new Map<string, { count: number; samples: ParseIssueSample[] }>();
  for (const { issues, sample } of resumes) {
    for (const issue of issues) {
      const group = groups.get(issue) ?? { count: 0, samples: [] };
      group.count += 1;
      // Only the samples are capped, the count goes on: seven occurrences give a count of 7 with
      // five samples. A code repeated within one resume adds that resume again.
      if (group.samples.length < MAX_ISSUE_SAMPLES) group.samples.push(sample);
      groups.set(issue, group);
    }
  }
  return [...groups.entries()]
    .sort(([codeA, a], [codeB, b]) => b.count - a.count || codeA.localeCompare(codeB))
    .slice(0, MAX_TOP_ISSUES)
    .map(([issue, group]) => ({ issue, label: labelParseIssue(issue), count: group.count, samples: group.samples }));
}

export function toTopIssues(groups: readonly ParseIssueGroup[]): ParseIssueCount[] {
  return groups.map(({ issue, label, count }) => ({ issue, label, count }));
}

/** One sentence on what to do next with the library's parses; the first rule that applies. */
export function buildParseQualityRecommendation(
  total: number,
  assessed: number,
  usableCount: number,
  needsAiRepairCount: number,
  lowQualityCount: number,
  unknownCount: number,
): string {
  // Must come first: with all counts at zero no later condition holds, and an empty library would
  // be told its parses are usable.
  if (total <= 0) return '还没有入库简历，先添加目录并扫描。';
  // Missing assessments outrank quality advice. The explicit unknown count is preferred; otherwise
  // the gap is used, so 10 resumes with 9 assessed report 1.
  if (unknownCount > 0 || assessed < total) {
    const count = unknownCount > 0 ? unknownCount : total - assessed;
    return `有 ${count} 份简历缺少解析质量信息，建议执行增量重解析。`;
  }
  if (lowQualityCount > 0) return `有 ${lowQualityCount} 份低质量简历，本地解析和 AI 都难以稳定处理，建议优先检查原文件或 OCR。`;
  if (needsAiRepairCount > 0) {
    return `有 ${needsAiRepairCount} 份简历需要脱敏 AI 精修；只发送脱敏后的问题字段和证据片段，其余 ${usableCount} 份本地解析可用。`;
  }
  return '本地解析质量整体可用，可继续补充更多样本做回归。';
}

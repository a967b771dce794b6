// The quick prompts shown under a result list; the main process and the window read the same list.

export interface CandidateFollowUpGroup {
  title: string;
  prompts: string[];
}

const FIXED_ADJUSTMENTS = ['只看上海的', '只留五年以上的'];

/**
 * No groups for an empty list; the conditional prompts appear only where they can be carried out.
 * `adjustments` are the narrowing prompts drawn from the job's own conditions; without them the
 * two fixed ones stand.
 */
export function buildCandidateFollowUpGroups(count: number, targetPlanTitle?: string, canRecall = false, adjustments?: readonly string[]): CandidateFollowUpGroup[] {
  if (!(count >= 1)) return [];
  const understand = ['解释当前清单的排序和推荐理由'];
  if (count >= 2) understand.push('对比当前清单的前两位候选人');
  understand.push('总结当前清单的匹配依据和待核实问题');
  const followUp = ['为当前清单逐人准备沟通草稿和待确认问题'];
  if (canRecall === true) followUp.push('按已确认的画像再找一批');
  if (typeof targetPlanTitle === 'string' && targetPlanTitle.trim() !== '') followUp.push('把当前完整清单加入选中的计划');
  return [
    { title: '看懂结果', prompts: understand },
    { title: '调整清单', prompts: [...(adjustments ?? FIXED_ADJUSTMENTS), '列出当前清单中需要优先核实的风险', '把第一位先收起来，其他不变'] },
    { title: '继续跟进', prompts: followUp },
  ];
}

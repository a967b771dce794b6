/*
 * Checks the follow-up prompt groups of a result list: group sizes for a given count, plan title
 * and recall flag, then exact wording where content and order matter.
 */
import { describe, expect, it } from 'vitest';
import { buildCandidateFollowUpGroups } from './candidate-follow-up-groups';

const sizes = (...args: Parameters<typeof buildCandidateFollowUpGroups>) => buildCandidateFollowUpGroups(...args).map((group) => group.prompts.length);

describe('buildCandidateFollowUpGroups', () => {
  // A count of 3 with a plan and recall gives 3, 4 and 3 prompts; a blank title drops only the
  // plan prompt, leaving 2 in the last group.
  it.each([
    [[1], [2, 4, 1]],
    [[3, '候选人计划 A', true], [3, 4, 3]],
    [[3, '   ', true], [3, 4, 2]],
    [[0, '候选人计划 A', true], []],
  ] as const)('%j gives groups of %j prompts', (args, expected) => {
    expect(sizes(...(args as unknown as Parameters<typeof buildCandidateFollowUpGroups>))).toEqual(expected);
  });

  it('narrows by the prompts it is given from the job, and by none when the job gives none', () => {
    expect(buildCandidateFollowUpGroups(2, undefined, false, ['只看广州的'])[1]!.prompts).toEqual(['只看广州的', '列出当前清单中需要优先核实的风险', '把第一位先收起来，其他不变']);
    // An empty array is not a missing one: `??` keeps it, so the fixed pair stays out.
    expect(buildCandidateFollowUpGroups(2, undefined, false, [])[1]!.prompts).toEqual(['列出当前清单中需要优先核实的风险', '把第一位先收起来，其他不变']);
  });

  it('keeps its titles and puts the plan prompt last', () => {
    const groups = buildCandidateFollowUpGroups(2, '计划', true);
    expect(groups.map((group) => group.title)).toEqual(['看懂结果', '调整清单', '继续跟进']);
    expect(groups[2]!.prompts.at(-1)).toBe('把当前完整清单加入选中的计划');
  });
});

/*
 * Pins the prompt texts and the way they are put together, without calling a model. The version,
 * the scenario order and the JSON samples are compared exactly, so a change of wording there has
 * to be made on both sides. The other tests follow the assembly: where a custom reply format
 * lands, how the block review is cut from the quote review, and in which order the answer text
 * adds its parts.
 */
import { describe, expect, it } from 'vitest';
import { EXPERT_SCENARIO_NAMES } from './headhunter-expert-delivery';
import {
  buildExpertContextPrompt,
  buildHeadhunterExpertPrompt,
  EXPERT_ARTIFACT_FIRST_PROMPT,
  EXPERT_BLOCK_REVIEW_PROMPT,
  EXPERT_CONTEXT_PROMPT,
  EXPERT_REPAIR_PROMPT,
  EXPERT_REVIEW_PROMPT,
  EXPERT_SCENARIOS,
  EXPERT_STYLE_EXAMPLES,
  expertAnswerSystemText,
  HEADHUNTER_EXPERT_PROMPT,
  HEADHUNTER_EXPERT_VERSION,
} from './headhunter-expert-prompt';

describe('expert prompts', () => {
  it('pins the version and the seven scenarios in order, four with a style example', () => {
    expect(HEADHUNTER_EXPERT_VERSION).toBe('headhunter_expert_v16_fresh_repair');
    // Key order is compared as well, because both sides are arrays. The style examples on the next
    // line are sorted first, so their order is free.
    expect(Object.keys(EXPERT_SCENARIOS)).toEqual([...EXPERT_SCENARIO_NAMES]);
    expect(Object.keys(EXPERT_STYLE_EXAMPLES).sort()).toEqual(['communication', 'job_definition', 'review', 'sourcing']);
  });

  it('carries the reply contracts verbatim', () => {
    for (const example of [
      '{"scenario":"communication","goalRelation":"uncertain","draftEdit":"none"}',
      '{"scenario":"communication","goalRelation":"previous_consultation","draftEdit":"shorten"}',
    ]) expect(EXPERT_CONTEXT_PROMPT).toContain(example);
    for (const shape of [
      '{"conclusion":{"text":"直接回答本轮问题的核心判断。","kind":"advice","citations":[]},"points":[],"nextStep":{"text":"围绕本轮问题给出具体下一步。","kind":"advice","citations":[]},"draft":null}',
      '{"heading":"标题","statement":{"text":"具体判断与依据","kind":"advice","citations":[]}}',
      '{"text":"本轮要求的完整可用草稿正文","kind":"draft","citations":[]}',
      '[{"quoteId":"QUOTES中真实的quoteId"}]',
      '待客户确认，不用于当前筛选',
    ]) expect(HEADHUNTER_EXPERT_PROMPT).toContain(shape);
    expect(EXPERT_REVIEW_PROMPT).toContain('{"grounded":true,"relevant":false,"actionable":false,"noFalseExecution":true,"issues":[{"code":"not_answered","hint":"应给出修改后的短稿，不能只重复旧稿。","quote":""}]}');
    expect(EXPERT_BLOCK_REVIEW_PROMPT).toContain('{"grounded":false,"relevant":true,"actionable":true,"noFalseExecution":true,"issues":[{"code":"unsupported_fact","hint":"草稿中无依据预设了解对方经历，应中性介绍身份并征求交流许可。","blockId":"draft"}]}');
  });

  it('inserts the reply format where the builders place it', () => {
    const context = buildExpertContextPrompt('FORMAT-X').split('\n');
    // The position counts lines, not array elements. It holds while each of the four entries
    // before the format stays on one line; the answer prompt has seventeen such entries.
    expect(context[4]).toBe('FORMAT-X');
    const answer = buildHeadhunterExpertPrompt('FORMAT-Y').split('\n');
    expect(answer[17]).toBe('FORMAT-Y');
  });

  it('keeps every check of the quote review in the block review, without its quote-based ending', () => {
    // Repeats the cut that builds the block prompt, so the shared checks must come through
    // unchanged, while the two assertions after it prove that the quote ending is gone.
    const checks = EXPERT_REVIEW_PROMPT.slice(0, EXPERT_REVIEW_PROMPT.indexOf('返回严格JSON，全部通过示例：'));
    expect(EXPERT_BLOCK_REVIEW_PROMPT.startsWith(checks)).toBe(true);
    expect(EXPERT_BLOCK_REVIEW_PROMPT).not.toContain('返回严格JSON，全部通过示例：');
    expect(EXPERT_BLOCK_REVIEW_PROMPT).not.toContain('"quote":""');
  });

  // These three scenarios have no style example, so the empty slot leaves the closing line break.
  it.each(['client_offer', 'general', 'candidate_assessment'] as const)('ends the %s answer text with its contract line and a line break', (scenario) => {
    expect(expertAnswerSystemText(scenario)).toBe(`${HEADHUNTER_EXPERT_PROMPT}\n本轮业务标准：${EXPERT_SCENARIOS[scenario]}\n`);
  });

  it('puts the repair addendum after the style example and before the artifact-first addendum', () => {
    const text = expertAnswerSystemText('communication', { repair: true, artifactFirst: true });
    // Comparing with a plain join also proves that no blank line appears when a style example is
    // present.
    expect(text).toBe([
      HEADHUNTER_EXPERT_PROMPT,
      `本轮业务标准：${EXPERT_SCENARIOS.communication}`,
      EXPERT_STYLE_EXAMPLES.communication,
      EXPERT_REPAIR_PROMPT,
      EXPERT_ARTIFACT_FIRST_PROMPT,
    ].join('\n'));
  });
});

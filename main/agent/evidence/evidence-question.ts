// Whether a chat sentence asks to check one person's work experience against the resume text.
// Literal scans only: every word below is a constant, every gap is bounded by the line.
import { containsAny, findOccurrences, followedWithin, spansFollowedWithin } from '../turn/turn-text';

/** A cue alone, or a cue that needs a later word on the same line. */
const EVIDENCE_CUES: readonly (readonly [string, readonly string[]])[] = [
  ['做过', []],
  ['干过', []],
  ['搞过', []],
  ['参与过', []],
  ['负责过', []],
  ['接触过', []],
  ['带过', []],
  ['有', ['经验吗', '经历吗', '背景吗', '经验没', '经历没']],
  ['有没有', ['经验', '经历', '负责', '主导']],
  ['是否', ['做过', '负责', '主导', '经验', '经历']],
  ['具备', ['经验', '经历']],
  ['会不会', []],
  // 孙浩会Kafka吗, 他懂React吗, 用过Redis吗: a skill asked about as a yes-or-no question.
  ['用过', []],
  ['使用过', []],
  ['会', ['吗', '么']],
  ['懂', ['吗', '么']],
  ['熟不熟', []],
  ['熟悉', []],
  ['核验', ['经历', '证据']],
  ['经历', ['证据']],
  ['经验', ['证据']],
];

/** Sentences that ask for an action on the list, not for a check. */
const ACTION_WORDS = [
  '帮我找', '找一位', '重新找', '重新匹配', '筛选', '只留', '加入', '标记', '记一下', '备注', '提醒', '删除',
  '报告', '发送', '比较', '对比', '放入', '放到', '调整', '如果', '假如', '撤销', '补找', '给我找', '我想找', '我要找', '再找',
] as const;
// 找做过支付的Java后端 is a search that names experience, not a question about someone.
const SEARCH_STARTS = ['找', '招', '搜', '推荐', '匹配'] as const;

const DECLINE_WORDS = ['不要', '不用', '不必', '先别', '暂不'] as const;
const DECLINED_CHECKS = ['核验', '验证', '调用', '分析'] as const;
const DECLINE_GAP = 6;

function hasCue(text: string): boolean {
  return EVIDENCE_CUES.some(([cue, followers]) =>
    followers.length === 0 ? text.includes(cue) : followedWithin(text, [cue], followers, text.length),
  );
}

function declinesCheck(text: string): boolean {
  return spansFollowedWithin(text, findOccurrences(text, DECLINE_WORDS), findOccurrences(text, DECLINED_CHECKS), DECLINE_GAP);
}

// 何建国做过什么, 她干过哪些: what the person did, asked openly, is the work history, no check of a named thing
// (石磊在哪几家公司干过: the employers of that history)
export const OPEN_WORK_ASKS = ['做过什么', '干过什么', '做过哪些', '干过哪些', '做过啥', '干过啥', '做过些什么', '干过些什么', '哪几家', '哪些公司', '哪些单位', '几家公司', '几家单位',
  // 何俊杰以前在哪干过: the employers before the present one, which the history lists
  '在哪干过', '在哪做过', '在哪里干过', '在哪里做过', '哪干过'] as const;
// 顾文斌会什么: the skills the record states, asked openly, no check of a named skill
const OPEN_SKILL_ASKS = ['会什么', '会啥', '会哪些', '懂什么', '懂哪些', '擅长什么', '擅长啥', '擅长哪些'] as const;

export function isExperienceEvidenceQuestion(text: unknown): boolean {
  if (typeof text !== 'string' || text === '' || containsAny(text, OPEN_WORK_ASKS) || containsAny(text, OPEN_SKILL_ASKS)) return false;
  const start = text.trimStart();
  return hasCue(text) && !containsAny(text, ACTION_WORDS) && !SEARCH_STARTS.some((word) => start.startsWith(word)) && !declinesCheck(text);
}

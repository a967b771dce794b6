// A short condition sent while a job-profile card waits for confirmation ("只看本科以上", "要35岁以下",
// "上海的就行"): it edits that card. Literal word lists over a bounded sentence.
import { requestedRoleTitle } from '../../services/match-service/index';
import { stripTrailingMarks } from '../../../shared/text-helpers';

const MAX_REFINEMENT = 40;
const STARTS = [
  '只看', '仅看', '只要', '只找', '只留', '需要', '必须', '最好', '优先', '限定', '限', '加上', '再加', '还要', '也要', '要', '不要', '不看', '排除',
  '去掉', '删掉', '最多', '至少', '不超过', '放宽到', '改成', '改为', '年龄', '学历', '城市', '地点', '工作地点', '年限', '不限', '经验', '薪资',
] as const;
const ENDS = ['的就行', '就行', '就可以', '即可', '也行', '也可以', '优先', '以上', '以下', '以内', '为主', '都行', '都可以', '不限', '不要求', '无所谓'] as const;
const CONDITIONS = [
  '北京', '上海', '深圳', '广州', '杭州', '苏州', '南京', '武汉', '成都', '重庆', '天津', '西安', '长沙', '郑州', '合肥', '宁波', '厦门', '青岛',
  '本科', '硕士', '博士', '大专', '专科', '研究生', '学历', '统招', '985', '211', '双一流', '岁', '年龄', '年以上', '年经验', '年以内', '经验', '男', '女',
  '行业', '背景', '外企', '大厂', '薪资', '期望', '到岗', '远程', '必须会', '要会', '需要会', '熟悉', '精通', '年',
] as const;
// 3到5年, 3-5年经验: a range of years alone
const YEARS_RANGE = /^\d{1,2}(?:到|至|-|~|－)\d{1,2}年(?:经验|以上|工作经验)?$/u;
const QUESTION_MARKS = ['?', '？', '吗', '呢', '为什么', '怎么', '如何', '是否'] as const;

export function isProfileCardRefinement(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = stripTrailingMarks(value.replace(/\s+/gu, ''), '。！!，,');
  if (text.length < 2 || text.length > MAX_REFINEMENT) return false;
  if (QUESTION_MARKS.some((mark) => text.includes(mark))) return false;
  if (!CONDITIONS.some((word) => text.includes(word))) return false;
  return STARTS.some((word) => text.startsWith(word)) || ENDS.some((word) => text.endsWith(word)) || YEARS_RANGE.test(text);
}

/** The search a refinement-shaped line asks for when it names a role ("要一个北京的前端" → 找一个北京的前端). */
export function refinementSearchText(value: unknown): string | undefined {
  if (!isProfileCardRefinement(value)) return undefined;
  const text = stripTrailingMarks((value as string).replace(/\s+/gu, ''), '。！!，,');
  const lead = STARTS.find((word) => text.startsWith(word)) ?? '';
  return `找${text.slice(lead.length)}`;
}

// 加上必须会Go asks the card's role for a skill; the skill word names no role of its own.
const SKILL_LEADS = ['必须会', '必须熟悉', '必须掌握', '需要会', '要会', '会', '熟悉', '精通', '掌握', '懂'] as const;

/** The role a refinement-shaped line names, if any. */
export function refinementRole(value: unknown): string | undefined {
  const search = refinementSearchText(value);
  if (search === undefined) return undefined;
  const rest = search.slice(1);
  const skill = SKILL_LEADS.find((word) => rest.startsWith(word)) ?? STARTS.find((word) => rest.startsWith(word) && SKILL_LEADS.some((lead) => rest.startsWith(lead, word.length)));
  return skill === undefined ? requestedRoleTitle(search) : undefined;
}

/** A refinement that names no role of its own ("要一个北京的前端" asks for another job, not a condition). */
export function isConditionOnlyRefinement(value: unknown): boolean {
  return isProfileCardRefinement(value) && refinementRole(value) === undefined;
}

// "换成前端再找一次", "改找测试": the same search again for another role. The new job text keeps the
// other conditions of the current profile (years, degree, city, industry), not the old role's skills.
import type { ProfileCondition, RecruitingProfile } from '../store/recruiting-profile-store';
import { listOf } from '../store/json-records';
import { stripTrailingMarks } from '../../../shared/text-helpers';

const MAX_SWITCH = 40;
const LEADS = ['那就', '那', '请', '帮我'] as const;
const DECLINES = ['不找', '不招', '不要', '不看'] as const;
const VERBS = ['换成', '换为', '改成', '改为', '改找', '换找', '改招', '换招', '换个', '换一个'] as const;
const ENDS = ['重新找一次', '再匹配一次', '再找一次', '再找一遍', '再找一轮', '再搜一次', '再找找', '重新找', '再找', '找找', '试试', '看看', '的'] as const;
// Words that make 改成 an edit of a condition, not of the role.
const CONDITION_WORDS = ['本科', '硕士', '博士', '大专', '学历', '岁', '年以上', '年经验', '经验', '城市', '地点', '北京', '上海', '深圳', '广州', '杭州'] as const;
const ROLE_WORDS = [
  '经理', '总监', '负责人', '主管', '专家', '工程师', '顾问', '分析师', '设计师', '运营', '销售', '开发', '测试', '产品', '项目', '技术', '研发', '财务',
  '法务', '人力', '招聘', '客服', '采购', '会计', '前端', '后端', '全栈', '客户端', '服务端', '移动端', '嵌入式', '算法', '运维', '架构', 'Java',
  'Python', 'Golang', 'PHP', 'iOS', 'Android',
] as const;

/** The role a switch sentence asks for; nothing for any other sentence. */
export function readRoleSwitch(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let text = stripTrailingMarks(value.replace(/\s+/gu, ''), '。！!，,吧');
  if (text.length === 0 || text.length > MAX_SWITCH) return undefined;
  // 不找Java了，找前端: the declined role first, then the one searched instead.
  const declined = DECLINES.some((word) => text.startsWith(word));
  if (declined) {
    const cut = [...text].findIndex((char) => '，,；;'.includes(char));
    if (cut < 0) return undefined;
    text = text.slice(cut + 1);
    if (text.startsWith('找') || text.startsWith('招')) text = `改${text}`;
  }
  const lead = LEADS.find((word) => text.startsWith(word));
  if (lead) text = text.slice(lead.length);
  const verb = VERBS.find((word) => text.startsWith(word));
  if (!verb) return undefined;
  let role = text.slice(verb.length);
  // 改成找前端开发, 换成招测试: the search verb after the switch verb makes the switch explicit.
  const searching = declined || verb === '改找' || verb === '换找' || role.startsWith('找') || role.startsWith('招');
  if (role.startsWith('找') || role.startsWith('招')) role = role.slice(1);
  const end = ENDS.find((word) => role.endsWith(word) && role.length > word.length);
  if (end) role = role.slice(0, -end.length);
  if (!searching && end === undefined) return undefined;
  if (role.length < 2 || role.length > 16 || CONDITION_WORDS.some((word) => role.includes(word))) return undefined;
  const lower = role.toLowerCase();
  return ROLE_WORDS.some((word) => lower.includes(word.toLowerCase())) ? role : undefined;
}

function conditionText(condition: ProfileCondition): string | undefined {
  const value = typeof condition?.value === 'string' ? condition.value.replace(/\s+/gu, '') : '';
  if (value === '') return undefined;
  switch (condition.type) {
    case 'role':
    case 'management':
      return undefined;
    case 'location':
      return `工作地点${value}`;
    case 'experience_years':
      return value.includes('经验') ? value : `${value}经验`;
    case 'education':
      return value.includes('以上') ? `${value}学历` : `${value}及以上学历`;
    case 'skill':
      // Skills belong to the role switched away from (Java, 后端 for a front-end search): the new role brings its own.
      return undefined;
    default:
      return value;
  }
}

/** The job text of the switched search: the new role first, then the kept conditions. */
export function switchedRoleJobText(role: string, profile: Partial<RecruitingProfile>): string {
  const kept: string[] = [];
  for (const condition of listOf<ProfileCondition>(profile.necessaryConditions)) {
    const text = conditionText(condition);
    if (text !== undefined && !kept.includes(text)) kept.push(text);
  }
  return [`找${role}`, ...kept].join('，');
}

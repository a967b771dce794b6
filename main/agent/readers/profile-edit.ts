// A profile edit typed in the chat (学历改为硕士，城市改成杭州并重新匹配) as field operations, a
// clarification, or nothing. Pure: applying the operations to a profile is the profile edit's work.
import { PROFILE_EDIT_CLARIFICATION, type ProfileEditCommand, type ProfileEditField, type ProfileEditOperation } from '../store/recruiting-profile-edit';
import { prefectureOfCity } from '../../domain/recruiting/index';

/**
 * Several labels lead to one field. The order of the rows does not matter for matching, because
 * FIELD sorts the labels by length before it joins them.
 */
const FIELD_LABELS: readonly (readonly [string, ProfileEditField])[] = [
  ['工作年限', 'experience_years'], ['岗位年限', 'experience_years'], ['经验年限', 'experience_years'], ['年限', 'experience_years'],
  ['学历要求', 'education'], ['学历', 'education'],
  ['学校层级', 'school_tier'], ['学校层次', 'school_tier'],
  ['年龄要求', 'age'], ['年龄', 'age'],
  ['工作地点', 'location'], ['城市', 'location'], ['地点', 'location'],
  ['行业要求', 'industry'], ['行业', 'industry'],
  ['业务场景', 'business_domain'], ['业务经验', 'business_domain'], ['业务', 'business_domain'],
  ['核心能力', 'skill'], ['技能', 'skill'], ['能力', 'skill'],
  ['公司履历', 'company_background'], ['公司背景', 'company_background'], ['公司', 'company_background'],
  ['排除条件', 'exclusion'],
];
/**
 * Each pattern built with FIELD captures the label as its first group, and that captured text is
 * looked up here. A new label therefore needs only a row in the table above.
 */
const FIELD_BY_LABEL = new Map<string, ProfileEditField>(FIELD_LABELS.map(([label, field]) => [label, field]));
// Longest labels first, so 学历要求 is one label and 年限 is read only when nothing longer fits.
const FIELD = `(${[...FIELD_BY_LABEL.keys()].sort((a, b) => b.length - a.length).join('|')})`;

const PROFILE_WORDS = ['岗位画像', '相似人才画像', '岗位要求', '画像', '召回条件'] as const;
/**
 * Unanchored, so the label may stand anywhere, but the change word must follow it directly, with
 * at most 要求, colons or blanks between. 学历改为硕士 passes through 学历 and 改.
 */
const EXPLICIT_CHANGE = new RegExp(`${FIELD}(?:要求)?[：:\\s]*(?:改|换|调整|取消|不限|不限制|放宽|增加|加上|必须|优先)`, 'u');
const EXPLICIT_REMOVAL = new RegExp(`(?:取消|去掉|删除|不再限制|不用限制)${FIELD}`, 'u');
const QUESTION_STARTS = ['解释', '介绍', '查看', '打开'] as const;
const QUESTION_WORDS = ['是什么', '为什么', '如何', '怎么', '有什么', '是否', '是不是'] as const;
/**
 * Matched as substrings of the whole sentence, before any clause is cut. One hit turns the
 * sentence into a clarification, even if the rest would parse.
 */
const CLARIFY_WORDS = [
  '如果', '假如', '假设', '试算', '能多', '会多', '看看效果', '先别改', '不要改', '不修改', '暂不修改', '先筛', '从这些', '这批',
  '这个列表', '当前清单', '以后都', '永久', '默认', '记住', '恢复上一', '上一轮', '之前的',
] as const;
const LEAD_IN = /^(?:请|帮我|麻烦)?把?(?:岗位画像|相似人才画像|岗位要求|画像|召回条件)(?:中|里|的)?[：:\s]*/u;
const POLITE_START = /^(?:请|帮我|麻烦)把?/u;
const DRAFT_ONLY_END = /(?:[，,；;]\s*)?(?:只修改画像|只改画像|先不匹配|暂不匹配|不要重新匹配|不重新匹配)$/u;
/**
 * Does not look at what stands before the ending: 不重新匹配 would match at 重新匹配 and leave 不 behind.
 * DRAFT_ONLY_END must therefore be tried first.
 */
const MATCH_END = /(?:并且|然后|并|再|同时)?(?:从全库|从全量库)?(?:重新匹配|重新召回|重新找人|重新找|再匹配|再找|开始匹配)$/u;
// The longest ending either rule can match; the rules run on the tail only, which keeps them linear.
const ENDING_WINDOW = 24;
const AMBIGUOUS_WORDS = ['如果', '或者', '或', '二选一', '任一', '同一段', '那段', '同一家', '至少其中', '且愿意', '但愿意'] as const;
/**
 * Longer words come before their parts. With 但 ahead of 但是, the 是 would stay at the head of the
 * next clause and hide its label. A lone 并 or 和 does not separate.
 */
const CLAUSE_SEPARATOR = /[，,；;]|并且|同时|但是|但|且/u;
const MAX_CLAUSES = 12;

const REMOVAL_BEFORE = new RegExp(`^(?:取消|去掉|删除|不再限制|不用限制)${FIELD}(?:要求|限制)?$`, 'u');
const REMOVAL_AFTER = new RegExp(`^${FIELD}(?:要求)?(?:不限制|不限|取消|不再限制)$`, 'u');
const LABELLED = new RegExp(`^${FIELD}(?:要求)?[：:\\s]*`, 'u');
const STRENGTH_BODY = /^(?:改为|改成|调整为|设为)?(必须|必需|必要条件|硬性条件|优先|加分项|加分条件|可选)$/u;
const NECESSARY_WORDS = ['必须', '必需', '必要条件', '硬性条件'];
/**
 * Sorted longest first, since parseClause takes the first verb that fits. 必须有 has to win over 必须,
 * or the 有 would become part of the value. The slice gives sort an array it may reorder.
 */
const VERBS: readonly (readonly [string, 'replace' | 'add'])[] = (
  [
    ['改成', 'replace'], ['改为', 'replace'], ['调整为', 'replace'], ['换成', 'replace'], ['设为', 'replace'],
    ['增加', 'add'], ['加上', 'add'], ['新增', 'add'], ['还要', 'add'], ['也要', 'add'], ['必须有', 'add'], ['必须是', 'add'],
    ['必须', 'add'], ['优先考虑', 'add'], ['优先', 'add'],
  ] as const
).slice().sort((a, b) => b[0].length - a[0].length);
const STRENGTH_TAG = /(?:作为|列为|设为)?(必要条件|硬性条件|加分项|加分条件|优先)$/u;

const VALUE_STOP_CHARACTERS = ['\n', '\r', ':', '：', ';', ',', '，', '；', '?', '？'] as const;
/**
 * A value holding one of these has probably run into a second instruction, a choice or a bound.
 * 技能增加Java和Python is refused because of 和, not stored as one skill.
 */
const VALUE_STOP_WORDS = [
  '重新', '匹配', '召回', '并', '以及', '和', '或者', '或', '不要', '不需要', '不限', '排除', '除外', '以后', '默认', '顺便', '然后',
  '加入', '删除', '报告', '推荐给', '不低于', '不超过', '以下', '以内',
] as const;
const MAX_VALUE_LENGTH = 80;
const EDIT_CITIES = [
  '北京', '上海', '深圳', '广州', '杭州', '南京', '苏州', '成都', '武汉', '西安', '天津', '重庆', '长沙', '合肥', '郑州', '宁波',
  '厦门', '福州', '青岛', '济南', '无锡', '东莞', '佛山', '珠海', '香港', '澳门',
] as const;
const PLACEHOLDER_VALUES = ['行业', '必要行业', '能力', '必要条件', '目标岗位', '未填写', '无', '不限'] as const;
/**
 * The position of a digit is its value, so indexOf does the conversion and the order must stay.
 */
const CHINESE_DIGITS = '零一二三四五六七八九';

/** 零 to 九, or 十 to 六十九; anything else gives nothing. */
function chineseNumber(text: string): number | undefined {
  if (text.length === 1 && CHINESE_DIGITS.includes(text)) return CHINESE_DIGITS.indexOf(text);
  const match = /^([一二三四五六])?十([一二三四五六七八九])?$/u.exec(text);
  if (!match) return undefined;
  // A missing tens digit counts as one and a missing unit as zero: 十 is 10, 十二 is 12, 三十五 is 35.
  return (match[1] ? CHINESE_DIGITS.indexOf(match[1]) : 1) * 10 + (match[2] ? CHINESE_DIGITS.indexOf(match[2]) : 0);
}

/**
 * Gives the one stored spelling for a field's value, or undefined when it can't be read. That
 * undefined travels through parseClause and makes the whole sentence a clarification.
 */
function normalizeValue(field: ProfileEditField, value: string): string | undefined {
  if (value === '' || value.length > MAX_VALUE_LENGTH) return undefined;
  if (VALUE_STOP_CHARACTERS.some((character) => value.includes(character))) return undefined;
  if (VALUE_STOP_WORDS.some((word) => value.includes(word))) return undefined;
  switch (field) {
    case 'experience_years': {
      const match = /^(?:([0-9]{1,2})|([一二三四五六七八九十]{1,3}))年(?:以上|及以上|起)?$/u.exec(value);
      if (!match) return undefined;
      const years = match[1] !== undefined ? Number.parseInt(match[1], 10) : chineseNumber(match[2] ?? '');
      // A plain number of years is read as a minimum, so 5年 and 五年起 both become 5年以上. 六十五年 parses
      // as 65 and is then refused by the upper bound.
      return years !== undefined && years >= 0 && years <= 60 ? `${years}年以上` : undefined;
    }
    case 'education': {
      const match = /^(大专|专科|本科|硕士|博士)(及以上|以上)?$/u.exec(value);
      // 以上 and 及以上 are stored alike, while a bare degree stays bare: 本科以上 gives 本科及以上, 硕士 gives
      // 硕士.
      return match ? `${match[1]}${match[2] ? '及以上' : ''}` : undefined;
    }
    case 'school_tier':
      return ['985', '211', '双一流', '省重点'].includes(value) ? value : undefined;
    case 'location': {
      // 杭州市 and 杭州 end up as the same value. The short list is asked first, and prefectureOfCity
      // only for cities outside it.
      const city = value.endsWith('市') ? value.slice(0, -1) : value;
      return (EDIT_CITIES as readonly string[]).includes(city) || prefectureOfCity(city) !== undefined ? city : undefined;
    }
    default:
      // A number without a unit or direction says too little: 年龄改为35 gives no value here, so the
      // user is asked.
      if ((PLACEHOLDER_VALUES as readonly string[]).includes(value) || /^[0-9]+$/u.test(value)) return undefined;
      return value;
  }
}

function fieldOf(label: string | undefined): ProfileEditField | undefined {
  return label === undefined ? undefined : FIELD_BY_LABEL.get(label);
}

/**
 * Tries three readings in turn: dropping the field, changing only its strength, then a verb with a
 * value. The quote keeps the clause as it came in, including a leading 把.
 */
function parseClause(clause: string): ProfileEditOperation | undefined {
  const text = clause.replace(/^把/u, '').trim();
  const removal = REMOVAL_BEFORE.exec(text) ?? REMOVAL_AFTER.exec(text);
  const removedField = fieldOf(removal?.[1]);
  if (removedField) return { action: 'remove', field: removedField, quote: clause };
  const labelled = LABELLED.exec(text);
  const field = fieldOf(labelled?.[1]);
  if (!labelled || !field) return undefined;
  const body = text.slice(labelled[0].length);
  const strength = field === 'exclusion' ? null : STRENGTH_BODY.exec(body);
  // Reached when nothing but a strength word follows the label: 学历必须 gives hard true, 学历优先 gives
  // hard false, and no value is touched.
  if (strength) return { action: 'strength', field, hard: NECESSARY_WORDS.includes(strength[1] ?? ''), quote: clause };
  // The verb must leave something behind it, so 学历改为 alone is not an edit.
  const verb = VERBS.find(([word]) => body.startsWith(word) && body.length > word.length);
  if (!verb) return undefined;
  let hard: boolean | undefined = verb[0].startsWith('必须') ? true : verb[0].startsWith('优先') ? false : undefined;
  let raw = body.slice(verb[0].length);
  const tag = STRENGTH_TAG.exec(raw);
  // A tag at the end overrides the strength implied by the verb and is cut off the value.
  // 技能增加Java作为加分项 yields the value Java with hard false.
  if (tag) {
    hard = tag[1] === '必要条件' || tag[1] === '硬性条件';
    raw = raw.slice(0, tag.index);
  }
  const value = normalizeValue(field, raw.trim());
  if (value === undefined) return undefined;
  const operation: ProfileEditOperation = { action: verb[1], field, value, quote: clause };
  // The key is left out when the user named no strength, which keeps "not stated" distinct from
  // false.
  if (hard !== undefined) operation.hard = hard;
  return operation;
}

function trimEnd(text: string, characters: string): string {
  let end = text.length;
  while (end > 0 && (characters.includes(text[end - 1] ?? '') || /\s/u.test(text[end - 1] ?? ''))) end -= 1;
  return text.slice(0, end);
}

/** Cuts an ending that the pattern finds within the text's tail; undefined when there is none. */
function cutEnding(text: string, pattern: RegExp): string | undefined {
  // The match index counts from the start of the tail, so start is added back. In a text of 40
  // characters the tail begins at 16, and a match at 19 cuts at 35.
  const start = Math.max(0, text.length - ENDING_WINDOW);
  const match = pattern.exec(text.slice(start));
  return match ? text.slice(0, start + match.index) : undefined;
}

function isProfileRequest(text: string): boolean {
  return PROFILE_WORDS.some((word) => text.includes(word)) || EXPLICIT_CHANGE.test(text) || EXPLICIT_REMOVAL.test(text);
}

/** The sentence as profile field operations, a clarification, or nothing when it edits no profile. */
export function interpretRecruitingProfileEdit(sentence: string): ProfileEditCommand | undefined {
  if (typeof sentence !== 'string') return undefined;
  const clarify: ProfileEditCommand = { kind: 'clarify', message: PROFILE_EDIT_CLARIFICATION };
  let text = sentence.trim();
  if (!isProfileRequest(text)) return undefined;
  // Runs before the clarify words, so a question that also holds 默认 is left alone instead of being
  // answered with a clarification.
  if (QUESTION_STARTS.some((word) => text.startsWith(word)) || QUESTION_WORDS.some((word) => text.includes(word))) return undefined;
  if (CLARIFY_WORDS.some((word) => text.includes(word))) return clarify;
  const leadIn = LEAD_IN.exec(text);
  if (leadIn) text = text.slice(leadIn[0].length);
  text = text.replace(POLITE_START, '');
  // Both ending patterns are anchored at the end, and a closing 。 would keep them from matching.
  text = trimEnd(text, '。！!');
  let mode: 'match' | 'draft' = 'draft';
  const draftOnly = cutEnding(text, DRAFT_ONLY_END);
  if (draftOnly !== undefined) {
    text = draftOnly;
  } else {
    const matched = cutEnding(text, MATCH_END);
    if (matched !== undefined) {
      text = trimEnd(matched, '，,；;。');
      mode = 'match';
    }
  }
  // Cutting the ending can expose another mark: 学历改为硕士。先不匹配 leaves 学历改为硕士。 at this point.
  text = trimEnd(text, '。！!');
  // Empty when the sentence named no change, as in 画像重新匹配, where the lead-in and the ending take
  // everything.
  if (text === '' || AMBIGUOUS_WORDS.some((word) => text.includes(word))) return clarify;
  const clauses = text.split(CLAUSE_SEPARATOR).map((clause) => clause.trim()).filter((clause) => clause !== '');
  if (clauses.length === 0 || clauses.length > MAX_CLAUSES) return clarify;
  const operations: ProfileEditOperation[] = [];
  for (const clause of clauses) {
    const operation = parseClause(clause);
    // All or nothing: one unreadable clause, or a second operation on the same field, discards the
    // operations gathered so far. No order between two edits of a field ever has to be decided.
    if (!operation || operations.some((earlier) => earlier.field === operation.field)) return clarify;
    operations.push(operation);
  }
  return { kind: 'edit', mode, operations };
}

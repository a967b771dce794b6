// Small text helpers of the matching engine: role-family lookups, distinct
// texts, escaping for LIKE and regular expressions, doubled OCR glyphs, the
// functional-bucket form of a role term, the recall synonym groups, and a value read once.
import {
  getRoleFamilyDefinition,
  inferRoleFamilyFromText,
  isRoleFamilyKey,
  type RoleFamilyKey,
} from '../../../domain/recruiting';

// The talent library's escaping is the one rule for LIKE terms; the value is
// only ever bound as the parameter of `LIKE ? ESCAPE '\'`.
export { escapeLikePattern } from '../../talent-library';

export { uniqueStrings } from '../../../../shared/text-helpers';

/** The value of `read`, worked out on the first call and kept. */
export function once<T>(read: () => T): () => T {
  let value: { held: T } | undefined;
  return () => (value ??= { held: read() }).held;
}

const REGEXP_METACHARACTERS = /[.*+?^${}()|[\]\\]/g;

/** The text with every regular-expression metacharacter escaped, so a pattern built from it is literal. */
export function escapeRegExp(value: string): string {
  return value.replace(REGEXP_METACHARACTERS, '\\$&');
}

function isStutterCode(code: number): boolean {
  return (
    (code >= 0x4e00 && code <= 0x9fa5) ||
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 46
  );
}

/** Collapses pairs of equal adjacent characters (ideographs, Latin letters, digits, "."), left to right. */
export function normalizeOcrStutterText(value: string): string {
  if (typeof value !== 'string' || value.length < 2) return typeof value === 'string' ? value : '';
  // Pieces between doubled characters are copied whole; a text with none is handed back as it is.
  let out = '';
  let from = 0;
  let i = 0;
  while (i < value.length) {
    const code = value.charCodeAt(i);
    if (i + 1 < value.length && code === value.charCodeAt(i + 1) && isStutterCode(code)) {
      out += value.slice(from, i + 1);
      i += 2;
      from = i;
    } else {
      i += 1;
    }
  }
  return from === 0 ? value : out + value.slice(from);
}

const BUCKET_NOISE_WORDS = ['行业', '赛道', '领域', '方向', '业务', '管理', '高级', '资深', '初级', '中级'];

/** A role term without its scope and seniority words and white space, lower-cased. */
export function normalizeFunctionalBucketTerm(term: string): string {
  let text = typeof term === 'string' ? term : '';
  for (const word of BUCKET_NOISE_WORDS) text = text.split(word).join('');
  return text.replace(/\s+/g, '').toLowerCase();
}

export function isRoleFamily(value: unknown): value is RoleFamilyKey {
  return typeof value === 'string' && isRoleFamilyKey(value);
}

/** The family that the recruiting dictionary infers from a text, or none. */
export function inferRoleFamily(text: string | null | undefined): RoleFamilyKey | undefined {
  return inferRoleFamilyFromText(typeof text === 'string' ? text : '');
}

export function inferCandidatePrimaryRoleFamily(title: string | null | undefined): RoleFamilyKey | undefined {
  return inferRoleFamily(title ?? '');
}

/** Whether the family's dictionary evidence pattern hits the evidence text. */
export function hasRoleFamilyEvidence(evidence: string, family: string | null | undefined): boolean {
  if (typeof family !== 'string') return false;
  const definition = getRoleFamilyDefinition(family);
  return definition !== undefined && definition.evidencePattern.test(evidence);
}

/** The family's label, or the value itself when it is no family key. */
export function formatRoleFamily(family: string | null | undefined): string {
  if (typeof family !== 'string') return '';
  return getRoleFamilyDefinition(family)?.label ?? family;
}

/** Groups of words of the same meaning that widen job keywords and loose evidence tests. */
export const recallSynonymGroups: readonly (readonly string[])[] = Object.freeze([
  ['招聘智能体', '数字招聘助理', '招聘助理', 'AI Agent', '候选人匹配'],
  ['背调', '背景调查', '职业征信', '职业信用调查'],
  ['投诉', '客诉', '消保', '客户服务'],
  ['客服总监', '客服经理', '客服主管', '客服管理', '客户服务', '售前', '售后', '售前售后', 'DSR', '客户满意度'],
  ['电商', '天猫', '淘宝', '京东', '拼多多', '抖音', '店铺', '直播大促', '直播带货'],
  ['厨具', '厨电', '小家电', '家电', '3C家电', '智能家居'],
  ['开票', '电子发票', '发票合规', '财税合规'],
  ['私域', '电商小程序', '小程序商城', '内容营销'],
  ['端云协同', '机载端', '云端复检', '视觉大模型'],
  ['账户资金', '账务资金', '银行支付', '对公业务'],
  ['融资总监', '资金总监', '投融资总监', '资本运作', '资金管理', '银行授信', 'ABS', 'REITs', '债券', '城投', '国资平台'],
].map((group) => Object.freeze(group)));

/**
 * Words too broad to widen their group when they are its only hit. 抖音 alone is a video platform a host or an
 * editor works on (短视频编导, 抖音账号运营), no shop on 天猫 or 京东. ABS alone is as often a plastic (PP、ABS、PC料) or a
 * brake system as a security.
 */
export const broadRecallSynonymTriggers: ReadonlySet<string> = new Set(['电商', '投诉', '厨具', '家电', '抖音', 'ABS']);

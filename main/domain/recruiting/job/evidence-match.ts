// Scores a candidate's evidence text against one evidence area.
import {
  AI_SEARCH_EMPTY_REASON,
  AI_SEARCH_PRODUCT_GROUPS,
  ECOMMERCE_EMPTY_REASON,
  ECOMMERCE_OPERATION_GROUPS,
} from './evidence-group-data';
import { BARE_OBJECT_WORDS, DYNAMIC_STOP_WORDS } from './dynamic-area-data';
import { ListReadings } from '../../kept-answers';
import { containsTerm } from '../keyword-pattern';
import { distinct, lowerAscii, matchTerms, roundHalfUp } from './terms';
import { DYNAMIC_EVIDENCE_AREA_KEY, type EvidenceArea, type EvidenceAreaGroup, type EvidenceAreaMatch, type EvidenceLevel } from './types';

const NEGATIVE_PENALTY = 2;

export function matchEvidenceArea(area: EvidenceArea, evidence: string): EvidenceAreaMatch {
  const text = typeof evidence === 'string' ? evidence : '';
  if (area.key === 'ai_search_product') return matchAiSearchProductArea(area, text);
  if (area.key === 'ecommerce_operation') return matchEcommerceOperationArea(area, text);
  return matchStandardArea(area, text);
}

function matchStandardArea(area: EvidenceArea, evidence: string): EvidenceAreaMatch {
  const match = area.key === DYNAMIC_EVIDENCE_AREA_KEY ? matchPhrases : matchTerms;
  const strongMatches = match(evidence, area.strongEvidence ?? []);
  const mediumMatches = match(evidence, area.mediumEvidence ?? []);
  const weakMatches = match(evidence, area.weakEvidence ?? []);
  const outcomeMatches = matchTerms(evidence, area.outcomeSignals ?? []);
  const negativeMatches = matchTerms(evidence, area.negativeSignals ?? []);
  const maxScore = area.maxScore;

  const proven = strongMatches.length >= 2 || (strongMatches.length >= 1 && outcomeMatches.length >= 1);
  const shown = mediumMatches.length >= 1 || strongMatches.length >= 1 || weakMatches.length >= 2;
  let raw = 0;
  if (proven) raw = maxScore;
  else if (shown) raw = Math.max(1, roundHalfUp(maxScore * 0.58));
  else if (weakMatches.length >= 1) raw = Math.max(1, roundHalfUp(maxScore * 0.28));

  const score = applyPenalty(raw, negativeMatches.length, maxScore);
  return {
    key: area.key,
    label: area.label,
    maxScore,
    score,
    level: levelOf(score, maxScore),
    strongMatches,
    mediumMatches,
    weakMatches,
    outcomeMatches,
    negativeMatches,
    reason: formatEvidenceReason(strongMatches, mediumMatches, weakMatches, outcomeMatches, negativeMatches),
  };
}

// The area made from a job's own text holds its phrases as written (培训与考核, 库存盘点,
// 门店进销存流程); a resume says the same work in its own words (培训, 盘点, 门店进销存).
// A phrase is met by the whole, else by one of its joined words, else by a word without a
// generic tail, else by the second word of a four-character word whose first is a bare object;
// each hit is the resume's own word, so the reason quotes what the resume holds.
const PHRASE_JOINERS = /[与和及、/]/u;
const GENERIC_TAILS = ['流程', '体系', '工作', '能力', '规范', '知识'] as const;
const HAN_ONLY = /^[\u4E00-\u9FA5]+$/u;

function matchPhrases(evidence: string, terms: readonly string[]): string[] {
  const lowered = lowerAscii(evidence);
  const hits: string[] = [];
  for (const plan of phrasePlansOf(terms)) {
    if (plan.whole !== null && containsTerm(lowered, plan.whole)) {
      hits.push(plan.term);
      continue;
    }
    for (const form of plan.forms) {
      const hit = form.find((held) => containsTerm(lowered, held.needle));
      if (hit) hits.push(hit.word);
    }
  }
  return distinct(hits);
}

/** One form a phrase's word may be held in: the word as the resume writes it, and its lowered needle. */
interface HeldForm {
  readonly word: string;
  readonly needle: string;
}

/** How a phrase is met: its whole, else per joined word the first of its forms the resume holds. */
interface PhrasePlan {
  readonly term: string;
  readonly whole: string | null;
  readonly forms: readonly (readonly HeldForm[])[];
}

// A job's phrases are met against every candidate of a run: each list's plans are read once,
// and afresh once the list is changed in place.
const phrasePlanLists = new ListReadings((terms: readonly string[]): readonly PhrasePlan[] => terms.map(phrasePlan));

function phrasePlansOf(terms: readonly string[]): readonly PhrasePlan[] {
  return phrasePlanLists.of(terms);
}

function phrasePlan(term: string): PhrasePlan {
  if (typeof term !== 'string' || term.length === 0) return { term, whole: null, forms: [] };
  const joined = term.split(PHRASE_JOINERS).filter((word) => word.length >= 2);
  const forms = (joined.length > 1 ? joined : [term]).map((word) => heldForms(word, joined.length > 1)).filter((form) => form.length > 0);
  return { term, whole: lowerAscii(term), forms };
}

// The forms in the order they are tried: the whole joined word, its stem without a generic tail,
// the second word of a four-character word whose first is a bare object.
function heldForms(word: string, whole: boolean): HeldForm[] {
  const forms: string[] = [];
  if (whole && isTellingWord(word)) forms.push(word);
  if (HAN_ONLY.test(word)) {
    const tail = GENERIC_TAILS.find((ending) => word.endsWith(ending));
    const stem = tail ? word.slice(0, -tail.length) : '';
    if (stem.length >= 3) forms.push(stem);
    // Only where the first word is a bare object does the second carry the phrase (库存盘点 → 盘点):
    // the 控制 of 质量控制 or the 设计 of 平面设计 is other work than 成本控制 or 产品设计.
    const second = word.length === 4 && BARE_OBJECT_WORDS.has(word.slice(0, 2)) ? word.slice(2) : '';
    if (second && isTellingWord(second)) forms.push(second);
  }
  return forms.map((form) => ({ word: form, needle: lowerAscii(form) }));
}

// Words that say how well, not what: a joined word 良好 of 学习能力和良好 names no work.
const QUALIFIERS: ReadonlySet<string> = new Set(['良好', '优秀', '较强', '扎实', '丰富', '熟练', '强烈', '优先', '一定', '相关', '较好', '出色']);
// Verbs any work is done with, and the 与 of 保持与客户 is "with", no joiner: 保持, 进行 or 维护
// alone names no work (保持与客户, 系统开发与维护), nor 方式 or 模式 a way of it.
const LIGHT_WORDS: ReadonlySet<string> = new Set([
  '进行', '保持', '善于', '加强', '建立', '协助', '参与', '配合', '确保', '保证', '提供', '完成', '实现', '提升', '提高',
  '推动', '支持', '发展', '执行', '实施', '优化', '探索', '维护', '设计', '拓展', '方式', '模式',
]);

function isTellingWord(word: string): boolean {
  return (
    word.length >= 2 &&
    !BARE_OBJECT_WORDS.has(word) &&
    !DYNAMIC_STOP_WORDS.has(word) &&
    !QUALIFIERS.has(word) &&
    !LIGHT_WORDS.has(word) &&
    !(GENERIC_TAILS as readonly string[]).includes(word)
  );
}

function matchEcommerceOperationArea(area: EvidenceArea, evidence: string): EvidenceAreaMatch {
  return matchGroupedArea(area, evidence, ECOMMERCE_OPERATION_GROUPS, ECOMMERCE_EMPTY_REASON);
}

function matchAiSearchProductArea(area: EvidenceArea, evidence: string): EvidenceAreaMatch {
  return matchGroupedArea(area, evidence, AI_SEARCH_PRODUCT_GROUPS, AI_SEARCH_EMPTY_REASON);
}

function matchGroupedArea(
  area: EvidenceArea,
  evidence: string,
  groups: readonly EvidenceAreaGroup[],
  emptyReason: string,
): EvidenceAreaMatch {
  const groupHits = groups.map((group) => ({ group, matches: matchTerms(evidence, group.terms) }));
  const strongMatches = distinct(groupHits.flatMap((hit) => hit.matches));
  const strongSet = new Set(strongMatches);
  const mediumMatches = matchTerms(evidence, area.mediumEvidence ?? []).filter((term) => !strongSet.has(term));
  const weakMatches = matchTerms(evidence, area.weakEvidence ?? []).filter((term) => !strongSet.has(term));
  const outcomeMatches = matchTerms(evidence, area.outcomeSignals ?? []);
  const negativeMatches = matchTerms(evidence, area.negativeSignals ?? []);

  const raw = groupHits.reduce((sum, hit) => sum + scoreGroup(hit.group, hit.matches.length), 0);
  const score = applyPenalty(raw, negativeMatches.length, area.maxScore);

  const parts = groupHits
    .filter((hit) => hit.matches.length > 0)
    .map((hit) => `${hit.group.label}：${hit.matches.slice(0, 4).join('、')}`);
  if (negativeMatches.length > 0) parts.push(`干扰：${negativeMatches.slice(0, 3).join('、')}`);

  return {
    key: area.key,
    label: area.label,
    maxScore: area.maxScore,
    score,
    level: levelOf(score, area.maxScore),
    strongMatches,
    mediumMatches,
    weakMatches,
    outcomeMatches,
    negativeMatches,
    reason: parts.length > 0 ? parts.join('；') : emptyReason,
  };
}

function scoreGroup(group: EvidenceAreaGroup, hits: number): number {
  if (hits >= group.fullHitCount) return group.maxScore;
  if (hits >= group.mediumHitCount) return Math.max(1, roundHalfUp(group.maxScore * 0.65));
  if (hits === 1) return Math.max(1, roundHalfUp(group.maxScore * 0.35));
  return 0;
}

function applyPenalty(raw: number, negativeCount: number, maxScore: number): number {
  const penalty = Math.min(raw, negativeCount * NEGATIVE_PENALTY);
  return Math.max(0, Math.min(maxScore, raw - penalty));
}

function levelOf(score: number, maxScore: number): EvidenceLevel {
  if (score > 0 && score >= roundHalfUp(maxScore * 0.8)) return 'strong';
  if (score > 0) return 'medium';
  return 'weak';
}

function formatEvidenceReason(
  strong: string[],
  medium: string[],
  weak: string[],
  outcome: string[],
  negative: string[],
): string {
  const parts: string[] = [];
  if (strong.length > 0) parts.push(`强证据：${strong.slice(0, 5).join('、')}`);
  if (medium.length > 0) parts.push(`中证据：${medium.slice(0, 4).join('、')}`);
  if (weak.length > 0) parts.push(`弱证据：${weak.slice(0, 3).join('、')}`);
  if (outcome.length > 0) parts.push(`成果：${outcome.slice(0, 3).join('、')}`);
  if (negative.length > 0) parts.push(`干扰：${negative.slice(0, 3).join('、')}`);
  return parts.length > 0 ? parts.join('；') : '未看到明确证据';
}

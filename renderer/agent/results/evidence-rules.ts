// The card wording of the matching engine's gate, dimension and risk lines.
import { uniqueValues } from '../../shared';
import { asList, asRecord, ownEntry, textOf } from '../shared';

const GATE_LABELS: Record<string, string> = { pass: '通过', weak_pass: '需确认', unknown: '信息不足', fail: '未通过' };
// Only the word itself: 'Gateway' and the like are left as written.
const LEADING_GATE = /^gate(?![a-z])\s*/i;

/**
 * The label counts for statuses outside the table alone: label "Gate 待定" then gives "待定", and a
 * label with nothing left gives "待判断".
 */
export function gateStatusLabel(status: unknown, label: unknown = ''): string {
  const value = textOf(status);
  return ownEntry(GATE_LABELS, value) ?? (textOf(label).replace(LEADING_GATE, '').trim() || '待判断');
}

/**
 * Applied in order to the already rewritten value. No replacement begins with a later search
 * prefix, so a line is rewritten once at most; keep that in mind when adding pairs.
 */
const PREFIX_REWRITES: Array<[string, string]> = [
  ['硬性条件通过：', '硬性条件：'],
  ['硬性条件不通过：', '硬性条件未通过：'],
  ['岗位证据：', '岗位：'],
  ['专业证据：', '能力：'],
  ['能力信号：', '能力：'],
];

/**
 * The gate word has to be replaced first, because the prefixes build on its result: "Gate不通过：学历"
 * becomes "硬性条件不通过：学历" and then "硬性条件未通过：学历".
 */
export function relabelEvidenceText(text: unknown): string {
  let value = textOf(text).replace(LEADING_GATE, '硬性条件');
  for (const [from, to] of PREFIX_REWRITES) if (value.startsWith(from)) value = to + value.slice(from.length);
  if (value === 'JD 未设置明确年限要求') value = '年限要求未明确';
  return value.trim();
}

/**
 * Duplicates are removed after relabelling, since "专业证据：Java" and "能力信号：Java" both turn into
 * "能力：Java".
 */
export function relabelEvidenceList(list: unknown): string[] {
  return uniqueValues(asList(list).map((entry) => relabelEvidenceText(entry)));
}

/** The gate line when the gate did not pass, the weak dimensions, the risk points: the first two. */
export function resultCardRiskLines(gate: unknown, dimensions: unknown, riskPoints: unknown): string[] {
  // The order of pushing is the order of priority, because the result is cut to two lines.
  const lines: string[] = [];
  if (gate !== undefined && gate !== null) {
    const record = asRecord(gate);
    if (textOf(record.status) !== 'pass') lines.push(`硬性条件：${gateStatusLabel(record.status, record.label)}，${relabelEvidenceText(record.reason)}`);
  }
  for (const entry of asList(dimensions)) {
    const dimension = asRecord(entry);
    const risks = asList(dimension.risks);
    const score = Number(dimension.score);
    // With a maximum of 20 a score of 10 is weak and 12 is not. If either value is not a number
    // the comparison is false, and the dimension counts as not weak.
    const weak = score < 0.55 * Number(dimension.maxScore);
    if (!weak && risks.length === 0) continue;
    // A strong dimension is listed when it has risks; a weak one without risks is explained by its
    // first detail instead.
    const first = relabelEvidenceList(risks.length > 0 ? risks : dimension.details)[0];
    if (first) lines.push(`${textOf(dimension.label)}：${first}`);
  }
  for (const point of asList(riskPoints)) lines.push(relabelEvidenceText(point));
  // Lines over 100 characters are left out, not shortened, and before the cut, so they take no
  // place. If the gate line goes this way, JdMatchCard still adds its own short one.
  return uniqueValues(lines.filter((line) => line.length <= 100)).slice(0, 2);
}

const SHORT_LABELS: Record<string, string> = { 专业标签: '能力', 具体业务域: '业务域', '产品/系统类型': '系统类型', 负责业务环节: '业务环节' };

/**
 * Labels without a short form come back trimmed but otherwise unchanged.
 */
export function shortDimensionLabel(label: unknown): string {
  const value = textOf(label);
  return (ownEntry(SHORT_LABELS, value) ?? value).trim();
}

/** Lower case without white space. */
export function termKey(term: unknown): string {
  return textOf(term).toLowerCase().replace(/\s+/g, '');
}

/** At most five terms; a term contained in a kept one is skipped, a kept one contained in a new one is replaced. */
export function dropContainedTerms(terms: readonly unknown[]): string[] {
  // For "支付", "支付系统" and "Java" the first is kept, then removed when the longer second one
  // arrives, leaving "支付系统" and "Java".
  const candidates = uniqueValues(terms.map((term) => textOf(term).trim()));
  const kept: string[] = [];
  for (const term of candidates) {
    const key = termKey(term);
    // Containment is tested on keys, so case and spaces do not matter. Equal keys do not count as
    // contained.
    if (!key || kept.some((other) => termKey(other) !== key && termKey(other).includes(key))) continue;
    // Runs backwards, because splice shifts the entries behind the removed one.
    for (let index = kept.length - 1; index >= 0; index -= 1) {
      const other = termKey(kept[index]);
      if (other !== key && key.includes(other)) kept.splice(index, 1);
    }
    kept.push(term);
    // Stops at five kept terms; a longer term later in the list can no longer replace one of them.
    if (kept.length >= 5) break;
  }
  return kept;
}

const COLON = /[:：]/;

/**
 * Turns "进入行业重合：支付、支付系统" into "行业：支付系统": the words around the label are cut, the label is
 * shortened, and contained terms are dropped. Without a colon, or with nothing after it, the
 * result has no label.
 */
export function formatSimilarDetail(line: unknown): string {
  const text = textOf(line);
  const parts = text.split(COLON);
  let label = '';
  let value: string;
  if (parts.length === 1) value = text;
  else if (parts[1].trim() === '') value = parts[0];
  else {
    value = parts[1];
    let head = parts[0].trim();
    if (head.startsWith('进入')) head = head.slice(2);
    if (head.endsWith('接近')) head = head.slice(0, -2);
    if (head.endsWith('重合')) head = head.slice(0, -2);
    label = shortDimensionLabel(head);
  }
  // If splitting leaves no term, as for a value of separators alone, the trimmed value itself is
  // shown.
  const terms = dropContainedTerms(value.split(/[、，,]/)).join('、') || value.trim();
  return label ? `${label}：${terms}` : terms;
}

/**
 * Compares the finished wording, so lines that differed before shortening can merge into one.
 */
export function formatSimilarDetails(lines: unknown): string[] {
  return uniqueValues(asList(lines).map((line) => formatSimilarDetail(line)));
}

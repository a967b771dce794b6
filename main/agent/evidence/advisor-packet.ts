// The candidate advisor's evidence packet and the strict decoders of its two model answers.
import type { CandidateInsightReport, InsightReportKind } from '../tools/result-insight';
import { isRecord } from './evidence-context';
import { redactExperienceText, type EvidencePerson } from './experience-redaction';
import { hasMaskMarker, utf8Bytes } from './experience-review';

/**
 * Allowlist of the profile fields that may reach the model. A field missing here is dropped
 * without notice, and a profile with none of them cannot be analysed.
 */
export const PROFILE_PACKET_FIELDS = [
  'title',
  'roleFamily',
  'seniority',
  'necessaryConditions',
  'preferredConditions',
  'industryTracks',
  'businessScenarios',
  'coreCapabilities',
  'exclusions',
] as const;

/**
 * Limits named Bytes are measured in UTF-8, questionChars in string length. The builder enforces
 * all but packetBytes, which enrichCandidateInsight checks on the finished packet.
 */
export const ADVISOR_LIMITS = {
  people: 10,
  questionChars: 1500,
  headBytes: 5000,
  entryBytes: 4500,
  workBytes: 18000,
  packetBytes: 26000,
} as const;

export interface AdvisorEvidenceItem {
  /**
   * P1 for the profile, C1M1 for the match record of the first person, C1W3 for the third entry in
   * that person's work list.
   */
  id: string;
  /**
   * Either 'profile' or a person id such as C1; decodeClaim uses it to keep one person's evidence
   * out of another's claims.
   */
  owner: string;
  kind: 'profile' | 'match' | 'work';
  /**
   * Redacted JSON text. Quotes are looked up in this exact string, so changing the serialisation
   * changes what can be cited.
   */
  text: string;
}

export interface AdvisorPacket {
  intent: InsightReportKind;
  question: string;
  /**
   * Kept in list order, so index 0 is C1; the merge into the report depends on that.
   */
  people: { id: string; omittedEpisodes: number }[];
  evidence: AdvisorEvidenceItem[];
}

export interface AdvisorCitation {
  evidenceId: string;
  quote: string;
}

export interface AdvisorClaim {
  text: string;
  citations: AdvisorCitation[];
}

export interface AdvisorPersonAdvice {
  id: string;
  assessment: AdvisorClaim;
  risk: AdvisorClaim;
  nextStep: { action: string; question: string; decisionRule: string };
  opening: string;
}

export interface AdvisorAdvice {
  summary: AdvisorClaim;
  people: AdvisorPersonAdvice[];
}

export interface AdvisorReviewUnit {
  id: string;
  content: unknown;
}

/**
 * Raised while building the packet, where AdvisorAnswerError marks a refused model answer. Both
 * carry one fixed word as message, so no candidate or model text travels with them.
 */
export class AdvisorPacketError extends Error {}
export class AdvisorAnswerError extends Error {}

function failBuild(): never {
  throw new AdvisorPacketError('packet');
}

/**
 * Blank strings and empty arrays count as absent, while 0, false and an empty object count as
 * present.
 */
function present(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Masked once for every listed person in turn, then for the fixed contact patterns. */
function redactAll(text: string, people: readonly EvidencePerson[]): string {
  // The text of one person may mention another, so each pass works on the result of the previous
  // one instead of masking the owner alone.
  let result = text;
  for (const person of people) result = redactExperienceText(result, person);
  return people.length === 0 ? redactExperienceText(result) : result;
}

export function buildAdvisorPacket(
  intent: InsightReportKind,
  profile: unknown,
  candidates: readonly EvidencePerson[],
  report: CandidateInsightReport,
  question = '',
): AdvisorPacket {
  // A profile that is not a record becomes an empty one and fails two steps later, like a profile
  // without usable fields.
  const source = isRecord(profile) ? profile : {};
  const profileFields: Record<string, unknown> = {};
  for (const field of PROFILE_PACKET_FIELDS) if (present(source[field])) profileFields[field] = source[field];
  if (Object.keys(profileFields).length === 0) failBuild();
  // The length is taken before redaction, so masking cannot bring an overlong question under the
  // limit.
  if (typeof question !== 'string' || question.length > ADVISOR_LIMITS.questionChars) failBuild();
  const packet: AdvisorPacket = {
    intent,
    question: redactAll(question, candidates),
    people: [],
    evidence: [{ id: 'P1', owner: 'profile', kind: 'profile', text: redactAll(JSON.stringify(profileFields), candidates) }],
  };
  const reportPeople = Array.isArray(report.people) ? report.people : [];
  // Just the lengths are compared here. The caller must pass candidates in the order of the
  // report, or a person's work entries would be joined to someone else's match record.
  if (candidates.length === 0 || candidates.length > ADVISOR_LIMITS.people || candidates.length !== reportPeople.length) failBuild();
  // The packet holds the question and P1 but no person yet, so this limit applies to that head
  // part alone.
  if (utf8Bytes(packet) > ADVISOR_LIMITS.headBytes) failBuild();
  // Equal split of the work budget: 2 people get 9000 bytes each, 10 people 1800. What one person
  // leaves unused is not passed on to the next.
  const share = Math.floor(ADVISOR_LIMITS.workBytes / candidates.length);
  candidates.forEach((candidate, index) => {
    const owner = `C${index + 1}`;
    const synopsis = reportPeople[index]!;
    // The match item is outside the work share, and every person gets one, so someone without work
    // entries still has something citable.
    packet.evidence.push({
      id: `${owner}M1`,
      owner,
      kind: 'match',
      text: redactAll(JSON.stringify({ role: synopsis.role, score: synopsis.score, experience: synopsis.experience, risk: synopsis.risk }), candidates),
    });
    // Counts usable entries left out for size. The number goes to the model and later into the
    // report note.
    let omitted = 0;
    let used = 0;
    const entries = Array.isArray(candidate.workExperiences) ? candidate.workExperiences : [];
    entries.forEach((entry, position) => {
      // Skipped entries do not count as omitted, since nothing usable was lost.
      if (!isRecord(entry)) return;
      const data: Record<string, string> = {};
      for (const field of ['company', 'title', 'period', 'description'] as const) if (nonBlank(entry[field])) data[field] = entry[field] as string;
      if (Object.keys(data).length === 0) return;
      const text = redactAll(JSON.stringify(data), candidates);
      // Measured after redaction, because that is the text sent. An entry that does not fit is
      // left out whole and the loop goes on: with a share of 1800 and 1500 used, a 400-byte entry
      // is omitted but a later 250-byte one is still taken.
      const size = Buffer.byteLength(text, 'utf8');
      if (size > ADVISOR_LIMITS.entryBytes || used + size > share) {
        omitted += 1;
        return;
      }
      used += size;
      // The number is the position in the source list, not a running count, so skipped and omitted
      // entries leave gaps.
      packet.evidence.push({ id: `${owner}W${position + 1}`, owner, kind: 'work', text });
    });
    packet.people.push({ id: owner, omittedEpisodes: omitted });
  });
  return packet;
}

// ---- decoding ----

function refuse(): never {
  throw new AdvisorAnswerError('answer');
}

function exactKeys(value: unknown, keys: readonly string[]): Record<string, unknown> {
  // Since refuse has the return type never, the compiler treats value as a record from here on.
  if (!isRecord(value)) refuse();
  const own = Object.keys(value);
  // Equal counts plus the presence of every expected key mean exactly that key set, so an extra
  // field in a model answer is refused, not ignored.
  if (own.length !== keys.length || !keys.every((key) => Object.prototype.hasOwnProperty.call(value, key))) refuse();
  return value;
}

const isAsciiWordChar = (char: string): boolean => /[A-Za-z0-9_]/u.test(char);

/** The maximal runs of ASCII letters, digits and underscores, with their offsets. */
function asciiTokens(text: string): { start: number; end: number; token: string }[] {
  const tokens: { start: number; end: number; token: string }[] = [];
  let start = -1;
  // The loop runs one step past the end so that a token at the very end is closed. In 联系C12 the
  // token C12 starts at 2 and ends at 5.
  for (let i = 0; i <= text.length; i += 1) {
    const inside = i < text.length && isAsciiWordChar(text.charAt(i));
    if (inside && start < 0) start = i;
    if (!inside && start >= 0) {
      tokens.push({ start, end: i, token: text.slice(start, i) });
      start = -1;
    }
  }
  return tokens;
}

/**
 * Forms such as C0 or C01 match as well; checkedText refuses them because the packet's ids start
 * at C1 and have no leading zeros.
 */
const PERSON_TOKEN = /^C[0-9]+$/u;
const DONE_CLAIMS = ['发送', '联系', '推荐', '加入', '删除', '修改', '安排'] as const;
const EMAIL_SIDE = /[A-Za-z0-9_.+-]/u;
const EMAIL_DOMAIN_SIDE = /[A-Za-z0-9_.-]/u;

/**
 * One fitting character on both sides of an @ is enough, so a@x counts as an address. The search
 * goes on after an @ that does not fit.
 */
function looksLikeEmail(text: string): boolean {
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    if (at > 0 && at + 1 < text.length && EMAIL_SIDE.test(text.charAt(at - 1)) && EMAIL_DOMAIN_SIDE.test(text.charAt(at + 1))) return true;
  }
  return false;
}

/**
 * The word must follow 已 directly. Each 已 is tried, so 已核实，已联系 is caught at the second one.
 */
function claimsDone(text: string): boolean {
  for (let at = text.indexOf('已'); at >= 0; at = text.indexOf('已', at + 1)) {
    if (DONE_CLAIMS.some((word) => text.startsWith(word, at + 1))) return true;
  }
  return false;
}

/** One advice text within its lengths and free of links, contacts, done-claims and unknown people; trimmed. */
export function checkedText(value: unknown, min: number, max: number, personIds: ReadonlySet<string>): string {
  if (typeof value !== 'string') refuse();
  const trimmed = value.trim();
  // The minimum applies to the trimmed text and the maximum to the raw one, so padding cannot help
  // to reach the minimum but does count towards the maximum.
  if (trimmed.length < min || value.length > max) refuse();
  if (value.includes('http:') || value.includes('https:') || value.includes('保证录用')) refuse();
  if (looksLikeEmail(value) || claimsDone(value)) refuse();
  for (const { token } of asciiTokens(value)) {
    // Chinese characters end a token, so a phone number written directly after a Chinese word is
    // still seen as its own run of digits.
    if (/^[0-9]+$/u.test(token) && token.length >= 11 && token.length <= 18) refuse();
    if (PERSON_TOKEN.test(token) && !personIds.has(token)) refuse();
  }
  return trimmed;
}

interface ClaimRules {
  min: number;
  max: number;
  /** The person whose items the claim may cite besides P1; undefined for the summary, which may cite any. */
  owner?: string;
}

/**
 * Turns one untrusted claim into a typed one: text rules first, then each citation by shape,
 * existence of the item, ownership and literal quote. One bad citation refuses the whole answer.
 */
function decodeClaim(value: unknown, rules: ClaimRules, packet: AdvisorPacket, personIds: ReadonlySet<string>): AdvisorClaim {
  const claim = exactKeys(value, ['text', 'citations']);
  const text = checkedText(claim.text, rules.min, rules.max, personIds);
  const citations = claim.citations;
  if (!Array.isArray(citations) || citations.length < 1 || citations.length > 4) refuse();
  const seen = new Set<string>();
  const accepted: AdvisorCitation[] = [];
  for (const raw of citations) {
    const citation = exactKeys(raw, ['evidenceId', 'quote']);
    const { evidenceId, quote } = citation;
    if (typeof evidenceId !== 'string' || typeof quote !== 'string') refuse();
    const item = packet.evidence.find((entry) => entry.id === evidenceId);
    if (!item) refuse();
    if (rules.owner !== undefined && item.owner !== rules.owner && item.id !== 'P1') refuse();
    // The quote must be a literal part of the item, so a paraphrase or a join of two passages
    // fails. Four characters is the minimum, so 支付系统 is just long enough.
    if (quote.length < 4 || quote.length > 400 || !item.text.includes(quote) || hasMaskMarker(quote, ['脱敏'])) refuse();
    // Encoding the pair as JSON keeps id and quote apart whatever the quote contains. The same
    // quote from two different items is allowed; the same pair twice is not.
    const key = JSON.stringify([evidenceId, quote]);
    if (seen.has(key)) refuse();
    seen.add(key);
    accepted.push({ evidenceId, quote });
  }
  return { text, citations: accepted };
}

/**
 * A decision rule needs a word from this list and one from the next, so that it covers both
 * outcomes: 若…则推进，否则暂缓 has 若 and 否则.
 */
const RULE_CONDITIONS = ['若', '如果', '确认', '能够', '能提供'] as const;
const RULE_OTHERWISE = ['否则', '未', '不能', '无法', '不支持'] as const;

/**
 * Decodes the first model answer against the packet it was asked about. It either returns complete
 * advice or throws; partial advice is not kept.
 */
export function validateAdvisorAdvice(answer: unknown, packet: AdvisorPacket): AdvisorAdvice {
  const root = exactKeys(answer, ['summary', 'people']);
  const personIds = new Set(packet.people.map((person) => person.id));
  const list = root.people;
  // Together with the refusal of unknown and repeated ids below, the equal count means that
  // everyone in the packet appears exactly once.
  if (!Array.isArray(list) || list.length !== packet.people.length) refuse();
  const byId = new Map<string, AdvisorPersonAdvice>();
  for (const raw of list) {
    const entry = exactKeys(raw, ['id', 'assessment', 'risk', 'nextStep', 'opening']);
    const id = entry.id;
    if (typeof id !== 'string' || !personIds.has(id) || byId.has(id)) refuse();
    const assessment = decodeClaim(entry.assessment, { min: 20, max: 180, owner: id }, packet, personIds);
    const risk = decodeClaim(entry.risk, { min: 20, max: 180, owner: id }, packet, personIds);
    const workIds = new Set(packet.evidence.filter((item) => item.owner === id && item.kind === 'work').map((item) => item.id));
    // One work citation in either the assessment or the risk is enough. A person without work
    // items is exempt and can cite the match item or P1.
    if (workIds.size > 0 && ![...assessment.citations, ...risk.citations].some((citation) => workIds.has(citation.evidenceId))) refuse();
    const next = exactKeys(entry.nextStep, ['action', 'question', 'decisionRule']);
    const nextStep = {
      action: checkedText(next.action, 10, 160, personIds),
      question: checkedText(next.question, 10, 160, personIds),
      decisionRule: checkedText(next.decisionRule, 10, 160, personIds),
    };
    const rule = nextStep.decisionRule;
    if (!RULE_CONDITIONS.some((word) => rule.includes(word)) || !RULE_OTHERWISE.some((word) => rule.includes(word))) refuse();
    // An outreach text of at least 10 characters is required for the questions intent; for other
    // intents it may be blank.
    const opening = checkedText(entry.opening, packet.intent === 'questions' ? 10 : 0, 160, personIds);
    byId.set(id, { id, assessment, risk, nextStep, opening });
  }
  // Without an owner in the rules the summary may cite items of different people.
  const summary = decodeClaim(root.summary, { min: 30, max: 220 }, packet, personIds);
  // The model may answer in any order; this restores packet order, which merge relies on when it
  // pairs people by index.
  const people = packet.people.map((person) => byId.get(person.id)!);
  const citesProfile = [summary, ...people.flatMap((person) => [person.assessment, person.risk])].some((claim) =>
    claim.citations.some((citation) => citation.evidenceId === 'P1'),
  );
  // At least one claim somewhere must rest on the job profile, otherwise the advice has no stated
  // yardstick.
  if (!citesProfile) refuse();
  return { summary, people };
}

/**
 * Splits advice into the parts judged separately, one for the summary and three per person. The
 * request and the check of the reply both use this list, so ids stay in step.
 */
export function advisorReviewUnits(advice: AdvisorAdvice): AdvisorReviewUnit[] {
  const units: AdvisorReviewUnit[] = [{ id: 'summary', content: advice.summary }];
  for (const person of advice.people) {
    units.push(
      { id: `${person.id}.assessment`, content: person.assessment },
      { id: `${person.id}.risk`, content: person.risk },
      { id: `${person.id}.nextStep`, content: { ...person.nextStep, opening: person.opening } },
    );
  }
  return units;
}

export function validateAdvisorReview(answer: unknown, advice: AdvisorAdvice): void {
  const units = advisorReviewUnits(advice);
  const root = exactKeys(answer, ['reviews']);
  const rows = root.reviews;
  if (!Array.isArray(rows) || rows.length !== units.length) refuse();
  // Removing an id once it is answered refuses duplicates, and with the equal row count it also
  // proves that no unit was left out. Row order is free.
  const open = new Set(units.map((unit) => unit.id));
  for (const raw of rows) {
    const row = exactKeys(raw, ['id', 'evidence', 'professional', 'actionable']);
    if (typeof row.id !== 'string' || !open.has(row.id)) refuse();
    open.delete(row.id);
    // Strict comparison refuses values such as the string "true". A single failed criterion
    // rejects all of the advice.
    if (row.evidence !== true || row.professional !== true || row.actionable !== true) refuse();
  }
}

/** Every standalone person id of an advice text replaced by that person's name. */
export function namesForIds(text: string, names: readonly string[]): string {
  let result = '';
  let copied = 0;
  for (const { start, end, token } of asciiTokens(text)) {
    if (!PERSON_TOKEN.test(token)) continue;
    // Ids count from 1 and names from 0, so C2 reads names[1]. An id beyond the list has no name
    // and stays as it is.
    const name = names[Number(token.slice(1)) - 1];
    if (name === undefined) continue;
    result += text.slice(copied, start) + name;
    copied = end;
  }
  return result + text.slice(copied);
}

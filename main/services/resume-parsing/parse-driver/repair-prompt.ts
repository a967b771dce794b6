/** The redacted material of one repair request and the messages built from it. */
import type { ParsedProfile, ResumeFilenameInfo } from '../parsed-profile';
import type { FieldEvidence } from '../quality';
import { desensitizeProfile, desensitizeText, redactDeep, redactableNames } from './redaction';
import { buildRelevantEvidenceText } from './repair-evidence';

/**
 * Sent as the system message; the parser service test compares it word for word, so a change here
 * needs the same change there.
 */
export const AI_REPAIR_SYSTEM_MESSAGE = '你是专业猎头简历解析质检与修复助手。只输出合法 JSON，不要解释；严格依据证据，不推测、不编造。';

/**
 * The file-name fields that may enter the prompt. The candidate's name is not among them, and the
 * type keeps it out of the context's hints as well.
 */
type FilenameHintKey = 'sourceJobTitle' | 'sourceJobCode' | 'sourceCity' | 'sourceSalary' | 'claimedYears';
const FILENAME_HINT_KEYS: readonly FilenameHintKey[] = ['sourceJobTitle', 'sourceJobCode', 'sourceCity', 'sourceSalary', 'claimedYears'];
/**
 * Evidence entries for these fields are dropped whole instead of being masked.
 */
const PRIVATE_EVIDENCE_FIELDS: ReadonlySet<string> = new Set(['name', 'phone', 'email']);

/**
 * What the prompt is built from. The parsed profile has no name by type, and the text parts are
 * filled with redacted material by buildRepairContext.
 */
export interface AiRepairContext {
  filenameInfo?: Partial<Pick<ResumeFilenameInfo, FilenameHintKey>>;
  parsedProfile: Omit<ParsedProfile, 'name'>;
  qualityIssues: string[];
  fieldEvidence: FieldEvidence[];
  evidenceText: string;
}

/**
 * Builds the request material from masked copies. The rule profile and the file name both feed the
 * masking, because either may hold a name that the other lacks.
 */
export function buildRepairContext(
  rawText: string,
  filenameInfo: ResumeFilenameInfo | null | undefined,
  ruleProfile: ParsedProfile,
  qualityIssues: readonly string[],
  fieldEvidence: readonly FieldEvidence[],
): AiRepairContext {
  const names = redactableNames([ruleProfile.name, filenameInfo?.candidateName]);
  // Masking runs on the whole text before the evidence windows are chosen, so the line numbers in
  // the evidence count lines of the redacted text.
  const redactedText = desensitizeText(rawText, ruleProfile, filenameInfo);
  const context: AiRepairContext = {
    parsedProfile: desensitizeProfile(ruleProfile, filenameInfo),
    qualityIssues: [...qualityIssues],
    fieldEvidence: fieldEvidence
      .filter((entry) => !PRIVATE_EVIDENCE_FIELDS.has(entry.field))
      .map((entry) => {
        // A copy, because the next lines overwrite value and sourceText and the caller's entries
        // must keep their original text.
        const copy = { ...entry };
        if (typeof copy.value === 'string') copy.value = redactDeep(copy.value, names);
        if (typeof copy.sourceText === 'string') copy.sourceText = redactDeep(copy.sourceText, names);
        return copy;
      }),
    evidenceText: buildRelevantEvidenceText(redactedText, qualityIssues),
  };
  // Without file-name information the key stays absent, and the prompt prints an empty object in
  // its place.
  if (filenameInfo) {
    const hints: Partial<Pick<ResumeFilenameInfo, FilenameHintKey>> = {};
    // Copying from the fixed key list means that a field added to the file-name information stays
    // out of the prompt until it is listed here.
    for (const key of FILENAME_HINT_KEYS) {
      const value = filenameInfo[key];
      // Redacted too: a job code or salary text must not carry a number that the check below refuses.
      if (value !== undefined) hints[key] = redactDeep(value, names);
    }
    context.filenameInfo = hints;
  }
  return context;
}

/**
 * Printed into the prompt as the expected JSON shape; the values are instructions to the model,
 * not defaults. Name, phone and email have no key here, in line with the first requirement.
 */
const ANSWER_TEMPLATE = {
  candidate: {
    city: '现居城市',
    currentCompany: '当前或最近一段工作的公司全称',
    currentTitle: '当前或最近一段工作的实际职位',
    yearsOfExperience: '工作年限，数字或 null',
    age: '简历明确写出的年龄，数字或 null',
    educationLevel: '最高学历，如 本科、硕士、博士',
    degree: '最高学位，如 学士、硕士学位、博士学位',
    school: '毕业院校',
    major: '专业',
    skills: ['技能关键词'],
    industries: ['行业经验'],
    summary: '不超过100字的亮点总结',
    risks: ['原文明确体现的信息缺失、时间矛盾或待确认点'],
    workExperiences: [{ company: '公司全称', title: '实际职位', period: '起止时间', description: '工作内容总结' }],
    educationExperiences: [{ school: '学校', educationLevel: '学历', degree: '学位', major: '专业', period: '就读时间' }],
    projectExperiences: [{ title: '项目名称', role: '项目角色', period: '项目时间', description: '项目内容总结' }],
  },
};

/**
 * The numbers are part of the strings, so inserting a rule means renumbering those after it.
 */
const REQUIREMENTS = [
  '1. 姓名、手机号、邮箱、微信、身份证号等隐私字段已脱敏，不要输出这些字段。',
  '2. 只修复证据明确支持的字段；证据不足时保留当前结果或留空，不要猜测。',
  '3. 当前公司和当前职位必须来自最近一段工作经历，部门名称不是职位。',
  '4. 工作经历按时间从近到远排列，项目经历不要混入工作经历。',
  '5. 文件名中的岗位和薪资是推荐来源，不是候选人的当前职位或求职意向。',
  '6. summary 用不超过100字凝练原文中的核心优势、自我评价或职业概况。',
  '7. skills 和 industries 必须来自工作内容、项目内容或总结中的证据，不要泛化。',
  '8. age 只能来自明确年龄、出生年月或身份证号中的出生日期，否则为 null。',
];

function block(label: string, content: string): string {
  return `${label}\n${content}`;
}

/** The user message of the repair request. */
export function buildRepairPrompt(context: AiRepairContext): string {
  // Parts are separated by a blank line, while a block keeps its label directly above its content.
  // The evidence text comes last.
  return [
    '请根据“当前解析结果”和“脱敏原文证据”修复结构化简历解析结果，只输出如下格式的 JSON：',
    JSON.stringify(ANSWER_TEMPLATE, null, 2),
    '要求：',
    ...REQUIREMENTS,
    block('文件名中解析出的线索：', JSON.stringify(context.filenameInfo ?? {}, null, 2)),
    block('当前规则解析结果：', JSON.stringify(context.parsedProfile, null, 2)),
    block('本地质量问题：', JSON.stringify(context.qualityIssues, null, 2)),
    block('字段证据：', JSON.stringify(context.fieldEvidence, null, 2)),
    block('脱敏原文证据：', context.evidenceText),
  ].join('\n\n');
}

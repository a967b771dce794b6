// The word tables that read a recruiter's note by rules, and the memory-chunk prefixes of the profile note.

/** The ten fields of a profile note, in the order the memory chunks list them. */
export const PROFILE_NOTE_FIELDS = [
  'jobStatus',
  'jobSearchIntent',
  'locationNote',
  'salaryNote',
  'availabilityNote',
  'motivationNote',
  'familyNote',
  'preferenceNote',
  'riskNote',
  'consultantSummary',
] as const;

export type ProfileNoteField = (typeof PROFILE_NOTE_FIELDS)[number];

export const PROFILE_NOTE_COLUMNS: Readonly<Record<ProfileNoteField, string>> = {
  jobStatus: 'job_status',
  jobSearchIntent: 'job_search_intent',
  locationNote: 'location_note',
  salaryNote: 'salary_note',
  availabilityNote: 'availability_note',
  motivationNote: 'motivation_note',
  familyNote: 'family_note',
  preferenceNote: 'preference_note',
  riskNote: 'risk_note',
  consultantSummary: 'consultant_summary',
};

export const MEMORY_CHUNK_PREFIXES: Readonly<Record<ProfileNoteField, string>> = {
  jobStatus: '候选人工作状态：',
  jobSearchIntent: '候选人求职意向：',
  locationNote: '候选人居住和通勤偏好：',
  salaryNote: '候选人薪资诉求：',
  availabilityNote: '候选人到岗周期：',
  motivationNote: '候选人核心诉求和动机：',
  familyNote: '候选人家庭情况：',
  preferenceNote: '候选人机会偏好或排斥项：',
  riskNote: '候选人推进风险：',
  consultantSummary: '猎头判断：',
};

export const FULL_NOTE_CHUNK_PREFIX = '候选人沟通原文：';

/** Either a literal word, or a prefix and a suffix with a stretch of at least one character between. */
export type FirstMatchEntry = string | { prefix: string; suffix: string };

export const JOB_STATUS_ENTRIES: readonly FirstMatchEntry[] = ['在职', '离职', '已离职', '暂不看', '不看机会', '看机会', '被动看机会'];

/** The job-status words that say whether the person is employed, as against whether they look at offers. */
export const EMPLOYMENT_STATUS_WORDS: readonly string[] = ['在职', '离职', '已离职'];

export const JOB_SEARCH_INTENT_ENTRIES: readonly FirstMatchEntry[] = [
  '主动看机会',
  '被动看机会',
  '不主动看',
  '暂不考虑',
  { prefix: '只看', suffix: '机会' },
  { prefix: '看', suffix: '机会' },
];

/** The clause labels, in the order that breaks a tie: a clause goes to the label whose words it holds most. */
export const SENTENCE_FIELD_WORDS = {
  locationNote: ['住', '居住', '通勤', '上海', '北京', '深圳', '广州', '杭州', '浦东', '浦西', '异地', '远'],
  salaryNote: ['薪资', '期望', '底线', 'k', 'K', '万', '年薪', '月薪', '奖金', '股票'],
  availabilityNote: ['到岗', '离职', '入职', '一个月', '两个月', '立即', '交接'],
  motivationNote: ['诉求', '动机', '原因', '想要', '希望', '关注', '担心'],
  familyNote: ['孩子', '家庭', '家里', '父母', '伴侣', '老婆', '老公', '小学', '幼儿园'],
  preferenceNote: ['偏好', '只看', '不考虑', '行业', '公司', '岗位', '机会', 'HR', 'SaaS', 'AI', '产品', '技术'],
  riskNote: ['风险', '担心', '顾虑', '不考虑', '太远', '稳定性', '薪资', '通勤'],
} as const satisfies Partial<Record<ProfileNoteField, readonly string[]>>;

export const NEXT_ACTION_WORDS: readonly string[] = ['下一步', '跟进', '确认', '推荐', '约', '电话', '面试'];

/** Topic tests, first fitting one wins; the Latin words match in any letter case. */
export const TOPIC_RULES: readonly { topic: string; words: readonly string[]; caseless?: readonly string[] }[] = [
  { topic: '薪资沟通', words: ['薪资', '期望', '年薪', '月薪'], caseless: ['offer'] },
  { topic: '面试反馈', words: ['面试', '反馈'] },
  { topic: '职位沟通', words: ['机会', '岗位', '推荐'], caseless: ['jd'] },
];

export const DEFAULT_TOPIC = '沟通记录';
export const DEFAULT_CHANNEL = '沟通记录';

/*
 * Checks the rules-only parse from two sides. The first group runs one resume through the
 * in-process service and through a prepared parse passed as JSON, each on its own database, and
 * compares the stored rows; it also covers when a prepared parse is refused. The other groups call
 * prepareRuleParse on short texts without a database and check the profile and evidence it
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateResumes } from '../../../../bench/lib/workload';
import { CompanyKnowledgeService } from '../../company-knowledge';
import { ExperienceRoleLinkService } from '../../job-taxonomy';
import { parseResumeFilename } from '../basic-profile-parser';
import { getFallbackCandidateName } from '../basic-profile-parser/name-choice';
import { ResumeParserService, prepareRuleParse, type ResumeParseRequest } from './index';
import { STRONG_RESUME_TEXT, WEAK_RESUME_TEXT } from './test-resumes';
import { openTestDatabase, seedResume, type TestDatabase } from './test-support';

/**
 * Global, so that every timestamp inside a longer string is masked, not just the first one.
 */
const ISO_TIME = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g;
/**
 * The id column is dropped from every table, the seeded c1 and r1 included; link columns such as
 * candidate_id are still compared.
 */
const RANDOM_ID_COLUMNS = new Set(['id', 'company_profile_id']);

// Every table a parse touches, without write times and random ids (two parses never share them).
function storedRows(test: TestDatabase): unknown {
  const tables = ['candidates', 'resumes', 'resume_file_states', 'resume_fts', 'company_mentions', 'candidate_experience_role_links'];
  const timeless = (row: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(row)
        .filter(([key]) => !RANDOM_ID_COLUMNS.has(key))
        .map(([key, value]) => [key, typeof value === 'string' ? value.replace(ISO_TIME, '<time>') : value]),
    );
  // Rows are compared by position, so rowid order lets a different order of writing show as a
  // difference.
  return Object.fromEntries(
    tables.map((table) => [table, test.service.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all().map(timeless)]),
  );
}

const generated = generateResumes(8, 7).map((resume) => [`${resume.layout} #${resume.index}`, resume.text, `${resume.name}-产品经理-北京.pdf`]);

describe('a parse prepared away from the database', () => {
  let inProcess: TestDatabase;
  let prepared: TestDatabase;
  beforeEach(async () => {
    // Both switches are overridden before each test, so that settings of the machine running it do
    // not decide the outcome; the refusal test sets the first one again.
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '');
    vi.stubEnv('QUELVO_DISABLE_AI_REPAIR', '');
    // Both parses write under the same ids, r1 and c1, so each needs a database of its own.
    inProcess = await openTestDatabase();
    prepared = await openTestDatabase();
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    inProcess.close();
    prepared.close();
  });

  // Builds a new service on each call, so accepting and storing below run on separate instances
  // and cannot lean on state kept between them.
  const parser = (test: TestDatabase) =>
    new ResumeParserService(test.service, null, new CompanyKnowledgeService(test.service, null), new ExperienceRoleLinkService(test.service), {
      warn: (message, error) => {
        // A warning throws here, so a problem that would only be logged does not go by quietly.
        throw new Error(`${message}: ${String(error)}`);
      },
    });

  it.each([
    ['a strong resume', STRONG_RESUME_TEXT, '张伟-Java开发.pdf'],
    ['a weak resume', WEAK_RESUME_TEXT, '简历.pdf'],
    ['a text without a name, named by the file', '负责销售渠道拓展\n2019.01-2020.01 某公司', 'resume-0042.docx'],
    ...generated,
  ])('writes the same rows as the in-process parse: %s', async (_name, text, fileName) => {
    // Removes only the last extension: 「张伟-Java开发.pdf」 becomes 「张伟-Java开发」, which the hints are
    // read from.
    const base = fileName.replace(/\.[^.]+$/, '');
    const hints = parseResumeFilename(base);
    // Repair is off because prepareRuleParse runs without a model; only then are the two paths
    // expected to store the same.
    const request: ResumeParseRequest = {
      resumeId: 'r1',
      candidateId: 'c1',
      candidateNameHint: hints.candidateName,
      filenameInfo: hints,
      rawText: text,
      allowAiRepair: false,
    };
    // Both databases get the same path, since the file name and extension taken from it are stored
    // in tables that are compared.
    seedResume(inProcess.service, { filePath: `/resumes/${fileName}` });
    seedResume(prepared.service, { filePath: `/resumes/${fileName}` });
    await parser(inProcess).parseResume(request);
    // Through JSON, as it comes back from a worker process.
    const made = prepareRuleParse(text, {
      candidateNameHint: hints.candidateName,
      filenameInfo: hints,
      fallbackName: getFallbackCandidateName(hints.candidateName),
    });
    // Null would mean that the parse holds a value JSON cannot carry unchanged, such as NaN or a
    // class instance.
    expect(made).not.toBeNull();
    // Fields set to undefined vanish in this round trip, so the stored rows must not depend on
    // them being present.
    const copy = JSON.parse(JSON.stringify(made));
    expect(parser(prepared).acceptsPreparedParse(request, copy)).toBe(true);
    parser(prepared).storePreparedParse(request, copy);
    expect(storedRows(prepared)).toEqual(storedRows(inProcess));
  });

  it('is refused when the rules wish a repair the request allows, or another parser version made it', () => {
    vi.stubEnv('QUELVO_ENABLE_AI_REPAIR', '1');
    seedResume(prepared.service);
    const made = prepareRuleParse(WEAK_RESUME_TEXT, { fallbackName: '张伟' });
    if (!made) throw new Error('no parse');
    // allowAiRepair is left unset. This request is refused while the same parse passes with false
    // below, so an unset flag counts as permission.
    const request: ResumeParseRequest = { resumeId: 'r1', candidateId: 'c1', rawText: WEAK_RESUME_TEXT };
    const service = parser(prepared);
    expect(service.acceptsPreparedParse(request, made)).toBe(false);
    // Storing makes the check itself: a caller that skips acceptsPreparedParse still gets an
    // error.
    expect(() => service.storePreparedParse(request, made)).toThrow('prepared parse refused');
    // Repair is off here, so the version, lowered by one, is the only reason left to refuse; the
    // next line accepts the same parse with its version untouched.
    expect(service.acceptsPreparedParse({ allowAiRepair: false }, { ...made, parserVersion: made.parserVersion - 1 })).toBe(false);
    expect(service.acceptsPreparedParse({ allowAiRepair: false }, made)).toBe(true);
  });
});

describe('the current role of a rules parse', () => {
  it('is the newest job of the work list the parse keeps, with every job of 「Brand · City / Title」 headers read whole', () => {
    const text = [
      '李青',
      '上海 ｜ 13800138000',
      '',
      '工作经历',
      '',
      '青杉 · 上海 / 产品技术负责人',
      '2022.05 - 2024.06',
      '- 负责公司核心产品的技术架构设计。',
      '',
      '北岭 · 上海 / 前端技术主管',
      '2018.09 - 2022.04',
      '- 主导前端技术栈的选型。',
      '',
      '南湖 · 上海 / 全栈开发工程师',
      '2015.07 - 2018.08',
      '- 负责核心业务系统的全栈开发。',
    ].join('\n');
    const made = prepareRuleParse(text, { fallbackName: null });
    expect(made?.profile.workExperiences?.map(({ company, title }) => [company, title])).toEqual([
      ['青杉', '产品技术负责人'],
      ['北岭', '前端技术主管'],
      ['南湖', '全栈开发工程师'],
    ]);
    // No job here is open-ended, and the newest ended in 2024.06, yet it still supplies the
    // current role.
    expect([made?.profile.currentCompany, made?.profile.currentTitle]).toEqual(['青杉', '产品技术负责人']);
  });
});

describe('labelled job blocks of a rules-only parse', () => {
  it('reads a nurse\'s 「Hospital:」 label as the employer\'s, as 「Organisation:」 is', () => {
    const text = [
      'ANJALI THOMAS', 'Staff Nurse', '',
      'PROFESSIONAL EXPERIENCE',
      'Hospital: Lakeshore Speciality Hospital, Kochi', 'Designation: Senior Staff Nurse', 'From: March 2020   To: Present', '',
      'Name of Hospital: St. Gregorios Mission Hospital, Thiruvalla', 'Designation: Staff Nurse', 'From: July 2016   To: February 2020',
    ].join('\n');
    // The town after the comma is not part of the employer: 「Lakeshore Speciality Hospital, Kochi」
    // is kept without Kochi.
    expect((prepareRuleParse(text, { fallbackName: null })!.profile.workExperiences ?? []).map(({ company, title }) => ({ company, title }))).toEqual([
      { company: 'Lakeshore Speciality Hospital', title: 'Senior Staff Nurse' },
      { company: 'St. Gregorios Mission Hospital', title: 'Staff Nurse' },
    ]);
  });

});

describe('the header education of a rules-only parse', () => {
  it("pairs the master's in progress with its own school and major, not the bachelor's", () => {
    const text = ['周可', '手机：13900001111', '', '教育背景', '', '北江大学', '软件工程 · 硕士在读', '2023.09 - 至今', '', '南屿师范大学', '数学 · 本科', '2019.09 - 2023.06', '', '工作经历', '2022.07-2023.08 青杉科技 数据分析师'].join('\n');
    // Level, school and major must come from one study. 硕士在读 is reduced to 硕士, and taking 南屿师范大学
    // or 数学 beside it would mix the two entries.
    expect(prepareRuleParse(text, { fallbackName: null })?.profile).toMatchObject({ educationLevel: '硕士', school: '北江大学', major: '软件工程' });
  });
});

describe('a resume printed in Traditional characters', () => {
  // The library filters levels by their standard form (硕士, 大专): a Traditional resume's must match it.
  it.each([
    ['碩士', '2013.09-2016.06　東嶺大學　計算機科學與技術　碩士', '硕士', '東嶺大學', '計算機科學與技術'],
    ['大專', '2010.09-2013.06　南嶼職業技術學院　會計　大專', '大专', '南嶼職業技術學院', '會計'],
  ])('stores the level printed %s in its standard form and the quoted fields as printed', (printedLevel, row, level, school, major) => {
    // The level is printed twice, under the 學歷 label and in the study row, so both readings have
    // to end in the standard form.
    const text = ['陳國華', '電話：0912345678', `學歷：${printedLevel}`, '', '教育經歷', row, '', '工作經歷', '2016.07-至今　鼎新顧問有限公司　專案經理', '負責客戶專案規劃與進度管理'].join('\n');
    const made = prepareRuleParse(text, { fallbackName: null });
    const profile = made?.profile;
    // The rules read a Simplified copy of the text. Name, school, major and company must be turned
    // back into the printed characters, while the level must not.
    expect(profile).toMatchObject({ name: '陳國華', educationLevel: level, school, major, currentCompany: '鼎新顧問有限公司' });
    const study = profile?.educationExperiences?.[0];
    expect([study?.school, study?.educationLevel, study?.degree]).toEqual([school, level, level]);
    // A category is the standard table's, never part Traditional.
    if (study?.majorCategory) expect(JSON.stringify(study.majorCategory)).not.toMatch(/[學類計會]/u);
    // The evidence is turned back to the printed script separately from the profile, so a right
    // profile does not prove it right; the level and the school are checked again here.
    const evidence = JSON.parse(made?.fieldEvidenceJson ?? '[]') as { field: string; value: unknown }[];
    expect(evidence.find((item) => item.field === 'educationLevel')?.value).toBe(level);
    expect(evidence.find((item) => item.field === 'school')?.value).toBe(school);
  });
});

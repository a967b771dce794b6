// Role directions of job titles and of candidates' recent titles and work.
import { describe, expect, it } from 'vitest';
import { directionOfTitle, getCandidateDirectionFit, hasJobDirectionEvidence } from './role-direction';

/**
 * Builds the JSON text that a candidate row holds in `work_experiences_json`, one object per tuple
 * in the order given. A tuple without a description gets an empty string, so the reader then has
 * just the title and period to go by.
 */
function work(...entries: [string, string, string?][]): string {
  return JSON.stringify(entries.map(([title, period, description]) => ({ title, period, description: description ?? '' })));
}

describe('the direction of a title', () => {
  // Several rows hold words of two directions, and the more specific one must win: 测试开发工程师
  // contains 开发 yet is test, 数字前端设计工程师 contains 前端 yet is chip, and 财务审计经理 contains 财务 yet is
  // audit.
  it.each([
    ['Web前端开发工程师', 'frontend'],
    ['高级Golang后端工程师', 'backend'],
    ['Senior Backend Engineer (Go)', 'backend'],
    ['测试开发工程师', 'test'],
    ['数字前端设计工程师', 'chip'],
    ['大数据开发工程师', 'data_engineering'],
    ['商业数据分析师', 'data_analysis'],
    ['SRE工程师', 'ops'],
    ['推荐算法工程师', 'algorithm'],
    ['总账会计', 'accounting'],
    ['财务专员', 'accounting'],
    ['财务总监', 'finance_management'],
    ['财务审计经理', 'audit'],
    ['电气工程师', 'electrical'],
    ['SQE供应商质量工程师', 'quality'],
    ['仓储主管', 'logistics'],
    ['企业培训讲师', 'hr_general'],
    ['高中数学老师', 'teaching'],
    ['品牌公关经理', 'pr'],
    ['市场营销经理', 'marketing'],
    ['法务经理', 'legal'],
    ['招聘经理', 'recruiting'],
    ['高级HRBP', 'hrbp'],
    ['采购专员', 'purchasing'],
    ['土建工程师', 'construction'],
    ['药品注册专员', 'regulatory'],
  ])('%s is %s', (title, key) => {
    expect(directionOfTitle(title)?.key).toBe(key);
  });

  // Level and catch-all words must not settle a direction, and an empty title has to give
  // undefined rather than throw.
  it.each(['技术总监', '研发经理', '架构师', '开发工程师', '项目负责人', '管理培训生', ''])('generic %j names no direction', (title) => {
    expect(directionOfTitle(title)).toBeUndefined();
  });
});

describe('a candidate against the job direction', () => {
  const frontendJob = { title: '高级前端工程师' };

  it('reads the current title and the two newest jobs, whatever their order in the list', () => {
    // The oldest job stands first on purpose. By period the two newest start in 2019.03 and
    // 2014.07, both Java, so the front-end job that ended in 2014 must not count.
    const candidate = {
      current_title: '资深Java工程师',
      work_experiences_json: work(['前端开发工程师', '2012.07-2014.06'], ['资深Java工程师', '2019.03-至今'], ['Java开发工程师', '2014.07-2019.02']),
    };
    const fit = getCandidateDirectionFit(candidate, frontendJob);
    // Three titles that are read point to backend, but the direction is listed once.
    expect(fit).toMatchObject({ inDirection: false, conflict: true, titleDirections: ['backend'] });
    expect(hasJobDirectionEvidence(fit)).toBe(false);
  });

  it('keeps a recent title in the job direction beside one of another direction', () => {
    const fit = getCandidateDirectionFit(
      { current_title: '全栈工程师', work_experiences_json: work(['全栈工程师', '2021.01-至今'], ['后端工程师', '2018.01-2020.12']) },
      frontendJob,
    );
    expect(fit).toMatchObject({ inDirection: true, conflict: false });
  });

  it('takes work evidence from a generic title, and never from a title of another direction', () => {
    // The title 技术负责人 names no direction, so the description may speak for it, and here it
    // mentions React and 前端.
    const lead = { current_title: '技术负责人', work_experiences_json: work(['技术负责人', '2020.01-至今', '带领团队用 React 重构前端']) };
    expect(hasJobDirectionEvidence(getCandidateDirectionFit(lead, frontendJob))).toBe(true);
    // This description mentions 前端 as well, but the Go title already names a direction, so the
    // mention gives no evidence.
    const backend = { current_title: 'Go开发工程师', work_experiences_json: work(['Go开发工程师', '2020.01-至今', '与前端协作联调接口']) };
    expect(hasJobDirectionEvidence(getCandidateDirectionFit(backend, frontendJob))).toBe(false);
    // Lack of evidence is not a conflict: nothing here points to front-end work, and nothing
    // points elsewhere.
    const bare = { current_title: '技术负责人', work_experiences_json: work(['技术负责人', '2020.01-至今', '负责技术架构与研发管理']) };
    expect(getCandidateDirectionFit(bare, frontendJob)).toMatchObject({ conflict: false, workEvidence: false });
  });

  it('reads a generic title by its recent work: civil work is no front-end work', () => {
    // One candidate is held against two jobs, because conflict and work evidence depend on the
    // job's direction as well as on the career.
    const site = { current_title: '项目技术负责人', work_experiences_json: work(['项目技术负责人', '2020.01-至今', '负责土建施工现场管理与质量验收']) };
    expect(getCandidateDirectionFit(site, frontendJob)).toMatchObject({ conflict: true, otherDirections: ['construction'] });
    expect(getCandidateDirectionFit(site, { title: '土建工程师' })).toMatchObject({ conflict: false, workEvidence: true });
  });

  // Each text hides a short Latin word in a longer one: ux in Linux, ios in scenarios, hr in
  // chrome. Matching plain substrings would report the direction in the second column.
  it.each([
    ['负责 Linux 服务器巡检', 'design'],
    ['跟进 scenarios 与 social 渠道', 'mobile'],
    ['walk through chrome builds', 'hr_general'],
  ])('reads no Latin word inside a longer one: %s', (description, key) => {
    const fit = getCandidateDirectionFit({ current_title: '技术负责人', work_experiences_json: work(['技术负责人', '2020.01-至今', description]) }, frontendJob);
    expect(fit.otherDirections).not.toContain(key);
  });

  it('asks nothing of a job whose title names no direction', () => {
    // Without a job direction there is nothing to conflict with, so even a sales title passes for
    // a technical director job.
    const fit = getCandidateDirectionFit({ current_title: '销售经理' }, { title: '技术总监' });
    expect(fit.job).toBeUndefined();
    expect(fit.conflict).toBe(false);
  });
});

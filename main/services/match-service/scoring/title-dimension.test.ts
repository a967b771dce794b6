/*
 * Pins how a post's title is weighed against a candidate's titles and evidence text, first through
 * the small shared predicates, then through scoreTitleMatch on whole records. The scoring cases
 * build a job with parsedJd and a candidate row, with its jobs stored as a JSON string, and pass
 * the evidence text separately. Their bounds follow the scorer's steps: 25 for the post's own
 * title, 22 for a compatible one or one in the job's direction, 19 for work alone, 12 where no
 * direction shows, 5 where nothing is found. No call passes a career reading, so confidence stays
 * 0 and the low-confidence cap cannot fire. The cases share only constant jobs and run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { hasInternalAuditTitleEvidence, isFunctionalRoleTerm, isSalesOperationTarget } from '../index';
import { parsedJd } from '../test-support';
import { isJuniorForSeniorPost, isManagerForStaffPost, scoreTitleMatch } from './title-dimension';
import { getTitleMatchEvidence } from './requirement-evidence';

describe('title-dimension predicates', () => {
  // readTitleJob keeps only the core terms this predicate accepts, and a post left with no such
  // term cannot draw the 岗位功能不符 cap of 8. The padded 经理 shows that surrounding spaces must not
  // turn a bare rank into a function.
  it.each([
    ['销售', true],
    [' 经理 ', false],
    ['vp', false],
    ['高级经理', true],
    ['产', false],
  ])('%s is a functional role term: %s', (term, expected) => {
    expect(isFunctionalRoleTerm(term)).toBe(expected);
  });

  it('finds sales-operation targets by sub-family or title among operation jobs', () => {
    // No sub-family is given here: 区域总经理 contains the listed 区域总, and the title alone is enough
    // once the family is operation.
    expect(isSalesOperationTarget(parsedJd({ title: '区域总经理', roleFamily: 'operation' }))).toBe(true);
    expect(isSalesOperationTarget(parsedJd({ title: '运营总监', roleSubFamily: 'sales_operation' }))).toBe(true);
    // The family test comes first, so a title read as another family is refused even though the
    // sub-family says sales_operation.
    expect(isSalesOperationTarget(parsedJd({ title: '销售经理', roleSubFamily: 'sales_operation' }))).toBe(false);
  });

  // Bare 审计 is not enough, which is why 审计助理 fails. IT审计员 passes because 审计员 may stand anywhere in
  // the title, and the double space and capital in 审计  Senior are left to the spaced entry of the
  // pattern.
  it.each([
    ['内审经理', true],
    ['审计  Senior', true],
    ['审计助理', false],
    ['IT审计员', true],
  ])('%s is an audit title: %s', (title, expected) => {
    expect(hasInternalAuditTitleEvidence(title)).toBe(expected);
  });

  // Four things must hold: the post has a staff word and no manager word, the current title has a
  // manager word and no staff word. 总经理助理 holds 助理 but also 经理, so it drops out as a post; 经理助理
  // drops out as a title. 会计主管 fails because 主管 is not among the manager words.
  it.each([
    ['出纳', '财务经理', true],
    ['药店营业员', '华南区销售经理', true],
    // A store manager runs the floor the post works on.
    ['服装门店导购', '门店店长', true],
    ['行政专员', '行政总监', true],
    ['Accounting Clerk', 'Finance Manager', true],
    // A post that is itself a manager's, a manager's assistant, and a staff title for a staff post stay alone.
    ['总经理助理', '总经理', false],
    ['财务经理', '财务总监', false],
    ['出纳', '会计主管', false],
    ['人事专员', '经理助理', false],
  ])('a %s post and a current %s: manager for a staff post %s', (jobTitle, currentTitle, expected) => {
    expect(isManagerForStaffPost(jobTitle, currentTitle)).toBe(expected);
  });

  it("sets a manager below the post's own staff in the title dimension, with the reason", () => {
    const job = parsedJd({ title: '出纳', sourceText: '出纳，负责现金收付与银行对账' });
    const row = (title: string) => ({ id: title, current_title: title, work_experiences_json: JSON.stringify([{ company: '某公司', title, period: '2018.01-至今', description: '银行对账 现金收付 报销' }]) });
    const manager = scoreTitleMatch(row('财务经理'), job, '财务经理 银行对账 现金收付');
    const cashier = scoreTitleMatch(row('出纳'), job, '出纳 银行对账 现金收付');
    // The level rule caps the manager at 16, however well the duties in the evidence fit, and both
    // rows carry the same duties, so the title alone makes the gap.
    expect(manager.score).toBeLessThan(cashier.score);
    // The level check sits in an else-if chain behind direction conflict, moved away and junior
    // level. This line can therefore appear only when none of those took the candidate first.
    expect(manager.risks).toContain('职级偏高：目标 出纳，当前岗位 财务经理');
  });

  // The direction line quotes the title that carries it: an older post's title is named as such.
  it.each([
    ['a head of product technology over an earlier front-end lead post', '产品技术负责人', [['产品技术负责人', '2022.05-至今'], ['前端技术主管', '2018.09-2022.04']], '岗位方向一致：前端开发（以往岗位 前端技术主管）'],
    ['a current front-end title', '高级前端工程师', [['高级前端工程师', '2021.07-至今'], ['前端工程师', '2018.07-2021.06']], '岗位方向一致：前端开发'],
    ['no current title, the newest post front-end', '', [['前端开发工程师', '2020.03-至今'], ['实施顾问', '2017.07-2020.02']], '岗位方向一致：前端开发'],
  ])('names where the direction stands: %s', (_name, currentTitle, posts, line) => {
    const job = parsedJd({ title: '高级前端开发工程师', sourceText: '高级前端开发工程师，负责 Web 前端页面与组件开发' });
    // The posts of a case share one description, so only the titles and their order can decide
    // which title the direction line quotes.
    const work = posts.map(([title, period]) => ({ company: '某科技有限公司', title, period, description: '负责 React 前端页面与组件开发' }));
    const candidate = { id: 'c', current_title: currentTitle, work_experiences_json: JSON.stringify(work) };
    const details = scoreTitleMatch(candidate, job, work.map((entry) => `${entry.title} ${entry.description}`).join('\n')).details;
    // Comparing the filtered list with a single entry also fails on a second direction line, or on
    // a bracketed older title where the present one carries the direction.
    expect(details.filter((detail) => detail.startsWith('岗位方向一致'))).toEqual([line]);
  });

  // A resume that states no present title (an English one often does not) is read by its newest
  // post's title: that title's trade meets the Chinese post of the trade, and another trade does not.
  it.each([
    ['外资企业会计', 'Senior Accountant', 'General ledger, month-end close, VAT filing', true],
    ['ICU护士', 'Registered Nurse', 'Cares for ventilated patients in intensive care', true],
    ['销售经理', 'Sales Manager', 'Leads a team of six selling packaging to factories', true],
    ['人事经理', 'HR Manager', 'Runs hiring, payroll and labour contracts for 300 staff', true],
    ['会计', 'Sales Manager', 'Leads a team of six selling packaging to factories', false],
  ])('a %s post and no present title over a newest %s post', (jobTitle, postTitle, duty, fits) => {
    const job = parsedJd({ title: jobTitle, sourceText: `${jobTitle}，负责本岗位日常工作` });
    // The older job is a plain Assistant, so a reading that took the wrong entry of the history
    // would lose the trade.
    const work = [
      { company: 'Northgate Co., Ltd.', title: postTitle, period: '2019.04-至今', description: duty },
      { company: 'Eastpoint Co., Ltd.', title: 'Assistant', period: '2016.07-2019.03', description: 'Office support' },
    ];
    const text = work.map((entry) => `${entry.title} ${entry.description}`).join('\n');
    const untitled = scoreTitleMatch({ id: 'a', current_title: null, work_experiences_json: JSON.stringify(work) }, job, text);
    const titled = scoreTitleMatch({ id: 'b', current_title: postTitle, work_experiences_json: JSON.stringify(work) }, job, text);
    // The fallback title must go through the same steps as a stated one, so the two scores are
    // equal, not just close.
    expect(untitled.score).toBe(titled.score);
    // 22 is the floor for recent titles in the job's direction. The other trade must stay within
    // 12, the cap for a title whose direction is not shown; a direction conflict goes lower, to 5.
    if (fits) expect(untitled.score).toBeGreaterThanOrEqual(22);
    else expect(untitled.score).toBeLessThanOrEqual(12);
  });
});

describe('the title evidence lines', () => {
  it('never say a title of the job\'s direction is no evidence of the post, in either language, and still say so of another trade\'s', () => {
    // The job has no description, so nothing but the title can count as evidence.
    const holder = (current_title: string) => ({ id: current_title, current_title, work_experiences_json: JSON.stringify([{ company: '某某公司', title: current_title, period: '2018.03-至今' }]) });
    const missing = (title: string, held: string) => scoreTitleMatch(holder(held), parsedJd({ title, sourceText: title }), held).details.filter((line) => line.startsWith('未找到'));
    expect(missing('Warehouse Supervisor', '仓储主管')).toEqual([]);
    expect(missing('Physics Teacher', '物理教师')).toEqual([]);
    // The line needs no matched term, no exact or compatible title and no shared direction. A
    // receptionist's title meets all of these, which shows the empty lists above do not come from
    // the line being gone altogether.
    expect(missing('Warehouse Supervisor', '前台接待')).toEqual(['未找到 Warehouse Supervisor 的明确岗位证据']);
  });
});

// Jobs printed as employer, dates and duties, with no title anywhere, are read by what the duties do.
describe('a resume whose jobs carry no title', () => {
  // Both the null current title and the empty title on each job are needed: one titled job is
  // enough to stop the reading by work. The first duty becomes the present job, later ones share a
  // closed period.
  const untitled = (...duties: string[]) => {
    const work = duties.map((description, index) => ({ company: `某科技有限公司${index}`, title: '', period: index === 0 ? '2020.03-至今' : '2016.07-2020.02', description }));
    return { candidate: { id: 'u', current_title: null, work_experiences_json: JSON.stringify(work) }, text: duties.join('\n') };
  };

  it.each([
    ['a front-end post', '前端开发工程师', ['负责前端页面开发，React 组件与前端性能优化，前端工程化', '前端单页应用迁移，Vue 前端组件库']],
    ['an accounting post', '总账会计', ['负责总账核算、会计凭证审核与月末结账，编制财务报表', '会计核算与报税，往来账核对']],
  ])('stands as far as work under a generic title for %s', (_name, title, duties) => {
    const job = parsedJd({ title, sourceText: `${title}，负责本岗位日常工作` });
    const { candidate, text } = untitled(...duties);
    const score = scoreTitleMatch(candidate, job, text).score;
    // Reading by work applies a floor of 19 and then a cap of 19, so a base of 5 rises and a base
    // of 22 falls to the same score. Staying under 22 keeps such a resume below one whose title
    // names the direction.
    expect(score).toBeGreaterThanOrEqual(19);
    expect(score).toBeLessThan(22);
  });

  it('shows no line that the title or its evidence is missing beside the score the work earns', () => {
    const job = parsedJd({ title: '前端开发工程师', sourceText: '前端开发工程师，负责 Web 页面开发' });
    const { candidate, text } = untitled('负责前端页面开发，React 组件与前端性能优化，前端工程化', '前端单页应用迁移，Vue 前端组件库');
    const dimension = scoreTitleMatch(candidate, job, text);
    // No title means the function check may find nothing, and it would then cap the score at 8 and
    // add this risk. Reading by work has to skip that step as well as the missing-evidence detail.
    expect(dimension.risks.filter((risk) => risk.startsWith('岗位功能不符'))).toEqual([]);
    expect(dimension.details).not.toContain('未找到 前端开发工程师 的明确岗位证据');
  });

  // Only jobs that are there and tell their work are read by it: no jobs, or jobs with neither title nor duties, earn nothing.
  it.each([
    ['no jobs at all', []],
    ['jobs of employer and dates only', [{ company: '某科技有限公司', title: '', period: '2020.03-至今', description: '' }]],
  ])('gains nothing for a resume with %s', (_name, work) => {
    const job = parsedJd({ title: '前端开发工程师', sourceText: '前端开发工程师，负责 Web 页面开发' });
    // The summary names front-end work on purpose: matching words in the text must not replace a
    // job that tells its duties.
    const summary = '应届毕业生，课程设计里做过前端页面开发与 React 组件';
    const candidate = { id: 'n', current_title: null, summary, work_experiences_json: JSON.stringify(work) };
    expect(scoreTitleMatch(candidate, job, summary).score).toBeLessThanOrEqual(12);
  });

  it('gains nothing where the duties are of another trade', () => {
    const job = parsedJd({ title: '前端开发工程师', sourceText: '前端开发工程师，负责 Web 页面开发' });
    const { candidate, text } = untitled('负责总账核算、会计凭证审核与月末结账，编制财务报表', '会计核算与报税，往来账核对');
    // The jobs do tell their work, so having duties is not enough by itself; they must also be
    // evidence of the job's direction.
    expect(scoreTitleMatch(candidate, job, text).score).toBeLessThanOrEqual(12);
  });
});

describe('a title holding a bare post\'s words', () => {
  const row = (title: string) => ({ id: title, current_title: title });
  // This job and the next share the title 评估师 and differ only in their text, so the posting's
  // duties alone decide which kind of appraiser is meant.
  const usedCars = parsedJd({ title: '评估师', sourceText: '评估师\n负责收购车辆的车况检测与定价，核查事故与泡水痕迹' });
  const assets = parsedJd({ title: '评估师', sourceText: '评估师\n负责企业资产与房地产的评估，出具资产评估报告' });
  const guide = parsedJd({ title: '导游', sourceText: '导游\n带领旅行团游览景点，讲解行程' });
  // Most postings print their pay and papers: 薪资 and 资料 share a character with 资产, not its trade.
  const bookkeeping = parsedJd({ title: '会计', sourceText: '会计\n负责日常账务处理与报税\n薪资：5000-7000元/月' });
  const usedCarsWithPay = parsedJd({ title: '评估师', sourceText: '评估师\n负责收购车辆的车况检测与定价，整理车辆资料\n薪资：6000-9000元/月' });

  // 资产评估师 is a post of its own the taxonomy names; 地接导游 is a kind of guide it does not name.
  it.each([
    ['资产评估师 on a used cars\' post', '资产评估师', usedCars, false],
    ['资产评估师 on a used cars\' post printing its pay', '资产评估师', usedCarsWithPay, false],
    ['二手车评估师 on a used cars\' post printing its pay', '二手车评估师', usedCarsWithPay, true],
    ['总账会计 on a bookkeeper\'s post naming 账务', '总账会计', bookkeeping, true],
    ['资产评估师 on an asset appraiser\'s post', '资产评估师', assets, true],
    ['二手车评估师 on a used cars\' post', '二手车评估师', usedCars, true],
    ['地接导游 on a guide\'s post', '地接导游', guide, true],
  ])('%s scores as the post\'s own title: %s', (_case, title, job, own) => {
    // 资产评估师 contains 评估师, so plain containment would make it exact on each of these posts.
    // namesOtherPostThan reads the posting's text to take that back where the post is about cars.
    const held = scoreTitleMatch(row(title), job, title);
    // The post's own title is the yardstick, so the cases hold whatever points an exact title
    // earns.
    const same = scoreTitleMatch(row(job.title!), job, job.title!);
    if (own) expect(held.score).toBe(same.score);
    else expect(held.score).toBeLessThan(same.score);
  });
});

describe('a post whose title closes with a bracketed note', () => {
  it('reads the title without a note of no direction, as the resumes print it', () => {
    const evidence = '高级临床监查员 负责药物临床试验的中心启动与监查访视';
    const noted = scoreTitleMatch({ id: 'a', current_title: '高级临床监查员' }, parsedJd({ title: '临床监查员（CRA）' }), evidence);
    const bare = scoreTitleMatch({ id: 'a', current_title: '高级临床监查员' }, parsedJd({ title: '临床监查员' }), evidence);
    expect(noted.score).toBe(bare.score);
    // At least 20 rules out the 19 of two matched terms or strong evidence alone, so equal but low
    // scores cannot pass.
    expect(noted.score).toBeGreaterThanOrEqual(20);
    expect(noted.risks.join('')).not.toContain('岗位功能不符');
  });
});

describe('a post of no known direction that puts a qualifier before its trade', () => {
  it('takes the trade named behind the qualifier the resume names as the post\'s own title', () => {
    const job = parsedJd({ title: '临床营养师', sourceText: '临床营养师\n对住院患者开展营养风险筛查与营养评估' });
    const own = scoreTitleMatch({ id: 'a', current_title: '营养师' }, job, '营养师 某人民医院营养科 负责临床营养治疗，营养风险筛查与评估');
    // Score, details and risks are compared together, so a stray risk or a second detail beside
    // the full 25 fails too.
    expect([own.score, own.details, own.risks]).toEqual([25, ['岗位证据：营养师'], []]);
    // Without the qualifier anywhere in the resume the title is still no noise, but not the post's own.
    const unqualified = scoreTitleMatch({ id: 'a', current_title: '营养师' }, job, '营养师 某健身会所 为会员制定减脂饮食');
    // 25 is the base of an exact title and 5 the base of one with no evidence; the bare trade has
    // to land between them.
    expect(unqualified.score).toBeLessThan(25);
    expect(unqualified.score).toBeGreaterThan(5);
  });

  it('reads the trade under another specialty as compatible, and another trade of the same qualifier as none', () => {
    const job = parsedJd({ title: '游戏原画师（角色方向）', sourceText: '游戏原画师（角色方向）\n绘制游戏角色、怪物的原画设定与三视图' });
    const evidence = '某互动游戏有限公司 二次元手游的角色与怪物原画设定';
    const specialty = scoreTitleMatch({ id: 'a', current_title: '角色原画师' }, job, `角色原画师 ${evidence}`);
    // With the note set aside the post's trade is 原画师. The candidate's title ends with it, and the
    // 角色 left in front is a word of the posting, so it counts as compatible: 22, not the 25 of an
    // exact title.
    expect(specialty.score).toBe(22);
    expect(specialty.risks).toEqual([]);
    const otherTrade = scoreTitleMatch({ id: 'a', current_title: '游戏策划' }, job, `游戏策划 ${evidence}`);
    // 游戏策划 shares 游戏 but does not end in 原画师. 14 is the base for a single matched term, the most a
    // shared qualifier may earn.
    expect(otherTrade.score).toBeLessThanOrEqual(14);
  });

  // The trade's word under a qualifier the posting never names is another trade of that word.
  it.each([
    ['宠物训练师', '负责犬只的服从训练与行为纠正', '体能训练师', false],
    ['二手车评估师', '负责收购车辆的车况检测与定价', '资产评估师', false],
    ['空中乘务员', '负责航班客舱的安全检查与旅客服务', '高铁乘务员', false],
    ['空中乘务员', '负责航班客舱的安全检查与旅客服务', '客舱乘务员', true],
    ['临床营养师', '对住院患者开展营养风险筛查', '高级营养师', true],
  ])('on a %s post (%s) reads a %s as the trade: %s', (post, duty, title, held) => {
    // The duty goes into the posting because the words before the trade are checked against it: 客舱
    // is named there and 高铁 is not. 高级 is not named either, yet a level word must not make another
    // trade.
    const job = parsedJd({ title: post, sourceText: `${post}\n${duty}` });
    const evidence = `${title} 某某有限公司 三年本岗工作`;
    const result = scoreTitleMatch({ id: 'a', current_title: title }, job, evidence);
    expect(result.score >= 22).toBe(held);
    // The score and the evidence reading are separate functions, and they must agree on whether
    // the title is held.
    expect(getTitleMatchEvidence({ id: 'a', current_title: title }, job, evidence).matched).toBe(held);
  });
});

describe('老师 and 教师', () => {
  it('reads a 钢琴教师 as holding a 钢琴老师 post, and the other way round', () => {
    const evidence = '某琴行 少儿钢琴一对一教学与考级辅导';
    // 小学英语老师 has words before the post's title, so the two spellings must be levelled before the
    // containment test, not only for equal titles. The evidence speaks of piano alone, so the
    // English pair rests on its titles.
    for (const [post, title] of [['钢琴老师', '钢琴教师'], ['英语教师', '小学英语老师']] as const) {
      const result = scoreTitleMatch({ id: 'a', current_title: title }, parsedJd({ title: post }), `${title} ${evidence}`);
      expect(result.score).toBe(25);
      expect(getTitleMatchEvidence({ id: 'a', current_title: title }, parsedJd({ title: post }), `${title} ${evidence}`).matched).toBe(true);
    }
  });
});

describe('an assistant of a craft\'s master post', () => {
  // 美发助理 works under a 美发师; an 工程师 post and a title still ending in 师 are no such pair.
  it.each([
    ['美发师', '美发助理', true],
    ['律师', '律师助理', true],
    ['美发师', '首席发型师', false],
    ['前端开发工程师', '初级前端工程师', false],
    ['美发师', '行政助理', false],
    ['美发助理', '美发助理', false],
  ])('a %s post and the title %s: a level below %s', (post, title, junior) => {
    // None of these posts has a senior word, so a true result can come only from the master-post
    // rule. It asks for a post ending in 师 but not 工程师, and a title with a junior word and the
    // same trade. 行政助理 lacks the trade, and a 美发助理 post does not end in 师.
    expect(isJuniorForSeniorPost(post, title)).toBe(junior);
  });
});

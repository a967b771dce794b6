/*
 * Pins how a seed profile and a candidate are compared one dimension at a time: industry, role
 * direction, business scenario and capability, then the risks of the whole item. Cases build
 * profiles from just the fields that matter and pass the seed first, the candidate second and, for
 * the dimension scorers, the maximum last. Those scorers return a score scaled to that maximum
 * plus display lines in details and risks. The Chinese lines are asserted word for word, so
 * rewording one in a scorer fails here even when the score is unchanged. The cases share no
 * mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRisks,
  extractRoleTitleTerms,
  getCandidateProfileQualityRisk,
  getPrimaryIndustryPoolTag,
  getProfilePrimaryIndustryPoolTag,
  getSpecificRoleTitleOverlap,
  scoreFunction,
  scoreIndustryPool,
  scoreResponsibility,
  scoreTagDimension,
} from './index';
import { makeProfile } from './test-support';

describe('industry context', () => {
  it('gives the full maximum to a shared primary pool and names it first', () => {
    const seed = makeProfile({ primaryCompanyIndustryTags: ['金融科技'], industryPoolTags: ['金融科技', '医疗科技'] });
    // The candidate has no industryPoolTags, so the second shared pool has to come from
    // companyIndustryTags, where 医疗 is read as the pool 医疗科技.
    const candidate = makeProfile({ primaryCompanyIndustryTags: ['金融科技'], companyIndustryTags: ['医疗'] });
    const dimension = scoreIndustryPool(seed, candidate, 20);
    expect(dimension.score).toBe(20);
    expect(dimension.details).toEqual(['行业背景相近：金融科技、医疗科技']);
  });

  // Shares are rounded to the nearest whole point: 45 % of 33 is 14.85 and gives 15, while 45 % of
  // 5 is 2.25 and gives 2.
  it.each([
    [20, 9],
    [33, 15],
    [5, 2],
  ])('gives a shared non-primary pool tag 45 %% of %i: %i', (maximum, expected) => {
    // No primary tag is set on the seed, yet the risk names 金融科技 as its main background: the
    // primary pool is then taken from industryPoolTags.
    const seed = makeProfile({ industryPoolTags: ['金融科技', '医疗科技'] });
    const candidate = makeProfile({ industryPoolTags: ['医疗科技'] });
    const dimension = scoreIndustryPool(seed, candidate, maximum);
    expect(dimension.score).toBe(expected);
    expect(dimension.details).toEqual(['可迁移行业背景：医疗科技']);
    expect(dimension.risks).toEqual(['与种子候选人的主行业背景不同：金融科技']);
  });

  // 互联网 sits in companyContextTags on one side and industryCompanyTags on the other, so generic
  // words are compared across fields. They earn 15 % of 20, which is 3, and the dimension still
  // reads as cross-industry. With two empty profiles the risk line needs its placeholder 未识别, as
  // there is no seed tag to name.
  it('gives 15 % for generic context only, else 0 with the seed\'s tags or 未识别', () => {
    const generic = scoreIndustryPool(
      makeProfile({ companyContextTags: ['互联网'], industryPoolTags: ['电商'] }),
      makeProfile({ industryCompanyTags: ['互联网'] }),
      20,
    );
    expect(generic.score).toBe(3);
    expect(generic.risks).toEqual(['仅命中泛化背景：互联网，缺少明确行业证据']);
    expect(generic.details).toEqual(['跨行业：未命中同行业或明确可迁移背景']);
    expect(scoreIndustryPool(makeProfile(), makeProfile(), 20).risks).toEqual(['未命中种子候选人的行业背景：未识别']);
  });

  it('finds the primary pool label, business-domain pools only as a last resort', () => {
    expect(getPrimaryIndustryPoolTag(['CRM', 'SaaS'])).toBe('CRM/营销销售');
    // 银行 wins although CRM stands first in the list, so the kind of pool outranks tag order.
    expect(getPrimaryIndustryPoolTag(['CRM', '银行'])).toBe('金融科技');
    expect(getPrimaryIndustryPoolTag([])).toBeUndefined();
    // 互联网 gives no pool of its own, so the primary tags are passed over and the answer comes from
    // industryPoolTags.
    expect(getProfilePrimaryIndustryPoolTag(makeProfile({ primaryCompanyIndustryTags: ['互联网'], industryPoolTags: ['医疗'] }))).toBe('医疗科技');
  });
});

describe('role direction', () => {
  const qa = { roleFamily: '技术序列', roleSubFamily: '测试/QA', seniority: '经理/主管' };

  // Three function tags are shared, but the overlap line leaves out 技术序列, which the family line
  // above it already names.
  it('scores two QA profiles that share only their labels 23 of 25 (22.5 rounded up)', () => {
    const seed = makeProfile({ ...qa, functionTags: ['技术序列', '测试/QA', '经理/主管', '接口测试', '性能测试', '用例', '自动化', '质量'] });
    const candidate = makeProfile({ ...qa, functionTags: ['技术序列', '测试/QA', '经理/主管', '运维'] });
    const dimension = scoreFunction(seed, candidate, 25);
    expect(dimension.score).toBe(23);
    expect(dimension.details).toEqual(['同属测试/QA细分职能', '同属技术序列岗位族', '职能标签重合：测试/QA、经理/主管', '职责层级接近：经理/主管']);
  });

  // Both sides have the same five function tags and the same seniority, and still the score stops
  // at 35 % of 25, which is 8.75 and rounds to 9. Strong tag overlap must not make up for a
  // different sub-family.
  it('holds the same family with different sub-families at 35 % (9 of 25)', () => {
    const tags = ['技术序列', '接口', '质量', 'Java', '经理/主管'];
    const seed = makeProfile({ ...qa, functionTags: tags, currentTitle: '亚马逊项目经理' });
    const candidate = makeProfile({ ...qa, roleSubFamily: '后端/服务端', functionTags: tags, currentTitle: '跨境电商项目经理' });
    const dimension = scoreFunction(seed, candidate, 25);
    expect(dimension.score).toBe(9);
    expect(dimension.risks).toEqual(['细分职能不同：种子为测试/QA，候选人为后端/服务端']);
  });

  it('gives no family points or risks when only one side has a family', () => {
    const dimension = scoreFunction(makeProfile(), makeProfile({ roleFamily: '技术序列' }), 25);
    expect(dimension).toMatchObject({ score: 0, details: ['职能主线证据较弱'], risks: [] });
  });

  // Both lists are sorted before comparing, so the order of the terms is not part of the contract.
  // Spelling is: ebay in lower case also brings 跨境电商, eBay does not, and the term comes out in
  // lower case for both. An undefined title gives an empty list.
  it.each([
    ['亚马逊运营经理', ['运营', '亚马逊', '跨境电商']],
    ['eBay运营', ['运营', 'ebay']],
    ['ebay运营', ['运营', '跨境电商', 'ebay']],
    ['高级Java开发', ['Java']],
    [undefined, []],
  ])('extracts the title terms of %j', (title, terms) => {
    expect(extractRoleTitleTerms(title).sort()).toEqual([...terms].sort());
  });

  // The seed's 亚马逊 also yields 跨境电商, which is how the two titles meet. 运营 is in both titles too
  // but is too generic for this overlap.
  it('keeps only non-generic title terms in the specific overlap', () => {
    const seed = makeProfile({ currentTitle: '亚马逊运营经理' });
    const candidate = makeProfile({ currentTitle: '跨境电商运营' });
    expect(getSpecificRoleTitleOverlap(seed, candidate)).toEqual(['跨境电商']);
    // Both are operations people: the shared line of work counts beside the title words.
    expect(scoreFunction(seed, candidate, 20)).toMatchObject({ score: 11, details: ['同属运营方向', '岗位标题场景重合：跨境电商'] });
  });

  // A shared direction read from the titles is worth 9 of 20 on its own, and unrelated titles get
  // 0. When both sides have the same sub-family, that already stands for the direction, so a
  // second line for it would count the same evidence twice.
  it('counts a shared line of work where no sub-family is read, and only once where one is', () => {
    const caregiver = makeProfile({ currentTitle: '养老护理员' });
    expect(scoreFunction(caregiver, makeProfile({ currentTitle: '医院护工' }), 20)).toMatchObject({ score: 9, details: ['同属护工/照护方向'] });
    expect(scoreFunction(caregiver, makeProfile({ currentTitle: '视频剪辑师' }), 20).score).toBe(0);
    const backend = { currentTitle: 'Java开发工程师', roleSubFamily: '后端开发' };
    expect(scoreFunction(makeProfile(backend), makeProfile(backend), 20).details).not.toContain('同属后端开发方向');
    // Two sub-families read and different: the risk stands alone, the shared title word adds nothing.
    const apart = scoreFunction(makeProfile({ currentTitle: '运营经理', roleSubFamily: '用户运营' }), makeProfile({ currentTitle: '运营专员', roleSubFamily: '内容运营' }), 20);
    expect(apart.risks).toContain('细分职能不同：种子为用户运营，候选人为内容运营');
    expect(apart.details).not.toContain('同属运营方向');
  });

  // The sub-families differ here, 后端/服务端 against 前端, but both titles say front end, so the
  // mismatch risk has to stay away. The last check compares the two scores without fixing either,
  // which leaves room to tune the weights.
  it('lets two front-end titles decide where one was read as back end from its duty words', () => {
    const seed = makeProfile({ roleFamily: '技术序列', currentTitle: '前端开发工程师', roleSubFamily: '后端/服务端' });
    const frontend = scoreFunction(seed, makeProfile({ roleFamily: '技术序列', currentTitle: '高级前端工程师', roleSubFamily: '前端' }), 20);
    expect(frontend.details).toContain('同属前端开发方向');
    expect(frontend.risks.some((risk) => risk.startsWith('细分职能不同'))).toBe(false);
    const backend = scoreFunction(seed, makeProfile({ roleFamily: '技术序列', currentTitle: 'Java开发工程师', roleSubFamily: '后端/服务端' }), 20);
    expect(frontend.score).toBeGreaterThanOrEqual(backend.score);
  });

  // Only the wording depends on the titles: the front-end candidate gets the weaker line about
  // duties, yet scores the same as the back-end peer. A change that also moves the points breaks
  // the final equality.
  it('claims no shared sub-family where the two titles name different lines of work', () => {
    const backend = { roleFamily: '技术序列', roleSubFamily: '后端/服务端' };
    const seed = makeProfile({ ...backend, currentTitle: 'Java开发工程师' });
    const frontend = scoreFunction(seed, makeProfile({ ...backend, currentTitle: '前端开发工程师' }), 20);
    expect(frontend.details).toContain('职责描述涉及后端/服务端');
    expect(frontend.details).not.toContain('同属后端/服务端细分职能');
    const peer = scoreFunction(seed, makeProfile({ ...backend, currentTitle: '后端开发工程师' }), 20);
    expect(peer.details).toContain('同属后端/服务端细分职能');
    // A title of no known line of work leaves the sub-family as read.
    expect(scoreFunction(seed, makeProfile({ ...backend, currentTitle: '工程师' }), 20).details).toContain('同属后端/服务端细分职能');
    expect(frontend.score).toBe(peer.score);
  });

  // Two lawyers sharing a finance sub-family are described as 法务, while two finance titles keep
  // the sub-family's name. The points are equal in both cases, so the titles choose the label and
  // not the score.
  it('names a sub-family read from duty words alone by the direction the titles share', () => {
    const capital = { roleSubFamily: '资金/融资/资本运作' };
    const lawyers = scoreFunction(makeProfile({ ...capital, currentTitle: '律师' }), makeProfile({ ...capital, currentTitle: '执业律师' }), 20);
    expect(lawyers.details).toContain('同属法务方向');
    expect(lawyers.details).not.toContain('同属资金/融资/资本运作细分职能');
    const treasurers = scoreFunction(makeProfile({ ...capital, currentTitle: '资金经理' }), makeProfile({ ...capital, currentTitle: '融资经理' }), 20);
    expect(treasurers.details).toContain('同属资金/融资/资本运作细分职能');
    expect(lawyers.score).toBe(treasurers.score);
  });

  it('names two quality engineers by their titles\' line of work, not by the software-testing sub-family', () => {
    const qa = { roleFamily: '技术序列', roleSubFamily: '测试/QA', functionTags: ['技术序列', '测试/QA'] };
    const quality = scoreFunction(makeProfile({ ...qa, currentTitle: '质量工程师' }), makeProfile({ ...qa, currentTitle: '质量主管' }), 20);
    expect(quality.details).toContain('同属质量管理方向');
    // The lines are joined so that 测试/QA is ruled out anywhere in them, including the tag overlap
    // line, where the testers below do show it.
    expect(quality.details.join(' ')).not.toContain('测试/QA');
    const testers = scoreFunction(makeProfile({ ...qa, currentTitle: '测试工程师' }), makeProfile({ ...qa, currentTitle: '软件测试工程师' }), 20);
    expect(testers.details).toContain('同属测试/QA细分职能');
    expect(testers.details).toContain('职能标签重合：测试/QA');
    expect(quality.score).toBe(testers.score);
  });
});

describe('business scenario', () => {
  it('adds the shares of each overlap and names them', () => {
    const shared = {
      companyContextTags: ['甲公司'],
      businessDomainTags: ['HR产品'],
      businessStageTags: ['招聘', '培训'],
      productTypeTags: ['招聘系统'],
      companyTrackTags: ['HR科技/人才管理'],
      industryCompanyTags: ['人力资源'],
      industryPoolTags: ['HR科技/人才管理'],
    };
    const dimension = scoreResponsibility(makeProfile(shared), makeProfile(shared), 100);
    // Both stages are shared, but 培训 counts a quarter and is not named. That is where 62.5 in the
    // sum below comes from: (1 + 0.25) / 2 of 100, then cut to the stage limit of 22. The parts
    // add up to 130 before the maximum applies.
    expect(dimension.details).toEqual([
      '最近3段经历公司或明确公司类型接近：甲公司',
      '业务域：HR产品',
      '业务环节：招聘',
      '系统类型：招聘系统',
      '公司赛道：HR科技/人才管理',
      '主赛道：HR科技/人才管理',
      '行业场景：人力资源',
    ]);
    // 12 + 40 + min(22, 62.5) + 28 + 18 + 5 + 5, at most the maximum
    expect(dimension.score).toBe(100);
    expect(dimension.risks).toEqual([]);
  });

  it('counts a shared weak stage word a quarter but names only strong stages', () => {
    const weakOnly = scoreResponsibility(makeProfile({ businessStageTags: ['入职'] }), makeProfile({ businessStageTags: ['入职'] }), 100);
    // min(22 %, a quarter of the seed's one stage)
    expect(weakOnly.score).toBe(22);
    // The weak word still earns points, but no line may present it as evidence. In the mixed case
    // the whole line is matched, so 入职 beside 薪酬核算 would fail.
    expect(weakOnly.details.some((line) => line.startsWith('业务环节'))).toBe(false);
    const mixed = scoreResponsibility(makeProfile({ businessStageTags: ['入职', '薪酬核算'] }), makeProfile({ businessStageTags: ['入职', '薪酬核算'] }), 100);
    expect(mixed.details).toContain('业务环节：薪酬核算');
  });

  // By the shares used above, the system type (28 %) and the stage (22 %) would make 20 of 40. The
  // differing domain holds the sum at 45 %, which is 18.
  it('records a domain difference within one family and caps the sum at 45 %', () => {
    const seed = makeProfile({ roleFamily: '产品序列', businessDomainTags: ['HR产品'], productTypeTags: ['招聘系统'], businessStageTags: ['招聘'] });
    const candidate = makeProfile({ roleFamily: '产品序列', businessDomainTags: ['供应链'], productTypeTags: ['招聘系统'], businessStageTags: ['招聘'] });
    const dimension = scoreResponsibility(seed, candidate, 40);
    expect(dimension.risks).toEqual(['同属产品序列岗位族，但业务域不同：种子为HR产品，候选人为供应链']);
    expect(dimension.score).toBe(18);
  });

  it('counts generic context only as 5 % with its risk, else reports missing scene overlap', () => {
    const generic = scoreResponsibility(makeProfile({ companyContextTags: ['上市'] }), makeProfile({ industryCompanyTags: ['上市'] }), 40);
    expect(generic).toMatchObject({ score: 2, risks: ['仅命中泛化背景标签：上市，不能作为强相似依据'], details: ['具体业务、产品类型和负责环节相似证据不足'] });
    expect(scoreResponsibility(makeProfile(), makeProfile(), 40).risks).toEqual(['缺少最近3段经历的明确场景重合']);
  });
});

describe('capability', () => {
  // Two of the seed's four tags are matched, so 20 × 2 / 4 = 10. 自动化测试 is matched through the
  // related 性能测试, and Python regardless of case; the line shows the seed's spelling. An empty seed
  // list must give 0 rather than a division by zero.
  it('scores the group-aware share of the seed\'s tags', () => {
    const dimension = scoreTagDimension('capability', '专业度标签相似度', ['自动化测试', 'Python', 'Docker', 'Linux'], ['性能测试', 'python'], 20, '专业标签');
    expect(dimension).toMatchObject({ score: 10, details: ['专业标签：自动化测试、Python'], risks: [] });
    expect(scoreTagDimension('capability', '专业度标签相似度', [], ['x'], 20, '专业标签')).toMatchObject({
      score: 0,
      details: ['专业标签相似证据不足'],
      risks: ['缺少明确专业标签重合'],
    });
  });
});

describe('risks', () => {
  // The last argument is the overall score: 70 adds the low-score line, 80 does not. In the second
  // call the candidate's 0 years bring no experience risk beside the seed's 12, so zero is not
  // read as a real gap.
  it('lists the item risks in order', () => {
    const seed = makeProfile({ roleFamily: '产品序列', yearsOfExperience: 12, businessDomainTags: ['财税'] });
    expect(buildRisks(seed, makeProfile({ roleFamily: '技术序列', yearsOfExperience: 3 }), 70)).toEqual([
      '岗位族不一致，需要人工判断是否属于扩展候选。',
      '工作年限差异较大，职级阶段可能不完全一致。',
      '综合相似度低于推荐线，建议只作为扩展候选查看。',
    ]);
    // Group-related domains are still different domains here.
    expect(buildRisks(seed, makeProfile({ roleFamily: '产品序列', yearsOfExperience: 0, businessDomainTags: ['支付'] }), 80)).toEqual([
      '岗位族相同但业务域不同，例如同为产品岗也可能对应不同专业场景。',
    ]);
  });

  // Length alone does not condemn a name: 19 characters are flagged, but 21 ending in 先生 pass. For
  // the company the border lies between 52 characters, accepted, and 53, flagged. A section
  // heading used as a name gets the identity message, a company used as a name gets the name
  // message.
  it.each([
    [{ name: '工作经历' }, '候选人身份字段疑似解析污染，已降低推荐优先级。'],
    [{ name: '上海某某信息科技有限公司' }, '候选人姓名疑似解析污染，已降低推荐优先级。'],
    [{ name: '一二三四五六七八九十一二三四五六七八九先生' }, undefined],
    [{ name: '一二三四五六七八九十一二三四五六七八九' }, '候选人姓名疑似解析污染，已降低推荐优先级。'],
    [{ name: '李四', currentTitle: '产品经理 汇报对象：CEO' }, '候选人现任公司或岗位疑似混入简历正文，已降低推荐优先级。'],
    [{ name: '李四', currentCompany: '公'.repeat(53) }, '候选人现任公司或岗位疑似混入简历正文，已降低推荐优先级。'],
    [{ name: '李四', currentCompany: '公'.repeat(52), currentTitle: '产品经理' }, undefined],
  ])('checks the identity fields %j', (fields, risk) => {
    expect(getCandidateProfileQualityRisk(makeProfile(fields))).toBe(risk);
  });
});

/*
 * Pins the exact results of the role field cleaning and its helpers with tables of input and
 * expected output. Many rows are near twins that fall on opposite sides of one rule, so a loosened
 * or tightened pattern shows up as a single failing row. For cleanRoleField a string is the part
 * worth keeping and undefined is a rejection; the repair depends on that difference, since its ??
 * chains move on to the next source only on undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanRoleField,
  cleanTitleCompanyEcho,
  extractTrailingReliableCompany,
  isEducationTimelineCompanyText,
  isMoreCompleteCompanyName,
  isNonEmployerActivityText,
  normalizeEmbeddedProductTitle,
  normalizeLine,
  normalizeLineKey,
  normalizeRoleFieldNoise,
} from './role-field-cleaning';

describe('normalizeLine and normalizeLineKey', () => {
  // Zero-width characters vanish without leaving a blank, so 产品 and 经理 join, while a run of tabs
  // becomes one space. The ideographic space is trimmed at the ends too.
  it.each([
    ['\u200b 某某\t\t科技 \u200d', '某某 科技'],
    ['\f产品\ufeff经理  ', '产品经理'],
    ['\u3000某某\u3000', '某某'],
  ])('normalizeLine(%j) is %j', (text, expected) => {
    expect(normalizeLine(text)).toBe(expected);
  });

  // Keys serve comparison, not display: blanks and separators go, so 张 伟： and 张伟 give the same
  // key.
  it.each([
    ['某某 科技｜产品-经理', '某某科技产品经理'],
    ['张 伟：', '张伟'],
    ['A_B—C–D,E，F。G；H;I|J', 'ABCDEFGHIJ'],
  ])('normalizeLineKey(%j) is %j', (text, expected) => {
    expect(normalizeLineKey(text)).toBe(expected);
  });
});

describe('cleanRoleField as a company', () => {
  // Twin rows mark the limits. A leading 3 is dropped before 某某集团 but kept in 3A某某集团, where a
  // letter follows it. The part before a comma gives way to 美团 only when it is long; 某某，美团 stays
  // whole. A bare 某某大学 passes, while the same school with dates and a degree is rejected, so
  // removing plain schools from the work list is left to keepsWorkItem.
  it.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['   ', undefined],
    ['技术部', undefined],
    ['IBM', 'IBM'],
    ['公司：北京某某科技有限公司', '北京某某科技有限公司'],
    ['工作单位：某某网络', '某某网络'],
    ['公司名称:远帆网络', '远帆网络'],
    ['Company: 青木软件', '青木软件'],
    ['OrbitLab · 南京', 'OrbitLab'],
    ['某物业平台', '某物业平台'],
    ['2019.03-2021.05 北京某某科技有限公司', '北京某某科技有限公司'],
    ['2019年3月 某某网络', '某某网络'],
    ['在北京某某科技有限公司工作', '北京某某科技有限公司'],
    // The rest after 在 must still pass every rule: a company plus a title reads as a job title.
    ['在北京某某科技有限公司担任产品经理', undefined],
    ['某某集团（中国）', '某某集团（中国）'],
    ['朝阳区分公司', undefined],
    ['北京海淀区分公司', undefined],
    ['王先生', undefined],
    ['某某电商运营渠道合作伙伴，美团', '美团'],
    ['某某，美团', '某某，美团'],
    ['3某某集团', '某某集团'],
    ['3A某某集团', '3A某某集团'],
    ['3（2年3个月）某某科技有限公司', '某某科技有限公司'],
    ['5（8个月）某某科技有限公司', '某某科技有限公司'],
    ['负责渠道拓展', undefined],
    ['主要负责渠道', undefined],
    ['任职时间：2019', undefined],
    ['某某大学', '某某大学'],
    ['2018.09-2022.06 某某大学 本科', undefined],
    ['某某学院团委办公室', undefined],
    ['学生会', undefined],
    ['2019年 社会实践', undefined],
    ['电话：13812345678', undefined],
    ['某某科技｜北京', undefined],
    ['自我评价工作经历', undefined],
    ['上海', undefined],
    ['获得优秀员工', undefined],
    ['专某某', undefined],
    ['有限公司', undefined],
    ['###', undefined],
    ['Kori 半导体有限公司', 'Kori 半导体有限公司'],
    ['Northwind Software Inc.', 'Northwind Software Inc.'],
  ])('%j gives %j', (value, expected) => {
    expect(cleanRoleField(value, 'company')).toBe(expected);
  });

  it('rejects the candidate name by key and keeps the same text for another candidate', () => {
    // The blank in 张 伟 would defeat plain string equality. The second call shows that 张伟 is
    // rejected for matching the candidate, not for looking like a person's name.
    expect(cleanRoleField('张伟', 'company', '张 伟')).toBeUndefined();
    expect(cleanRoleField('张伟', 'company', '李娜')).toBe('张伟');
  });
});

describe('cleanRoleField as a title', () => {
  // Short Latin text is rejected (ABC, Go) unless it is a known role such as CEO, in either case.
  // A city after the title is cut off, but one joined in front, as in 北京·产品经理, rejects the whole
  // value.
  it.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['技术部，高级工程师', '高级工程师'],
    // Fewer than two characters would remain: the department stays.
    ['技术部，总', '技术部，总'],
    ['产品经理产品经理', '产品经理'],
    ['现任职：质量经理', '质量经理'],
    ['当前职位：质量经理', '质量经理'],
    ['CEO', 'CEO'],
    ['ceo', 'ceo'],
    ['HRM', 'HRM'],
    ['PMO', 'PMO'],
    ['CTO', 'CTO'],
    ['CFO', 'CFO'],
    ['COO', 'COO'],
    ['ABC', undefined],
    ['Go', undefined],
    ['x', undefined],
    ['2019.03-2021.05 产品经理', '产品经理'],
    ['北京某某科技有限公司产品经理', '产品经理'],
    ['产品经理负责用户增长', '产品经理'],
    ['产品经理（0-1）', '产品经理'],
    ['负责数据平台的数据产品经理，主导数仓建设和指标体系', '数据产品经理'],
    ['负责HR系统和AI招聘工具建设的产品经理岗位职责说明', 'HR产品经理'],
    ['高级产品经理（增长中心）', '高级产品经理'],
    ['产品经理 北京', '产品经理'],
    ['担任区域经理', '区域经理'],
    ['在职期间先后担任区域经理', '区域经理'],
    ['【核心岗位】产品经理', '产品经理'],
    ['产品经理 工作内容：负责增长', '产品经理'],
    ['项目：某某平台', undefined],
    // A short duty under an employer's row is no post, though it ends like a trade (招工, 收银); 负责人 is one.
    ['负责招工', undefined],
    ['负责收银', undefined],
    ['负责人', '负责人'],
    ['北京·产品经理', undefined],
    ['某某医院', undefined],
    ['电话：13812345678', undefined],
    ['教育经历', undefined],
    ['证书：PMP', undefined],
    ['负责生命体征监测', undefined],
    ['区域销售经理兼渠道拓展主管兼大客户关系维护专员兼华东片区市场督导员', undefined],
    // A title is one field of a pipe row; the department field after it is not part of it.
    ['高级后端开发工程师 | 交易平台部', '高级后端开发工程师'],
    ['| Java开发工程师 ｜ 支付中心 |', 'Java开发工程师'],
    ['电商事业群 | 后端开发实习生', '后端开发实习生'],
    ['运营中心', undefined],
    // The place of the job in brackets is no part of the title; other notes stay.
    ['法务助理（苏州）', '法务助理'],
    ['专利代理人(南京市)', '专利代理人'],
    ['产品经理（0-1）', '产品经理'],
    ['运营经理（兼职）', '运营经理（兼职）'],
    // Labels, with the blanks of their alignment or in English, are no part of the title.
    ['职 位:初级测试工程师', '初级测试工程师'],
    ['Position: 测试工程师', '测试工程师'],
    // 银行 inside a department word is no company in front of the title.
    ['投资银行部助理', '投资银行部助理'],
    // A duty sentence is no title; 负责人 is one.
    ['负责交易系统核心服务开发', undefined],
    ['协助完成尽职调查', undefined],
    ['负责人', '负责人'],
    ['项目负责人', '项目负责人'],
  ])('%j gives %j', (value, expected) => {
    expect(cleanRoleField(value, 'title')).toBe(expected);
  });

  it('rejects a title equal to the candidate name', () => {
    expect(cleanRoleField('张伟', 'title', '张伟')).toBeUndefined();
  });
});

describe('noise helpers', () => {
  // This step strips labels, periods and filler without judging what remains: 某某自由顾问 leaves 某某,
  // which is no title.
  it.each([
    ['单位：某某科技', 'company', '某某科技'],
    ['2019/03 - 2021/05 某某科技', 'company', '某某科技'],
    ['- 高级工程师工作', 'title', '高级工程师'],
    ['某某自由顾问', 'title', '某某'],
  ] as const)('normalizeRoleFieldNoise(%j, %s) is %j', (text, kind, expected) => {
    expect(normalizeRoleFieldNoise(text, kind)).toBe(expected);
  });

  // The matching rows have 26 characters; adding 以上 to the 24-character row is what makes it
  // match. A subject word found in the text becomes the prefix, 大模型 giving AI, and without one the
  // role stands alone.
  it.each([
    ['产品经理', undefined],
    // 24 characters: still too short to be read as an embedded product title.
    ['负责增长策略制定并带领二十人团队的产品负责人岗位', undefined],
    ['IT系统建设与运维团队的产品经理以及交付与实施负责人', 'IT产品经理'],
    ['大模型应用平台商业化方向的产品经理与金融行业解决方案', 'AI产品经理'],
    ['负责增长策略制定并带领二十人以上团队的产品负责人岗位', '产品负责人'],
  ])('normalizeEmbeddedProductTitle(%j) is %j', (text, expected) => {
    expect(normalizeEmbeddedProductTitle(text)).toBe(expected);
  });

  // In the bank row the removed company ends at 银行, which leaves 股份有限公司 in front. A text that is
  // only a company has no title left and gives undefined.
  it.each([
    ['有限公司某某科技有限公司产品经理', '产品经理'],
    ['股份有限公司 高级产品经理', '高级产品经理'],
    // One company is removed per call.
    ['某某银行股份有限公司 客户经理', '股份有限公司 客户经理'],
    ['运营 运营', '运营'],
    ['某某科技有限公司', undefined],
    ['很长的标题'.repeat(7), undefined],
  ])('cleanTitleCompanyEcho(%j) is %j', (text, expected) => {
    expect(cleanTitleCompanyEcho(text)).toBe(expected);
  });
});

describe('extractTrailingReliableCompany', () => {
  // The result is a slice of the text, so words directly before the company stay in it, as 曾就职
  // does. A company in mid-sentence followed by 的 and a duty gives nothing.
  it.each([
    ['某某，美团', undefined],
    ['负责本地生活业务线运营，美团外卖', '美团外卖'],
    ['海外短视频内容运营推广，tiktok', 'tiktok'],
    ['曾就职北京某某科技有限公司和上海某某集团', '曾就职北京某某科技有限公司'],
    ['先在上海某某集团后去某某中心', '后去某某中心'],
    ['负责某某有限公司的渠道拓展工作', undefined],
    ['一段很普通的文字没有任何名称', undefined],
    ['没有任何公司名称的一段普通文字', '没有任何公司'],
  ])('%j gives %j', (text, expected) => {
    expect(extractTrailingReliableCompany(text)).toBe(expected);
  });
});

describe('isMoreCompleteCompanyName', () => {
  // Containing the existing name is not enough: 某某科技有 is longer but breaks off mid-word. Empty
  // names need their own rule because every string contains the empty one.
  it.each([
    ['北京某某科技有限公司', '某某科技', true],
    ['某某科技有', '某某科技', false],
    ['某某科技', '某某科技', false],
    ['某某 科技', '某某科技', false],
    ['北京某某网络', '某某科技', false],
    ['', '某某', false],
    ['某某科技', '', false],
  ])('(%j, %j) is %s', (candidate, existing, expected) => {
    expect(isMoreCompleteCompanyName(candidate, existing)).toBe(expected);
  });
});

describe('education and activity texts', () => {
  // The last row has a year and 大学 but is a long sentence about a job, so those words alone do not
  // make it education.
  it.each([
    ['2018.09 某某大学', true],
    ['2018年9月-2022年6月 计算机科学 本科', true],
    ['某某大学 计算机 本科', true],
    ['某某学院 学生', true],
    ['学历：本科', true],
    ['毕业院校:某某大学', true],
    ['某某科技有限公司', false],
    ['2019 年加入某某科技有限公司担任产品经理和运营负责人带领团队完成大学', false],
  ])('isEducationTimelineCompanyText(%j) is %s', (text, expected) => {
    expect(isEducationTimelineCompanyText(text)).toBe(expected);
  });

  // 内容运营 counts as an activity at the end of the text or before a year, but not inside 内容运营团队. A
  // true result makes keepsWorkItem drop the work item.
  it.each([
    ['公众号运营', true],
    ['B站账号', true],
    ['2020.07 社会实践', true],
    ['2020年暑期某某社区志愿服务', true],
    ['某某品牌内容运营', true],
    ['某某品牌内容运营 2020', true],
    ['某某品牌内容运营团队', false],
    ['本科：某某大学', true],
    ['某某科技', false],
  ])('isNonEmployerActivityText(%j) is %s', (text, expected) => {
    expect(isNonEmployerActivityText(text)).toBe(expected);
  });
});

describe('titles left from a pipe-separated header', () => {
  // Here the title is the middle field, whereas the rows above have it first or after a
  // department, so position does not decide. Bars alone leave no field to choose.
  it.each([
    ['杭州数联网络科技有限公司 | Java开发工程师 | 2015.07-2019.02', 'Java开发工程师'],
    ['｜｜', undefined],
  ])('%s gives %s', (input, expected) => {
    expect(cleanRoleField(input, 'title')).toBe(expected);
  });
});

/*
 * Feeds complete work sections, written as arrays of text lines, to extractWorkExperiences and
 * compares the jobs it returns with a hand-written list. Every table row carries a label, the
 * input lines and the expected jobs, and one shared test body handles them all. Both lists go
 * through the same projection before the comparison, so only company, title, period and
 * description are checked. Rows share no state. Since the whole extraction runs, a failing row
 * shows which layout is misread but not which step misread it.
 */
import { describe, expect, it } from 'vitest';
import { extractWorkExperiences } from './extract-work-experiences';

/**
 * Leaving out title in an expected job is itself a check: the projection turns it into undefined,
 * so the row fails if the parser finds a title. The rows whose header holds only an employer and
 * its units rely on this.
 */
type Job = { company: string; title?: string; period: string; description?: string };

/**
 * Reduces a job to the four compared fields. Without it, any further property defined on a
 * returned job would make toEqual fail, so a row says nothing about such extras.
 */
const fields = (jobs: readonly Job[]) =>
  jobs.map(({ company, title, period, description }) => ({ company, title, period, description }));

// Whole work sections in the layouts recruiters receive, read by the driver in its fixed order.
describe('work layouts', () => {
  // The expected values fix how text is cleaned. Spaces inside a period go, so "2021.03 - 至今"
  // becomes "2021.03-至今", and the English-month row ends up with numeric months and keeps its long
  // dash. Business units, cities and bracketed departments appear in neither company nor title.
  // Bullets, numbering and the 工作内容： label stay in the description, whose lines are joined by a
  // newline. When adding a row, list the jobs in output order: the row with glued technology notes
  // has 2021.3 first in the text but expects the 2021.8 job first.
  it.each<[string, string[], Job[]]>([
    [
      'the classic header / period / duty layout with the education heading right after the last job',
      [
        '工作经历',
        '北京远山科技有限公司 高级产品经理',
        '2020.03-至今',
        '负责产品规划与需求分析',
        '上海星河网络有限公司 产品经理',
        '2017.07-2020.02',
        '负责需求分析与原型设计',
        '教育经历',
        '复旦大学 本科 2013.09-2017.06',
      ],
      [
        { company: '北京远山科技有限公司', title: '高级产品经理', period: '2020.03-至今', description: '负责产品规划与需求分析' },
        { company: '上海星河网络有限公司', title: '产品经理', period: '2017.07-2020.02', description: '负责需求分析与原型设计' },
      ],
    ],
    [
      'rows led by the period, the city of the job in brackets after the title',
      ['工作经历', '2021.03 - 至今 星河律师事务所 法务助理(苏州)', '· 协助起草诉讼文书', '2018.08 - 2021.02 云杉知识产权代理有限公司 专利代理人(南京)', '· 负责专利申请文件撰写'],
      [
        { company: '星河律师事务所', title: '法务助理', period: '2021.03-至今', description: '· 协助起草诉讼文书' },
        { company: '云杉知识产权代理有限公司', title: '专利代理人', period: '2018.08-2021.02', description: '· 负责专利申请文件撰写' },
      ],
    ],
    [
      'jobs printed as company - business unit - department over the period, with no title',
      ['工作经历', '星河网络 - 电商事业群 - 交易平台部', '2019.03 - 2022.06', '工作内容：', '1. 负责交易链路前端架构', '云杉科技 - 数据平台部', '2016.07 - 2019.02', '1. 负责数据平台前端开发', '教育背景', '华中科技大学'],
      [
        { company: '星河网络', period: '2019.03-2022.06', description: '工作内容：\n1. 负责交易链路前端架构' },
        { company: '云杉科技', period: '2016.07-2019.02', description: '1. 负责数据平台前端开发' },
      ],
    ],
    [
      'labelled blocks 公司名称： / 职　　位： / 在职时间：',
      ['工作经历', '公司名称：青木软件', '职\t位：测试工程师', '在职时间：2020-03-01 至 2023-05-31', '工作内容：负责支付系统的功能与接口测试', '公司名称：远帆网络', '职\t位：初级测试工程师', '在职时间：2017-07-01 至 2020-02-28', '工作内容：负责App回归测试'],
      [
        { company: '青木软件', title: '测试工程师', period: '2020-03-01至2023-05-31', description: '工作内容：负责支付系统的功能与接口测试' },
        { company: '远帆网络', title: '初级测试工程师', period: '2017-07-01至2020-02-28', description: '工作内容：负责App回归测试' },
      ],
    ],
    [
      'an English EXPERIENCE section: company — title — city over an English-month period',
      ['EXPERIENCE', '青木软件 — 测试主管 — 苏州', 'Apr 2020 – Present（2020.04 - 至今）', '- 负责测试团队管理', '远帆网络 — 测试工程师 — 苏州', 'Aug 2016 – Mar 2020（2016.08 - 2020.03）', '- 负责App回归测试'],
      [
        { company: '青木软件', title: '测试主管', period: '2020.04–至今', description: '- 负责测试团队管理' },
        { company: '远帆网络', title: '测试工程师', period: '2016.08–2020.03', description: '- 负责App回归测试' },
      ],
    ],
    [
      'three-line headers: Latin brand · city / title / period',
      ['工作经历', 'OrbitLab · 南京', '平台技术负责人', '2021.03 - 2024.02', '- 负责数据平台的架构设计', 'NovaSoft · 南京', '后端开发主管', '2017.07 - 2021.02', '- 负责订单系统后端开发'],
      [
        { company: 'OrbitLab', title: '平台技术负责人', period: '2021.03-2024.02', description: '- 负责数据平台的架构设计' },
        { company: 'NovaSoft', title: '后端开发主管', period: '2017.07-2021.02', description: '- 负责订单系统后端开发' },
      ],
    ],
    [
      'a pipe row whose title begins with a department holding 银行',
      ['实习经历', '东岭证券 | 投资银行部助理 | 2019.03 - 2019.08', '协助完成尽职调查'],
      [{ company: '东岭证券', title: '投资银行部助理', period: '2019.03-2019.08', description: '协助完成尽职调查' }],
    ],
    [
      'pipe rows company - unit | title | period right under the heading',
      ['实习经历', '星河网络 - 电商事业群 | 后端开发实习生 | 2021.07 - 2021.10', '- 工作内容：负责订单服务接口开发', '云杉科技 - 基础架构部 | 后端开发实习生 | 2021.01 - 2021.05', '- 工作内容：负责配置中心功能开发'],
      [
        { company: '星河网络', title: '后端开发实习生', period: '2021.07-2021.10', description: '- 工作内容：负责订单服务接口开发' },
        { company: '云杉科技', title: '后端开发实习生', period: '2021.01-2021.05', description: '- 工作内容：负责配置中心功能开发' },
      ],
    ],
    [
      'company — title（department） over a period line ending in the city',
      ['EXPERIENCE', '青木广告有限公司 — 创意总监（品牌部）', '2019/04/01 - 2023/09/30 | 苏州', '负责品牌视觉规范与团队管理', '远帆户外用品有限公司 — 视觉设计师（电商设计部）', '2017/03/01 - 2019/03/31 | 苏州', '负责电商详情页与活动页设计'],
      [
        { company: '青木广告有限公司', title: '创意总监', period: '2019/04/01-2023/09/30', description: '负责品牌视觉规范与团队管理' },
        { company: '远帆户外用品有限公司', title: '视觉设计师', period: '2017/03/01-2019/03/31', description: '负责电商详情页与活动页设计' },
      ],
    ],
    [
      'company (period) glued to a technology note, no title',
      ['实习经历', '星河网络 - 电商事业群 (2021.3-2021.6)主要技术：React Node', '参与营销活动页面开发', '云杉科技 (2021.8-2021.12)主要技术：Vue Koa', '负责内部工具平台前端开发。'],
      [
        { company: '云杉科技', period: '2021.8-2021.12', description: '负责内部工具平台前端开发。' },
        { company: '星河网络', period: '2021.3-2021.6', description: '参与营销活动页面开发' },
      ],
    ],
    [
      'pipe rows company | title | period | city with a masked employer name',
      ['工作经历', '某物业平台 | 行政主管 | 2020.05-至今 | 成都', '- 负责园区行政事务与供应商管理', '远山餐饮 | 行政专员 | 2017.07-2020.04 | 成都', '- 负责门店证照办理与采购对接'],
      [
        { company: '某物业平台', title: '行政主管', period: '2020.05-至今', description: '- 负责园区行政事务与供应商管理' },
        { company: '远山餐饮', title: '行政专员', period: '2017.07-2020.04', description: '- 负责门店证照办理与采购对接' },
      ],
    ],
  ])('%s', (_label, lines, expected) => {
    // Array equality also covers the number of jobs and their order, so a duplicate, a dropped job
    // or an education line read as a job fails the row.
    expect(fields(extractWorkExperiences(lines))).toEqual(fields(expected));
  });
});

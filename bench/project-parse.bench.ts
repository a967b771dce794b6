// Project description cleaning and sanitising on long lines and on a normal project, and the
// whole project parser on a long resume and on a resume of one 100 KB line.
// Run: npm run bench -- project
import { measure } from './lib/timing';
import { cleanProjectDescription } from '../main/services/resume-parsing/project-parser/descriptions';
import { sanitizeProjectDescription } from '../main/services/resume-parsing/project-parser/sanitize';
import { parseProjectHeaderLine } from '../main/services/resume-parsing/project-parser/header-lines';
import { extractProjectExperiences } from '../main/services/resume-parsing/project-parser';

const SIZE = 100_000;
const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

// A sentence without breaks, a run of project nouns (the costliest shape for the header
// cut), and names with dates, each one line of 100 KB.
const LONG_LINES: Record<string, string> = {
  prose: fill('负责会员积分管理系统的需求分析与方案设计，'),
  nouns: fill('系统'),
  'names and dates': fill(`${'会员积分管理系统'.repeat(10)} 2019.03 `),
};

const NORMAL_PROJECT = [
  '负责会员积分管理系统的需求分析、方案设计与上线推进；',
  '主导积分规则引擎改造，支撑双十一期间峰值流量；',
  '协同研发与测试完成积分商城 2.0 迭代，覆盖全部门店；',
  '第 2 页，共 3 页',
  '建立积分发放与核销的数据看板，按周复盘运营效果。',
  '教育经历',
  '某某大学 本科 计算机科学与技术 2015-2019',
];

for (const [name, line] of Object.entries(LONG_LINES)) {
  measure(`cleanProjectDescription: 100 KB line: ${name}`, () => {
    cleanProjectDescription([line]);
  });
}
measure('cleanProjectDescription: a normal project', () => {
  cleanProjectDescription(NORMAL_PROJECT);
});

for (const [name, line] of Object.entries(LONG_LINES)) {
  measure(`sanitizeProjectDescription: 100 KB line: ${name}`, () => {
    sanitizeProjectDescription(line, '会员积分管理系统');
  });
}
measure('sanitizeProjectDescription: a normal project', () => {
  sanitizeProjectDescription(NORMAL_PROJECT.slice(0, 5).join('\n'), '会员积分管理系统');
});

measure('parseProjectHeaderLine: 100 KB line: prose', () => {
  parseProjectHeaderLine(LONG_LINES.prose);
});
measure('parseProjectHeaderLine: a compact line with two projects', () => {
  parseProjectHeaderLine('支付系统 测试 2019年1月-2019年6月 清算平台 开发工程师 2019年7月-2020年1月');
});

// A long resume: personal data, a work section, sixty projects in three layouts, education.
const PROJECT_NAMES = ['会员积分', '支付清算', '风控规则', '订单履约', '营销推荐', '数据中台'];
const LONG_RESUME: string[] = ['张三', '电话：13812345678', '工作经历'];
for (let i = 0; i < 12; i += 1) {
  LONG_RESUME.push(`${2010 + i}.01-${2010 + i}.12 某某科技有限公司 产品经理`, '负责产品规划与需求管理，推动版本迭代上线');
}
LONG_RESUME.push('项目经历');
for (let i = 0; i < 60; i += 1) {
  const name = `${PROJECT_NAMES[i % PROJECT_NAMES.length]}${'一二三四五六七八九十'[i % 10]}期平台`;
  const year = 2000 + (i % 24);
  if (i % 3 === 0) {
    LONG_RESUME.push(`项目名称：${name}`, `项目周期：${year}.03-${year}.09`, '角色：产品经理');
  } else if (i % 3 === 1) {
    LONG_RESUME.push(`${name} 项目经理 ${year}.01-${year}.06`);
  } else {
    LONG_RESUME.push(`${name}【项目周期：${year}.02-${year}.11 角色：测试工程师】`);
  }
  LONG_RESUME.push(...NORMAL_PROJECT.slice(0, 3));
}
LONG_RESUME.push('教育经历', '某某大学 本科 计算机科学与技术 2006-2010');

measure(`extractProjectExperiences: a resume of ${LONG_RESUME.length} lines`, () => {
  extractProjectExperiences(LONG_RESUME);
});
for (const [name, line] of Object.entries(LONG_LINES)) {
  measure(`extractProjectExperiences: 100 KB line: ${name}`, () => {
    extractProjectExperiences(['项目经历', line]);
  });
}

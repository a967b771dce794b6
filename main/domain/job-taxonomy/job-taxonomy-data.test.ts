/*
 * Pins the built-in job taxonomy: industries in two levels, job families under the level-2
 * industries, and roles under the families. The tests join the three lists by id through the maps
 * and lookups built at the top, then check row order, codes, derived texts and exact counts. The
 * closing tests compare the lists with the renderer's copy and run the generator script in a child
 * process. Many expectations are fixed totals or positions, so an edit to the tables has to be
 * matched here.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import * as windowCopy from '../../../renderer/generated/job-taxonomy-data';
import { jobFamilyTaxonomy, jobIndustryTaxonomy, jobRoleTaxonomy, type JobFamilyEntry } from './job-taxonomy-data';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * marks of a v4 UUID. Upper-case hex fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A repeated id would silently overwrite the earlier row in these maps; the id test near the end
 * rules that out.
 */
const industryById = new Map(jobIndustryTaxonomy.map((row) => [row.id, row]));
const familyById = new Map(jobFamilyTaxonomy.map((row) => [row.id, row]));
/**
 * The length check makes a missing or doubled name fail here, instead of surfacing later as a
 * puzzling undefined or wrong row.
 */
const industryByName = (name: string) => {
  const rows = jobIndustryTaxonomy.filter((row) => row.name === name);
  expect(rows).toHaveLength(1);
  return rows[0];
};
/**
 * A family name alone is ambiguous, since 566 rows share 282 names, so the lookup also needs the
 * industry. It returns the table's own row, not a copy, which lets callers compare with toBe.
 */
const familyOf = (industryName: string, familyName: string): JobFamilyEntry => {
  const industry = industryByName(industryName);
  const rows = jobFamilyTaxonomy.filter((row) => row.industryId === industry.id && row.name === familyName);
  expect(rows).toHaveLength(1);
  return rows[0];
};
const rolesOf = (family: JobFamilyEntry) => jobRoleTaxonomy.filter((role) => role.jobFamilyId === family.id);
/**
 * The Map keeps keys in order of first appearance. The skill ranking and the list of single-family
 * industries below depend on that order.
 */
const countBy = <T>(values: readonly T[]) => {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
};

describe('industries', () => {
  it('holds 15 sectors and 134 industries as a tree in pre-order', () => {
    expect(jobIndustryTaxonomy).toHaveLength(149);
    const level1 = jobIndustryTaxonomy.filter((row) => row.level === 1);
    expect(level1).toHaveLength(15);
    expect(level1.every((row) => row.parentId === '')).toBe(true);
    // Sectors are numbered 0 to 14 in the order they stand in the table.
    expect(level1.map((row) => row.sortOrder)).toEqual([...Array(15).keys()]);
    // Collects the ids passed so far, so a level-2 row placed before its parent fails.
    const seen = new Set<string>();
    for (const row of jobIndustryTaxonomy) {
      if (row.level === 2) {
        const parent = industryById.get(row.parentId);
        expect(parent?.level).toBe(1);
        expect(seen.has(row.parentId)).toBe(true);
      }
      seen.add(row.id);
      expect(row.categoryType).toBe('occupation');
      expect(row.description).toBe('');
      expect(row.name).not.toMatch(/\s/);
    }
    // Names are unique across both levels together, which is what industryByName relies on.
    expect(new Set(jobIndustryTaxonomy.map((row) => row.name)).size).toBe(149);
  });

  // A code is 10, a two-digit group and a two-digit serial. A sector has serial 00, and its
  // industries share its first four digits: 101304 belongs under 101300.
  it('builds codes from group numbers and serials', () => {
    const codes = jobIndustryTaxonomy.map((row) => row.code);
    expect(new Set(codes).size).toBe(149);
    for (const row of jobIndustryTaxonomy) {
      expect(row.code).toMatch(/^\d{6}$/);
      if (row.level === 1) {
        expect(row.code).toMatch(/^10\d\d00$/);
      } else {
        expect(row.code.endsWith('00')).toBe(false);
        expect(row.code.slice(0, 4)).toBe(industryById.get(row.parentId)?.code.slice(0, 4));
      }
    }
    // The sectors do not stand in code order: 101400 comes second and 101300 last. Sorting the
    // table by code would therefore break the expected sequence.
    expect(jobIndustryTaxonomy.filter((row) => row.level === 1).map((row) => row.code)).toEqual([
      '100000', '101400', '101100', '101000', '100700', '100300', '100100', '100900',
      '100600', '100400', '100800', '100500', '101200', '100200', '101300',
    ]);
  });

  it('keeps the first, second and last rows', () => {
    const [first, second] = jobIndustryTaxonomy;
    const last = jobIndustryTaxonomy[148];
    expect(first).toMatchObject({ name: '互联网/AI', parentId: '', level: 1, code: '100000', sortOrder: 0 });
    expect(second).toMatchObject({ name: '互联网', parentId: first.id, level: 2, code: '100020', sortOrder: 0 });
    expect(last).toMatchObject({
      name: '其他行业',
      parentId: industryByName('政府/非营利组织/其他').id,
      level: 2,
      code: '101304',
      sortOrder: 3,
    });
    expect(industryByName('生活服务(O2O)').code).toBe('100007');
    expect(industryByName('IVD')).toMatchObject({ level: 2, code: '100405' });
  });
});

describe('job families', () => {
  it('has 566 rows with 282 names, each under a level-2 industry of its sector', () => {
    expect(jobFamilyTaxonomy).toHaveLength(566);
    expect(new Set(jobFamilyTaxonomy.map((row) => row.name)).size).toBe(282);
    for (const row of jobFamilyTaxonomy) {
      const industry = industryById.get(row.industryId);
      expect(industry?.level).toBe(2);
      // The two industry fields point to different levels: industryId names the level-2 row, while
      // industry holds the name of that row's sector.
      expect(row.industry).toBe(industryById.get(industry!.parentId)?.name);
      expect(row).toMatchObject({ parentId: '', aliases: [], searchKeywords: [], featured: true });
      expect(row.name).not.toMatch(/\s/);
    }
    // One industry may not hold the same family name twice; familyOf needs this pair to be unique.
    const pairs = jobFamilyTaxonomy.map((row) => `${row.industryId}/${row.name}`);
    expect(new Set(pairs).size).toBe(566);
    const perIndustry = countBy(jobFamilyTaxonomy.map((row) => row.industryId));
    // There are 149 - 15 = 134 level-2 industries, so this count means that none of them is
    // without a family.
    expect(perIndustry.size).toBe(134);
    expect(perIndustry.get(industryByName('互联网').id)).toBe(26);
    expect(Math.max(...perIndustry.values())).toBe(26);
  });

  // Index 70 is the 71st row. The row carries sortOrder 1 yet stands before 金属加工 with sortOrder 0,
  // so table order and sortOrder are separate facts, and regrouping the rows by industry would
  // fail here.
  it('stands the 金属制品 质量管理 row 71st, among the internet families', () => {
    expect(jobFamilyTaxonomy[69]).toMatchObject({ name: '游戏音效', sortOrder: 7 });
    expect(jobFamilyTaxonomy[70]).toMatchObject({ name: '质量管理', industry: '制造业', industryId: industryByName('金属制品').id, sortOrder: 1 });
    expect(jobFamilyTaxonomy[71]).toMatchObject({ name: '运营', industryId: industryByName('社交网络与媒体').id, sortOrder: 0 });
    const metal = jobFamilyTaxonomy.filter((row) => row.industryId === industryByName('金属制品').id);
    expect(metal.map((row) => [row.name, row.sortOrder])).toEqual([['质量管理', 1], ['金属加工', 0], ['生产管理', 2]]);
  });

  it.each([
    ['互联网', '后端开发', '互联网/AI', 0, ['Java', 'Go', 'Python', 'C++', '分布式系统', '微服务', '中间件', 'RPC', 'gRPC'], '负责后端开发相关工作，核心技能：Java, Go, Python, C++, 分布式系统'],
    ['批发/零售', '后端开发', '消费品/批发/零售', 3, ['Java', 'Go', 'Python', 'ERP', 'SCM'], '负责后端开发相关工作，核心技能：Java, Go, Python, ERP, SCM'],
    ['游戏', '游戏音效', '互联网/AI', 7, ['音效设计', '配音配乐', '音频引擎'], '负责游戏音效相关工作，核心技能：音效设计, 配音配乐, 音频引擎'],
    ['计算机/通信/其他电子设备', '销售', '制造业', 4, ['电子设备销售'], '负责销售相关工作，核心技能：电子设备销售'],
    ['其他行业', '综合职能', '政府/非营利组织/其他', 0, ['行政', '人力资源', '财务'], '负责综合职能相关工作，核心技能：行政, 人力资源, 财务'],
  ])('keeps the row %s / %s', (industry, name, sector, sortOrder, skills, description) => {
    expect(familyOf(industry, name)).toMatchObject({ industry: sector, sortOrder, skills, description });
  });

  it('is the first row 后端开发 of 互联网, and the last 综合职能 of 其他行业', () => {
    // toBe checks identity, so the row found by name must be the very object at that index.
    expect(jobFamilyTaxonomy[0]).toBe(familyOf('互联网', '后端开发'));
    expect(jobFamilyTaxonomy[565]).toBe(familyOf('其他行业', '综合职能'));
  });

  it('derives every description from the name and the first five skills', () => {
    for (const row of jobFamilyTaxonomy) {
      // The first row has nine skills, but its description stops after the fifth, 分布式系统. A family
      // with fewer than five lists all it has.
      expect(row.description).toBe(`负责${row.name}相关工作，核心技能：${row.skills.slice(0, 5).join(', ')}`);
    }
  });

  it('matches the skill statistics of the workbook', () => {
    const sizes = countBy(jobFamilyTaxonomy.map((row) => row.skills.length));
    // Keys are skills per family and values are how many families have that many. The values add
    // up to the 566 rows, and key times value adds up to the 1904 skills checked below, so these
    // figures must change together.
    expect(Object.fromEntries([...sizes].sort((a, b) => a[0] - b[0]))).toEqual({ 1: 3, 2: 128, 3: 234, 4: 121, 5: 46, 6: 14, 7: 16, 8: 3, 9: 1 });
    const all = jobFamilyTaxonomy.flatMap((row) => row.skills);
    expect(all).toHaveLength(1904);
    const frequency = countBy(all);
    expect(frequency.size).toBe(1094);
    expect([...frequency.values()].filter((count) => count === 1)).toHaveLength(824);
    // No family repeats a skill, so a skill's frequency equals the number of families that list
    // it.
    for (const row of jobFamilyTaxonomy) expect(new Set(row.skills).size).toBe(row.skills.length);
    // The sort is stable, so equal counts stay in order of first appearance: 需求分析, 用户运营 and 客户服务
    // all have 17. Moving family rows can change this list without changing any count.
    const top = [...frequency].sort((a, b) => b[1] - a[1]).slice(0, 21);
    expect(top.slice(0, 20)).toEqual([
      ['Python', 37], ['Java', 35], ['Go', 34], ['数据分析', 27], ['需求分析', 17], ['用户运营', 17], ['客户服务', 17],
      ['活动策划', 15], ['质量控制', 15], ['React', 13], ['Vue', 13], ['嵌入式C', 13], ['大客户销售', 13], ['TypeScript', 12],
      ['内容运营', 12], ['ARM', 11], ['品牌推广', 10], ['市场推广', 10], ['大客户', 10], ['解决方案', 9],
    ]);
    // The twentieth skill has 9, so a lower count here shows that the cut at twenty does not split
    // a tie.
    expect(top[20][1]).toBeLessThan(9);
    // The filter runs over all 1904 entries with repeats, so React Native also has to occur just
    // once.
    expect(all.filter((skill) => /\s/.test(skill))).toEqual(['React Native']);
  });

  it('counts the most frequent family names and the single-family industries', () => {
    const names = countBy(jobFamilyTaxonomy.map((row) => row.name));
    expect(Object.fromEntries(['运营', '后端开发', '产品经理', '市场', '市场/销售', '销售', '前端开发', '项目管理', '嵌入式开发', '硬件工程师', '工艺工程', '质量管理'].map((name) => [name, names.get(name)]))).toEqual({
      运营: 39, 后端开发: 32, 产品经理: 23, 市场: 22, '市场/销售': 15, 销售: 15, 前端开发: 14, 项目管理: 14, 嵌入式开发: 9, 硬件工程师: 9, 工艺工程: 9, 质量管理: 8,
    });
    expect([...names.values()].filter((count) => count === 1)).toHaveLength(221);
    const internetBackends = jobFamilyTaxonomy.filter((row) => row.name === '后端开发' && row.industry === '互联网/AI');
    expect(internetBackends).toHaveLength(16);
    // The destructuring keeps pairs whose count is 1, in the order in which their industries first
    // appear among the families.
    const singles = [...countBy(jobFamilyTaxonomy.map((row) => row.industryId))].filter(([, count]) => count === 1);
    expect(singles.map(([id]) => [industryById.get(id)?.name, jobFamilyTaxonomy.find((row) => row.industryId === id)?.name])).toEqual([
      ['其他生活服务', '服务运营'], ['其他消费品', '运营/销售'], ['建筑工程咨询服务', '咨询/顾问'], ['土地与公共设施管理', '公共管理'],
      ['其他制造业', '生产运营'], ['其他专业服务', '专业服务'], ['其他行业', '综合职能'],
    ]);
    const industryNames = new Set(jobIndustryTaxonomy.map((row) => row.name));
    // Six names serve both as a family and as an industry, so a name alone does not tell which
    // list a row comes from. Both sides are sorted to keep the comparison free of order.
    expect([...names.keys()].filter((name) => industryNames.has(name)).sort()).toEqual(['专业服务', '宠物服务', '建筑设计', '物业管理', '翻译', '财富管理'].sort());
  });

  it('lists the sectors in order of first appearance, 制造业 second', () => {
    // The Set keeps first appearances. 制造业 comes second because its 质量管理 row stands at index 70,
    // among the internet families.
    expect([...new Set(jobFamilyTaxonomy.map((row) => row.industry).filter(Boolean))]).toEqual([
      '互联网/AI', '制造业', '电子/通信/半导体', '服务业', '消费品/批发/零售', '房地产/建筑', '教育培训', '广告/传媒/文化/体育',
      '专业服务', '制药/医疗', '汽车', '交通运输/物流', '能源/化工/环保', '金融', '政府/非营利组织/其他',
    ]);
  });
});

describe('roles', () => {
  it('has about 1,850 rows that follow the family rules', () => {
    expect(jobRoleTaxonomy.length).toBe(1850);
    for (const role of jobRoleTaxonomy) {
      const family = familyById.get(role.jobFamilyId);
      expect(family).toBeDefined();
      expect(role.industryId).toBe(family!.industryId);
      // The first alias repeats the name, so code that scores names and aliases separately can
      // count the same word twice.
      expect(role.aliases[0]).toBe(role.name);
      expect(new Set(role.aliases).size).toBe(role.aliases.length);
      expect(role.description).toBe(`${role.name}是${family!.name}方向的具体岗位`);
      // Roles take the first three skills of their family, so reordering a family's skills changes
      // its roles as well as its description.
      expect(role.skills).toEqual(family!.skills.slice(0, 3));
      expect(role).toMatchObject({ searchKeywords: [], seniorityLevels: [], assessmentWeight: null, interviewRoundMin: 0, interviewRoundMax: 0, featured: true });
    }
    // sortOrder runs 0, 1, 2 ... within every family; every family has roles.
    const orders = new Map<string, number[]>();
    for (const role of jobRoleTaxonomy) orders.set(role.jobFamilyId, [...(orders.get(role.jobFamilyId) ?? []), role.sortOrder]);
    expect(orders.size).toBe(566);
    // Sorting a copy allows rows in any order but fails on a gap or a repeat: three roles must
    // give 0, 1 and 2.
    for (const list of orders.values()) expect([...list].sort((a, b) => a - b)).toEqual([...list.keys()]);
  });

  it('keeps the first row and the displaced third row', () => {
    const internetBackend = familyOf('互联网', '后端开发');
    expect(jobRoleTaxonomy[0]).toMatchObject({
      jobFamilyId: internetBackend.id,
      industryId: industryByName('互联网').id,
      name: 'Java',
      aliases: ['Java'],
      description: 'Java是后端开发方向的具体岗位',
      skills: ['Java', 'Go', 'Python'],
      sortOrder: 0,
    });
    expect(jobRoleTaxonomy[1]).toMatchObject({ jobFamilyId: internetBackend.id, sortOrder: 1 });
    // This row belongs to another industry's 后端开发 family and stands between the second and third
    // roles of the internet one. Roles of a family are thus not contiguous and have to be gathered
    // by jobFamilyId.
    expect(jobRoleTaxonomy[2]).toMatchObject({ name: 'Go', jobFamilyId: familyOf('食品/饮料/烟酒', '后端开发').id, sortOrder: 1 });
    expect(jobRoleTaxonomy[3]).toMatchObject({ jobFamilyId: internetBackend.id, sortOrder: 2 });
  });

  it.each([
    ['芯片/半导体', '集成电路IC设计', 6, ['集成电路IC设计', '数字IC设计', '数字IC设计工程师', 'IC设计工程师'], ['数字IC', '模拟IC', 'IC验证']],
    ['运营', '产品运营', 8, ['产品运营'], ['用户运营', '内容运营', '活动策划']],
  ])('keeps %s / %s of 互联网', (familyName, name, sortOrder, aliases, skills) => {
    const role = rolesOf(familyOf('互联网', familyName)).find((row) => row.name === name);
    expect(role).toMatchObject({ sortOrder, aliases, skills });
  });

  // A role name is no key: the three rows here even share one industry, and only jobFamilyId tells
  // them apart.
  it('lets one name stand in several families', () => {
    const gameUi = jobRoleTaxonomy.filter((role) => role.name === '游戏UI设计');
    expect(gameUi.map((role) => [familyById.get(role.jobFamilyId)?.name, role.sortOrder])).toEqual([
      ['游戏开发', 6], ['UI/视觉设计', 13], ['UX/交互设计', 1],
    ]);
    expect(new Set(gameUi.map((role) => role.industryId))).toEqual(new Set([industryByName('互联网').id]));
    const familiesOf = (name: string) => jobRoleTaxonomy.filter((role) => role.name === name).map((role) => familyById.get(role.jobFamilyId)?.name);
    expect(familiesOf('FAE')).toEqual(['硬件/嵌入式', '技术售前/支持']);
    expect(familiesOf('技术经理')).toEqual(['架构师', '技术项目经理']);
    expect(familiesOf('技术总监')).toEqual(['架构师', '技术项目经理']);
  });
});

describe('ids and copies', () => {
  it('uses unique lower-case v4 UUIDs across the three lists', () => {
    // The lists are pooled before the check, so an id may not recur in another list either.
    const ids = [...jobIndustryTaxonomy, ...jobFamilyTaxonomy, ...jobRoleTaxonomy].map((row) => row.id);
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives the window the same three lists, row for row and field for field', () => {
    // Comparing JSON strings also catches a different field order, which toEqual would let pass.
    expect(JSON.stringify(windowCopy.jobIndustryTaxonomy)).toBe(JSON.stringify(jobIndustryTaxonomy));
    expect(JSON.stringify(windowCopy.jobFamilyTaxonomy)).toBe(JSON.stringify(jobFamilyTaxonomy));
    expect(JSON.stringify(windowCopy.jobRoleTaxonomy)).toBe(JSON.stringify(jobRoleTaxonomy));
    const mainFile = readFileSync(fileURLToPath(new URL('./job-taxonomy-data.ts', import.meta.url)), 'utf8');
    const windowFile = readFileSync(fileURLToPath(new URL('../../../renderer/generated/job-taxonomy-data.ts', import.meta.url)), 'utf8');
    // The source texts must match as well, so a difference in comments or layout fails even when
    // the data agree.
    expect(windowFile).toBe(mainFile);
  });

  it('is what the generator makes of the source tables', () => {
    const script = fileURLToPath(new URL('../../../scripts/gen-job-taxonomy.mjs', import.meta.url));
    // execFileSync throws when the child exits with a non-zero status, so the test passes only if
    // the script ends with 0. Using process.execPath runs it with the same Node binary as the
    // tests.
    expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});

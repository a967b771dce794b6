// A small job taxonomy in the generated module's shape, for the profile card's tests: two
// industries, families of which two share a name, roles with aliases, skills and levels.
import type { JobFamilyEntry, JobIndustryEntry, JobRoleEntry } from '../../generated/job-taxonomy-data';

/**
 * The id doubles as the code, and each industry built here is a root: level 1 with an empty
 * parentId.
 */
const industry = (id: string, name: string, sortOrder: number): JobIndustryEntry => ({ id, name, parentId: '', level: 1, code: id, sortOrder, categoryType: 'occupation', description: '' });

const family = (id: string, name: string, industryName: string, industryId: string, sortOrder: number): JobFamilyEntry => ({
  id,
  name,
  industry: industryName,
  industryId,
  parentId: '',
  description: '',
  skills: [],
  aliases: [],
  searchKeywords: [],
  sortOrder,
  featured: false,
});

/**
 * The extra fields are spread last, so they replace the defaults: role-pm gets its own aliases and
 * skills but keeps interview rounds 1 to 3.
 */
const role = (id: string, name: string, jobFamilyId: string, industryId: string, extra: Partial<JobRoleEntry> = {}): JobRoleEntry => ({
  id,
  jobFamilyId,
  industryId,
  name,
  aliases: [],
  description: '',
  skills: [],
  searchKeywords: [],
  seniorityLevels: [],
  assessmentWeight: null,
  interviewRoundMin: 1,
  interviewRoundMax: 3,
  sortOrder: 0,
  featured: false,
  ...extra,
});

export const jobIndustryTaxonomy: readonly JobIndustryEntry[] = [industry('ind-net', '互联网', 0), industry('ind-edu', '教育培训', 1), industry('ind-fin', '金融', 2)];

/**
 * fam-product and fam-product-b share both name and industry, so only the id tells them apart.
 * ind-fin has no family at all.
 */
export const jobFamilyTaxonomy: readonly JobFamilyEntry[] = [
  family('fam-product', '产品', '互联网', 'ind-net', 0),
  family('fam-tech', '技术研发', '互联网', 'ind-net', 1),
  family('fam-product-b', '产品', '互联网', 'ind-net', 2),
  family('fam-teach', '教研', '教育培训', 'ind-edu', 3),
];

/**
 * Two roles are named Go, one in each industry, so a name match alone is ambiguous. 数据产品经理 also
 * contains 产品经理, which makes a plain substring search hit both roles.
 */
export const jobRoleTaxonomy: readonly JobRoleEntry[] = [
  role('role-pm', '产品经理', 'fam-product', 'ind-net', { aliases: ['PM', '产品策划'], skills: ['需求分析'], seniorityLevels: ['初级', '高级', '专家'] }),
  role('role-dpm', '数据产品经理', 'fam-product-b', 'ind-net', { aliases: ['数据PM'], seniorityLevels: ['高级'] }),
  role('role-go', 'Go', 'fam-tech', 'ind-net', { skills: ['Golang'], seniorityLevels: ['P6', 'P7'] }),
  role('role-go-teach', 'Go', 'fam-teach', 'ind-edu', { seniorityLevels: ['讲师'] }),
  role('role-teacher', '课程研发', 'fam-teach', 'ind-edu', { aliases: ['教研老师'] }),
];

/**
 * The counts are not in descending order (5, 2, 9), and the second 产品 family outranks the first.
 * fam-tech and three of the five roles have no usage entry.
 */
export const taxonomyUsageFixture = {
  families: [
    { id: 'fam-product-b', name: '产品', count: 5 },
    { id: 'fam-product', name: '产品', count: 2 },
    { id: 'fam-teach', name: '教研', count: 9 },
  ],
  roles: [
    { id: 'role-dpm', name: '数据产品经理', count: 5 },
    { id: 'role-teacher', name: '课程研发', count: 9 },
  ],
};

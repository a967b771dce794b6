/*
 * Runs the profile card's pure functions, the taxonomy picker columns, the confirmation request
 * and the option list against a small fixture taxonomy. The fixture is swapped in for the
 * generated data first, and the modules under test are then loaded with awaited dynamic imports,
 * so the tables they build hold fixture rows. Most card cases go one way: a draft is turned into
 * fields, the fields may be changed, and a profile is built back from them.
 */
import { describe, expect, it, vi } from 'vitest';

// The fixture module stands in for the taxonomy data as a whole, so ids such as role-pm and
// fam-tech below resolve against its rows.
vi.mock('../../generated/job-taxonomy-data', async () => await import('./test-support'));

const { applyTaxonomyChange, buildCardProfile, familyColumn, industryColumn, initialCardFields, profileDraftEditKey, resolveTaxonomyPath, roleColumn, usageCounts, exactRoleOption, customRoleSelection } =
  await import('./profile-rules');
const { buildConfirmationRequest } = await import('./profile-flow');
const { taxonomyUsageFixture } = await import('./test-support');
const { jobFamilyById } = await import('../../shared');

describe('the card profile', () => {
  it('a similar-talent draft whose title is a role alias opens on that role and hands the taxonomy back', () => {
    // The draft has no taxonomy ids, so the role is found through its title among the aliases;
    // family, industry and levels then come from that role's rows.
    const draft = { id: 's1', kind: 'similar', title: '产品策划', seedCandidateId: 'c9', necessaryConditions: [] };
    expect(resolveTaxonomyPath(draft)).toEqual({
      industryId: 'ind-net',
      industryName: '互联网',
      familyId: 'fam-product',
      familyName: '产品',
      roleId: 'role-pm',
      roleName: '产品经理',
      seniorityLevels: ['初级', '高级', '专家'],
    });
    const profile = buildCardProfile(draft, initialCardFields(draft));
    expect(profile).toMatchObject({ taxonomyRoleId: 'role-pm', taxonomyFamilyName: '产品', taxonomyIndustryName: '互联网', seedCandidateId: 'c9', kind: 'similar' });
  });

  it('a heading title starts empty; necessary conditions go back hard and preferred ones soft', () => {
    // The title is a heading that gets dropped, so nothing is looked up in the taxonomy. Both
    // `hard` flags start opposite to the expected result, which shows that the list a condition
    // sits in decides the flag.
    const draft = {
      id: 'p1',
      title: '岗位职责',
      recruitingProfileVersionId: 'v1',
      necessaryConditions: [{ id: 'n1', type: 'location', value: '上海', hard: false }],
      preferredConditions: [{ id: 'p1', type: 'skill', value: 'SQL', hard: true }],
    };
    const fields = initialCardFields(draft);
    expect(fields.title).toBe('');
    const profile = buildCardProfile(draft, fields);
    expect(profile.title).toBe('');
    expect(profile.recruitingProfileVersionId).toBe('v1');
    expect(profile.necessaryConditions).toEqual([{ id: 'n1', type: 'location', label: '地点', value: '上海', hard: true }]);
    expect(profile.preferredConditions).toEqual([{ id: 'p1', type: 'skill', label: '能力', value: 'SQL', hard: false }]);
    // Empty taxonomy values are removed from the profile, so the key itself must be absent, not
    // merely blank.
    expect(profile).not.toHaveProperty('taxonomyRoleId');
  });

  it.each([
    ['no level: the years asked for', undefined, '4 年以上'],
    ['a level of its own', '资深', '资深'],
  ])('the level field with %s', (_name, seniority, shown) => {
    // Both rows carry the same years condition; only the draft's own level differs, and it wins
    // when present.
    const draft = { id: 'p1', title: '全栈开发工程师', seniority, necessaryConditions: [{ id: 'y', type: 'experience_years', value: '4 年以上', hard: true }] };
    expect(initialCardFields(draft).seniority).toBe(shown);
    // Without the years condition nothing is left to fall back on: the first row gives an empty
    // string, the second still gives 资深.
    expect(initialCardFields({ ...draft, necessaryConditions: [] }).seniority).toBe(seniority ?? '');
  });

  it('choosing only a family renames title and role condition; a role with levels fills only an empty seniority', () => {
    const draft = { id: 'p1', title: '岗位职责', necessaryConditions: [{ id: 'r', type: 'role', value: '产品', hard: true }, { id: 'c', type: 'skill', value: 'SQL', hard: true }] };
    // With an empty role name the family name 教研 takes over as title and as the value of the role
    // condition; the skill condition keeps its place and value.
    const family = applyTaxonomyChange(initialCardFields(draft), { industryId: 'ind-edu', industryName: '教育培训', familyId: 'fam-teach', familyName: '教研', roleId: '', roleName: '', seniorityLevels: [] });
    expect(family.title).toBe('教研');
    expect(family.necessary.map((condition) => [condition.type, condition.value])).toEqual([['role', '教研'], ['skill', 'SQL']]);
    expect(family.taxonomy.seniorityLevels).toEqual([]);
    const role = { industryId: 'ind-net', industryName: '互联网', familyId: 'fam-tech', familyName: '技术研发', roleId: 'role-go', roleName: 'Go', seniorityLevels: ['P6', 'P7'] };
    // The seniority is still empty after the family choice, so the first level of the role, P6, is
    // filled in.
    expect(applyTaxonomyChange(family, role).seniority).toBe('P6');
    expect(applyTaxonomyChange({ ...family, seniority: '5-10年' }, role).seniority).toBe('5-10年');
  });

  it('the edit key follows the editable fields only', () => {
    const draft = { id: 'p1', status: 'draft', title: 'A', summary: 'x' };
    // `summary` is not among the key's fields, so changing it must not restart an open card.
    expect(profileDraftEditKey({ ...draft, summary: 'y' })).toBe(profileDraftEditKey(draft));
    expect(profileDraftEditKey({ ...draft, title: 'B' })).not.toBe(profileDraftEditKey(draft));
  });
});

describe('the taxonomy picker columns', () => {
  const counts = usageCounts(taxonomyUsageFixture);

  it('ranks used industries first; without a summary keeps the family order then the remaining industries', () => {
    // 金融 stays in the list with a count of 0: usage changes the order of industries but does not
    // hide them.
    expect(industryColumn(counts).map((entry) => [entry.name, entry.count])).toEqual([['教育培训', 9], ['互联网', 7], ['金融', 0]]);
    // Without a summary each count is 0, so the order comes from position alone.
    expect(industryColumn(usageCounts(undefined)).map((entry) => entry.name)).toEqual(['互联网', '教育培训', '金融']);
  });

  it('merges two families of one name and picks the member with the higher own count', () => {
    const families = familyColumn(counts, '互联网');
    // Two rows named 产品 become one entry whose count is their sum, 7, and whose ids stay in
    // taxonomy order.
    expect(families.map((entry) => [entry.name, entry.count, entry.ids])).toEqual([['产品', 7, ['fam-product', 'fam-product-b']], ['技术研发', 0, ['fam-tech']]]);
    expect(families[0].representative.id).toBe('fam-product-b');
    // The active id names just one of the two merged families, yet the roles of the whole merged
    // entry are offered.
    const roles = roleColumn(counts, { search: '', activeFamilyId: 'fam-product', activeIndustry: '互联网', families, chosenRoleId: '' });
    expect(roles.entries.map((entry) => entry.option.value)).toEqual(['role-dpm', 'role-pm']);
  });

  it('a search looks through every role, aliases and skills included; Enter takes the first role of a name', () => {
    // The active family and industry are set here on purpose: a search has to ignore both.
    const column = roleColumn(counts, { search: 'golang', activeFamilyId: 'fam-teach', activeIndustry: '教育培训', families: [], chosenRoleId: '' });
    expect(column.heading).toBe('搜索结果 1 项');
    expect(exactRoleOption(' go ')?.value).toBe('role-go');
    // The previous selection is blank, so the industry and family in the result can only come from
    // the family row passed in.
    const custom = customRoleSelection('AI 训练师', jobFamilyById.get('fam-teach'), '教育培训', { industryId: '', industryName: '', familyId: '', familyName: '', roleId: '', roleName: '', seniorityLevels: [] });
    expect(custom).toEqual({ industryId: 'ind-edu', industryName: '教育培训', familyId: 'fam-teach', familyName: '教研', roleId: '', roleName: 'AI 训练师', seniorityLevels: [] });
  });
});

describe('the confirmation request', () => {
  const profile = { id: 'p1', title: '产品经理', status: 'confirmed', recruitingProfileVersionId: 'v3', sourceText: 'JD 原文' };
  // In the second row the limit is the string '50', which is not taken as a number: the request
  // falls back to 20, and the absent score to 80.
  it.each([
    ['the task own values', { limit: 50, minimumScore: 70 }, 50, 70],
    ['the defaults', { limit: '50' }, 20, 80],
  ])('carries %s', (_name, slots, limit, minimumScore) => {
    const snapshot = { task: { id: 't1', projectId: 'proj', slots, userInput: '找产品经理' }, messages: [] };
    const request = buildConfirmationRequest('job', snapshot, profile, 'u1');
    expect(request).toMatchObject({ input: '确认岗位画像，开始匹配', intent: 'jd_matching', taskId: 't1', launchViewTaskId: 't1', projectId: 'proj', userId: 'u1', previousTurnCount: 1 });
    // The profile's source text is used as the effective input even though the task has a
    // `userInput` of its own.
    expect(request.slots).toEqual({ limit, minimumScore, effectiveInput: 'JD 原文', jobProfileConfirmed: true, jobProfileDraft: profile });
  });

  it('a similar-talent confirmation carries the seed and the seed material', () => {
    // The task and the profile name different seeds; the profile's c1 must win over c-old. The
    // profile has no source text, so the task's effective input is kept.
    const snapshot = { task: { id: 't2', slots: { seedCandidateId: 'c-old', seedMaterial: { fileName: 'a.pdf' }, effectiveInput: '找相似' } } };
    const request = buildConfirmationRequest('similar', snapshot, { id: 's', seedCandidateId: 'c1' }, undefined);
    expect(request.intent).toBe('similar_candidate');
    expect(request.slots).toMatchObject({ seedCandidateId: 'c1', seedMaterial: { fileName: 'a.pdf' }, effectiveInput: '找相似', similarProfileConfirmed: true });
    expect(request).not.toHaveProperty('projectId');
  });
});

describe('the option picker list', () => {
  it('puts the current value first, then orders by pinyin; a search narrows and shows at most 80', async () => {
    const { choiceList } = await import('./editors');
    const options = ['深圳', '北京', '上海', '杭州'].map((value) => ({ value, label: value }));
    // By pinyin 上海 would come after 杭州; it leads only because it is the current value.
    expect(choiceList(options, '', '上海').shown.map((option) => option.value)).toEqual(['上海', '北京', '杭州', '深圳']);
    // The same 100 options show both limits: 48 without a search, 80 with one, while `total` still
    // reports all 100 matches.
    const many = Array.from({ length: 100 }, (_, index) => ({ value: `岗位${index}`, label: `岗位 ${index}`, group: '常用' }));
    expect(choiceList(many, '', '').shown).toHaveLength(48);
    const found = choiceList(many, ' 岗位 ', '');
    expect([found.shown.length, found.total]).toEqual([80, 100]);
    expect(choiceList(many, '岗位 99', '').shown.map((option) => option.value)).toEqual(['岗位99']);
  });
});

/*
 * Checks the path from a Chinese sentence to an edited recruiting profile, and from a search
 * request to a recall mode. The readers turn text into a typed command, and
 * applyRecruitingProfileEdit then works that command into a copy of a base profile or throws a
 * message for the user. Most edit cases run both halves, so a change in the reader can fail the
 * apply tests too. The last cases cover the recall reader and the query text, which the edit also
 * stores as the profile's sourceText.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_EDIT_CLARIFICATION, applyRecruitingProfileEdit, type ProfileEditCommand } from './recruiting-profile-edit';
import { interpretRecruitingProfileEdit } from '../readers/profile-edit';
import { recruitingProfileQuery } from './recruiting-recall';
import { interpretRecruitingRecall } from '../readers/recruiting-recall';
import type { ProfileCondition, RecruitingProfile } from './recruiting-profile-store';

/**
 * Every sentence that is about an edit but cannot be fully read gives this one result, so the
 * table below can share it.
 */
const clarify = { kind: 'clarify', message: PROFILE_EDIT_CLARIFICATION };

/**
 * The id defaults to type and value joined, such as skill-SQL, so fixtures with different values
 * get different ids.
 */
function condition(type: ProfileCondition['type'], value: string, hard: boolean, id = `${type}-${value}`): ProfileCondition {
  return { id, type, label: type, value, hard, reason: '', evidence: [] };
}

/**
 * Already carries version id v1, the same base version the tests pass to the edit. The extra
 * fields are spread last and so override the defaults.
 */
function profile(necessary: ProfileCondition[] = [], preferred: ProfileCondition[] = [], extra: Partial<RecruitingProfile> = {}): RecruitingProfile {
  return {
    id: 'p1', sourceText: 'jd', title: '数据分析师', strategy: 'balanced', necessaryConditions: necessary, preferredConditions: preferred,
    industryTracks: [], businessScenarios: [], coreCapabilities: [], exclusions: [], recruitingProfileVersionId: 'v1', ...extra,
  };
}

/**
 * Narrows the command to the edit kind, which the apply function requires. A sentence that is
 * refused or not recognised fails here with its text instead of as a confusing error later.
 */
function edit(sentence: string): Extract<ProfileEditCommand, { kind: 'edit' }> {
  const command = interpretRecruitingProfileEdit(sentence);
  if (command?.kind !== 'edit') throw new Error(`not an edit: ${sentence}`);
  return command;
}

describe('interpretRecruitingProfileEdit', () => {
  // Two refusals differ: clarify means the sentence is an edit that cannot be carried out as said,
  // undefined means it is no edit at all. With no word about matching the mode is 'draft'. Values
  // are normalised, so 五年 becomes 5年以上, while 61年 and 七十年 are refused. Two operations on one
  // field, alternatives such as 杭州或上海, conditional wording, and thirteen clauses at once also end
  // in clarify.
  it.each([
    ['学历改为硕士，并重新匹配', { kind: 'edit', mode: 'match', operations: [{ action: 'replace', field: 'education', value: '硕士', quote: '学历改为硕士' }] }],
    ['学历改为硕士，只改画像', { kind: 'edit', mode: 'draft', operations: [{ action: 'replace', field: 'education', value: '硕士', quote: '学历改为硕士' }] }],
    ['学历改为硕士', { kind: 'edit', mode: 'draft', operations: [{ action: 'replace', field: 'education', value: '硕士', quote: '学历改为硕士' }] }],
    ['岗位画像：年限改为五年', { kind: 'edit', mode: 'draft', operations: [{ action: 'replace', field: 'experience_years', value: '5年以上', quote: '年限改为五年' }] }],
    ['取消年龄要求', { kind: 'edit', mode: 'draft', operations: [{ action: 'remove', field: 'age', quote: '取消年龄要求' }] }],
    ['年龄不限', { kind: 'edit', mode: 'draft', operations: [{ action: 'remove', field: 'age', quote: '年龄不限' }] }],
    ['请把学历要求改成本科以上，技能必须', { kind: 'edit', mode: 'draft', operations: [
      { action: 'replace', field: 'education', value: '本科及以上', quote: '学历要求改成本科以上' },
      { action: 'strength', field: 'skill', hard: true, quote: '技能必须' },
    ] }],
    ['技能增加大模型作为加分项再找', { kind: 'edit', mode: 'match', operations: [{ action: 'add', field: 'skill', value: '大模型', hard: false, quote: '技能增加大模型作为加分项' }] }],
    ['学历改为硕士，并重新匹配，只改画像', clarify],
    ['年限改为七十年', clarify],
    ['年限改为61年', clarify],
    ['城市改成昆山', { kind: 'edit', mode: 'draft', operations: [{ action: 'replace', field: 'location', value: '昆山', quote: '城市改成昆山' }] }],
    ['城市改为杭州或上海', clarify],
    ['如果学历改为硕士', clarify],
    ['当前清单学历改为硕士', clarify],
    ['学历改为硕士，学历必须', clarify],
    [Array.from({ length: 13 }, (_, index) => `行业增加行业${'甲乙丙丁戊己庚辛壬癸子丑寅'[index]}`).join('，'), clarify],
    ['为什么学历要求是本科', undefined],
    ['帮我找几个数据分析师', undefined],
  ])('%s', (sentence, expected) => {
    expect(interpretRecruitingProfileEdit(sentence)).toEqual(expected);
  });
});

describe('applyRecruitingProfileEdit', () => {
  it('refuses to add a second city and replaces on request', () => {
    const base = profile([condition('location', '北京', true)]);
    expect(() => applyRecruitingProfileEdit(base, 'v1', '城市增加上海', edit('城市增加上海'))).toThrow('城市已有条件，请明确是替换还是多选，本次没有修改画像。');
    const { profile: edited, receipt } = applyRecruitingProfileEdit(base, 'v1', '城市改为上海', edit('城市改为上海'));
    // The id joins the base version and the operation's index, here 0. The old hard strength
    // carries over because the sentence names none, and toEqual also proves that 北京 is gone.
    expect(edited.necessaryConditions).toEqual([
      { id: 'edit:v1:0', type: 'location', label: '城市', value: '上海', hard: true, reason: '用户明确要求：城市改为上海' },
    ]);
    expect(receipt.changes).toEqual([{ field: 'location', before: ['必须：北京'], after: ['必须：上海'] }]);
    // The base must stay untouched, since the edit works on a copy.
    expect(base.necessaryConditions[0]?.value).toBe('北京');
  });

  it('chooses the strength of new skills and industries and keeps dimension lists in step', () => {
    // The track 旧行业 has no matching condition, and parsedJD and confirmedAt are set, so the test
    // can see all three disappear.
    const base = profile([], [], { industryTracks: ['旧行业'], parsedJD: { text: 'x' }, confirmedAt: 't' });
    const skill = applyRecruitingProfileEdit(base, 'v1', '技能增加大模型', edit('技能增加大模型')).profile;
    // With no earlier skill to copy a strength from, a new skill is only preferred, while a new
    // industry below becomes necessary.
    expect(skill.preferredConditions.map((entry) => entry.value)).toEqual(['大模型']);
    expect(skill.coreCapabilities).toEqual(['大模型']);
    const industry = applyRecruitingProfileEdit(base, 'v1', '行业增加新能源', edit('行业增加新能源')).profile;
    expect(industry.necessaryConditions.map((entry) => [entry.value, entry.hard])).toEqual([['新能源', true]]);
    // 旧行业 is dropped because the list is rebuilt from the industry conditions alone.
    expect(industry.industryTracks).toEqual(['新能源']);
    expect(industry).not.toHaveProperty('parsedJD');
    expect(industry).not.toHaveProperty('confirmedAt');
    expect(industry.status).toBe('draft');
    expect(industry.sourceText).toBe('数据分析师\n新能源');
    expect(industry.recruitingProfileVersionId).toBe('v1');
  });

  it('changes the strength of existing skills, and refuses it without any', () => {
    // Two skills show that a strength change applies to the whole field and keeps the order of its
    // values.
    const base = profile([], [condition('skill', 'SQL', false), condition('skill', 'Python', false)]);
    const result = applyRecruitingProfileEdit(base, 'v1', '技能必须', edit('技能必须')).profile;
    expect(result.preferredConditions).toEqual([]);
    expect(result.necessaryConditions.map((entry) => [entry.value, entry.hard, entry.reason])).toEqual([
      ['SQL', true, '用户调整：技能必须'],
      ['Python', true, '用户调整：技能必须'],
    ]);
    expect(() => applyRecruitingProfileEdit(profile(), 'v1', '技能必须', edit('技能必须'))).toThrow('当前画像没有技能条件，请补充具体要求。');
  });

  it('merges exclusions and drops exclusion conditions', () => {
    // One exclusion sits in the plain list and one among the conditions. Adding a third must keep
    // both and leave all of them in the plain list only.
    const base = profile([condition('exclusion', '培训机构', true)], [], { exclusions: ['外包'] });
    const result = applyRecruitingProfileEdit(base, 'v1', '排除条件增加驻场', edit('排除条件增加驻场')).profile;
    expect(result.exclusions).toEqual(['外包', '培训机构', '驻场']);
    expect(result.necessaryConditions).toEqual([]);
  });
});

describe('interpretRecruitingRecall', () => {
  // The last column is true only where the message points at settled conditions, as with 已确认的画像 or
  // 原条件.
  it.each([
    ['再找一批', 'supplement', false], ['还有别的人吗？', 'supplement', false], ['换一批候选人', 'supplement', false],
    ['继续推荐', 'supplement', false], ['补召回', 'supplement', false], ['多找一些简历', 'supplement', false],
    ['再召回', 'supplement', false], ['请帮我按已确认的画像再找', 'supplement', true],
    ['重新匹配', 'full_library', false], ['从全库重新找一轮人', 'full_library', false], ['再匹配', 'full_library', false],
    ['召回一下', 'full_library', false], ['找人', 'full_library', false], ['按原条件重新匹配', 'full_library', true],
    ['再推荐几个', 'supplement', false], ['再来几个人吧', 'supplement', false],
  ])('%s', (message, mode, explicit) => {
    expect(interpretRecruitingRecall(message)).toEqual({ mode, explicitlyUseEffective: explicit });
  });

  // A message that also carries a condition, such as a degree change or 上海, is not a bare recall,
  // so the reader leaves it alone.
  it.each(['再找几个人', '学历改为硕士再找', '再找一批上海的人'])('%s gives nothing', (message) => {
    expect(interpretRecruitingRecall(message)).toBeUndefined();
  });

  it('builds the query text without repeats and without exclusions', () => {
    // 金融 is both a condition and an industry track, yet may appear once. 外包 is an exclusion and
    // must not enter the query, where it would read as something wanted.
    const base = profile([condition('industry', '金融', true), condition('exclusion', '外包', true)], [], { industryTracks: ['金融'] });
    expect(recruitingProfileQuery(base)).toBe('数据分析师\n金融');
  });
});

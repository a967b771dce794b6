/*
 * Checks how condition text becomes typed conditions and how edited text finds its way back to the
 * conditions it came from. The first group pins the order of the typing rules with values that
 * several rules could claim. The second formats stored conditions with formatConditionsText,
 * changes the text as a user would, and parses it against the same stored list to see which ids,
 * reasons and evidence survive.
 */
import { describe, expect, it } from 'vitest';
import { formatConditionsText } from '../../shared';
import { inferConditionType, parseConditionLines } from './condition-rules';

/**
 * Parses against an empty stored list, so each type comes from the rules alone and not from an
 * earlier condition.
 */
const typesOf = (text: string, hard = true) => parseConditionLines(text, [], hard, 'skill').map((condition) => [condition.type, condition.value]);

describe('condition typing', () => {
  // Many rows pin precedence: 银行 is listed as both a company and an industry word and the company
  // rule comes first, while 2024年毕业 counts as years because its "24年" fits the pattern. Reordering
  // the rules breaks such rows.
  it.each([
    ['行业：互联网大厂', 'company_background'],
    ['金融行业', 'industry'],
    ['银行', 'company_background'],
    ['不要外包背景', 'exclusion'],
    ['公司：不要外包背景', 'exclusion'],
    ['岗位：10年以上产品经理', 'experience_years'],
    ['带领10人团队', 'management'],
    ['资深产品经理', 'role'],
    ['Java工程师', 'skill'],
    ['2024年毕业', 'experience_years'],
    ['上海', 'location'],
    ['教育背景', 'industry'],
    ['有K12背景', 'industry'],
    ['k12', 'industry'],
    ['crm系统', 'business_domain'],
    ['阿里巴巴', 'company_background'],
    ['业务背景：营销自动化', 'business_domain'],
    ['销售经理', 'role'],
    ['带队 Leader', 'management'],
  ])('%s is %s', (line, type) => {
    expect(typesOf(line)[0][0]).toBe(type);
  });

  it('keeps the default type for a plain skill, and reads labels before values', () => {
    expect(inferConditionType('', 'Figma', 'role')).toBe('role');
    // Neither 统招 nor 嘉兴 is in the value lists, so only the label can decide these two.
    expect(inferConditionType('学历', '统招')).toBe('education');
    expect(inferConditionType('城市', '嘉兴')).toBe('location');
  });

  it('one line of 本科，985 gives an education and a school tier; a repeated line keeps one', () => {
    expect(typesOf('本科，985')).toEqual([['education', '本科'], ['school_tier', '985']]);
    // The parser itself drops no duplicates, so the repeated entry has to disappear while the text
    // is being split.
    expect(typesOf('SQL｜SQL', false)).toEqual([['skill', 'SQL']]);
  });
});

describe('reading a condition field back', () => {
  const three = [
    { id: 'c-a', type: 'role', value: '产品经理', hard: true, reason: 'JD 标题', evidence: ['岗位：产品经理'], confidence: 0.9 },
    { id: 'c-b', type: 'industry', value: '教育', hard: true, reason: '行业要求', evidence: ['教育行业'] },
    { id: 'c-c', type: 'business_domain', value: 'CRM', hard: true, reason: '业务要求', evidence: ['CRM'] },
  ];

  it('deleting the first of three lines leaves the others their own ids, reasons and evidence', () => {
    const text = formatConditionsText(three);
    expect(text).toBe('岗位：产品经理｜行业：教育｜业务：CRM');
    // After the cut, 教育 stands at position 0, where 产品经理 used to be. Matching by value before
    // position is what stops it from inheriting c-a.
    const parsed = parseConditionLines(text.split('｜').slice(1).join('｜'), three, true, 'skill');
    expect(parsed.map(({ id, type, value, reason, evidence }) => ({ id, type, value, reason, evidence }))).toEqual([
      { id: 'c-b', type: 'industry', value: '教育', reason: '行业要求', evidence: ['教育行业'] },
      { id: 'c-c', type: 'business_domain', value: 'CRM', reason: '业务要求', evidence: ['CRM'] },
    ]);
  });

  it('an edit in place keeps the id at its position, a moved line keeps its own, a new line gets a new id', () => {
    // CRM and 产品经理 are found by value at stored positions 2 and 0. 在线教育 matches no value and takes
    // the free position 1, and 上海, at index 3, is past the three stored conditions.
    const parsed = parseConditionLines('业务：CRM｜行业：在线教育｜岗位：产品经理｜地点：上海', three, true, 'skill');
    expect(parsed.map((condition) => [condition.id, condition.type, condition.value])).toEqual([
      ['c-c', 'business_domain', 'CRM'],
      ['c-b', 'industry', '在线教育'],
      ['c-a', 'role', '产品经理'],
      [expect.stringMatching(/^profile-condition-4-[0-9a-z]+$/), 'location', '上海'],
    ]);
    expect(parsed[2].confidence).toBe(0.9);
    expect(parsed[1].reason).toBe('行业要求');
  });

  it('an unchanged line of a type outside the eleven keeps its type while another line is edited', () => {
    const conditions = [
      { id: 'r', type: 'role', value: '产品经理', hard: true },
      { id: 'a', type: 'age', value: '35岁以内', hard: true },
    ];
    const text = formatConditionsText(conditions);
    expect(text).toBe('岗位：产品经理｜条件：35岁以内');
    // The second line still carries the label shown for its stored type, so it counts as unchanged
    // and is not typed again.
    const parsed = parseConditionLines(text.replace('产品经理', '高级产品经理'), conditions, true, 'skill');
    expect(parsed.map((condition) => [condition.id, condition.type, condition.label])).toEqual([
      ['r', 'role', '岗位'],
      ['a', 'age', '条件'],
    ]);
  });

  it('a relabelled line is typed again; every condition takes the field hard flag', () => {
    // 城市 is not the label shown for a skill, so the value is typed afresh. The stored label
    // becomes 地点, and the field's false replaces the stored true.
    const parsed = parseConditionLines('城市：上海', [{ id: 'x', type: 'skill', value: '上海', hard: true }], false, 'skill');
    expect(parsed).toEqual([{ id: 'x', type: 'location', label: '地点', value: '上海', hard: false }]);
  });

  it('a role code shown as its label is stored as the label once edited', () => {
    const conditions = [{ id: 'r', type: 'role', value: 'product', hard: true }];
    expect(formatConditionsText(conditions)).toBe('岗位：产品序列');
    // The shown text differs from the code 'product', so the line matches by position and its text
    // becomes the new value.
    expect(parseConditionLines('岗位：产品序列', conditions, true, 'skill')[0]).toMatchObject({ id: 'r', type: 'role', value: '产品序列' });
  });
});

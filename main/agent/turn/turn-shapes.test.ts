/*
 * Checks how short follow-up turns change a search already under way: which texts edit the waiting
 * profile card, what role such an edit names, and which turns swap the role for another. The
 * tables pass raw turns to the readers and compare exact results. The last case hands a built
 * profile to the job-text writer.
 */
import { describe, expect, it } from 'vitest';
import { isConditionOnlyRefinement, isProfileCardRefinement, refinementRole } from './card-refinement';
import { readRoleSwitch, switchedRoleJobText } from './role-switch';

describe('a refinement of the waiting profile card', () => {
  it.each(['只看本科以上', '要35岁以下', '上海的就行', '深圳也行', '学历要硕士', '不要大专', '最好有大厂背景'])('%s edits the card', (text) => {
    expect(isProfileCardRefinement(text)).toBe(true);
  });
  it.each(['他是本科吗？', '帮我找上海5年以上的Java后端，要求本科以上，熟悉Spring和MySQL，有支付系统经验优先', '好的', '确认'])('%s does not', (text) => {
    expect(isProfileCardRefinement(text)).toBe(false);
  });
  it.each([
    ['要一个北京的前端', '前端开发'],
    ['只看上海的测试', '测试工程师'],
    ['要3年以上的Java后端', 'Java后端开发'],
    ['只看本科以上', undefined],
    ['上海的就行', undefined],
  ])('%s names the role %s', (text, role) => {
    expect(refinementRole(text)).toBe(role);
    // One column settles both readers: a text that names no role must count as conditions alone,
    // and one that names a role must not.
    expect(isConditionOnlyRefinement(text)).toBe(role === undefined);
  });
});

describe('a role switch', () => {
  it.each([
    ['换成前端再找一次', '前端'],
    ['改找测试', '测试'],
    ['那就换成Python后端再找找', 'Python后端'],
    ['换个产品经理试试', '产品经理'],
    ['改成找前端开发', '前端开发'],
    ['那改找测试吧', '测试'],
    ['换成招Java架构师', 'Java架构师'],
    ['不找Java了，找前端', '前端'],
    ['不要后端了，换成测试', '测试'],
  ])('%s asks for %s', (text, role) => expect(readRoleSwitch(text)).toBe(role));

  // Near misses of the table above: 换成前端 names a role but gives undefined, while 换成前端再找一次 is a
  // switch.
  it.each(['换成本科再找一次', '改成上海', '换成一次', '把第二个加到计划里', '换成前端', '改成找上海的', '不找Java了', '不要本科了，改成大专'])('%s is no role switch', (text) => {
    expect(readRoleSwitch(text)).toBeUndefined();
  });

  it('keeps every condition of the profile but its role and the role\'s skills', () => {
    const profile = {
      necessaryConditions: [
        { id: '1', type: 'role', value: 'Java后端开发', hard: true },
        { id: '2', type: 'experience_years', value: '5 年以上', hard: true },
        { id: '3', type: 'education', value: '本科', hard: true },
        { id: '4', type: 'location', value: '上海', hard: true },
        { id: '5', type: 'skill', value: '技术/研发背景', hard: true },
        { id: '6', type: 'skill', value: 'Java', hard: true },
        { id: '7', type: 'skill', value: 'Spring Boot', hard: true },
      ],
    } as never;
    // Conditions 1 and 5 to 7 drop out, 技术/研发背景 included because its type is skill. The rest are
    // reworded, 5 年以上 becoming 5年以上经验.
    expect(switchedRoleJobText('前端', profile)).toBe('找前端，5年以上经验，本科及以上学历，工作地点上海');
  });
});

import { describe, expect, it } from 'vitest';
import { chatRequestWordTest, requestedRoleTitle } from './requested-role';

describe('the role of a one-line chat request', () => {
  it.each([
    ['帮我找上海5年以上的Java后端', 'Java后端开发'],
    ['找一个前端', '前端开发'],
    ['招测试工程师，3年经验', '测试工程师'],
    ['帮我找两位深圳本科以上的Go后端', 'Go后端开发'],
    ['找3年经验的测试', '测试工程师'],
    ['请帮我推荐一位杭州的高级产品经理', '高级产品经理'],
    ['找广州的财务经理，要求CPA', '财务经理'],
    ['找上海5年以上的Java后端\n调整：只看本科以上', 'Java后端开发'],
    ['找做过支付系统的Java后端', 'Java后端开发'],
    ['帮我找有SaaS经验的上海产品经理', '产品经理'],
    ['找会计的简历', '会计'],
    ['再找几个测试', '测试工程师'],
    ['那找找产品经理吧', '产品经理'],
    ['那就找个运营吧', '运营'],
    ['帮我再找一个北京的前端', '前端开发'],
    ['重新找3年经验的Java后端', 'Java后端开发'],
    // 个 and 位 count the post unless they open a word of it.
    ['帮我找个人理财顾问', '个人理财顾问'],
    ['招聘个人客户经理', '个人客户经理'],
    ['找个个险主管', '个险主管'],
    ['找个人事专员', '人事专员'],
    ['找个护理主管', '护理主管'],
    ['找位前端', '前端开发'],
    ['找位置服务开发', '位置服务开发'],
    ['找名表销售顾问', '名表销售顾问'],
  ])('%s → %s', (text, title) => expect(requestedRoleTitle(text)).toBe(title));

  it.each(['帮我总结一下这批候选人', '招聘经理', '找找看', '他做过招聘系统开发吗', 'x'.repeat(200)])('%s names no role', (text) => {
    expect(requestedRoleTitle(text)).toBeUndefined();
  });
});

describe("a chat request's own words", () => {
  it.each([
    // a request with its conditions after a comma opens with its own words
    ['找护士，会英语', '找护士', true],
    ['找护士，会英语', '英语', false],
    ['帮我找上海的Java后端', '帮我找上海', true],
    // a posting of several lines has no request words, whatever its first line says
    ['找护士\n岗位职责：病房护理', '找护士', false],
  ])('%s: %s is the request\'s own: %s', (text, term, own) => {
    expect(chatRequestWordTest(text)(term)).toBe(own);
  });
});

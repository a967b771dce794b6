import { describe, expect, it } from 'vitest';
import { withRoleSpelling } from './role-spelling';

describe('role words as the readers know them', () => {
  it.each([
    ['帮我找个杭州的jvaa后端', '帮我找个杭州的Java后端'],
    ['帮我找个Pyhton开发', '帮我找个Python开发'],
    ['找个前段，深圳的', '找个前端，深圳的'],
    ['招一个javascipt工程师', '招一个JavaScript工程师'],
    ['找golang后端，3年以上', '找Go后端，3年以上'],
    ['find senior frontend in 上海, React优先', '找高级前端，上海,React优先'],
    ['Looking for a backend engineer in Shanghai', '找后端工程师，上海'],
    // hiring is asked as a search
    ['hiring a frontend developer', '找前端开发'],
    ['we want to hire a product manager', '找产品经理'],
    // an English trade inside a Chinese line, or said short, is the trade
    ['有几个nurse', '有几个护士'],
    ['上海有几个Drivers', '上海有几个司机'],
    // sales is no plural inside a title either: the title read whole, never half (「销售 manager」)
    ['有几个sales', '有几个销售'],
    ['有几个sales manager', '有几个销售经理'],
    // a post the titles name, though no trade word of its own (项目经理, 数据分析师)
    ['有几个project manager', '有几个项目经理'],
    ['北京有几个data analysts', '北京有几个数据分析师'],
    ['how many guards', '有几个保安'],
  ])('reads %s as %s', (typed, read) => {
    expect(withRoleSpelling(typed)).toBe(read);
  });

  it.each([
    ['a word that only holds a typo', 'javaavailable'],
    ['前段时间 is a time', '前段时间联系过他'],
    ['English words outside a request', 'AI产品经理可以优先看哪些类型的目标公司'],
    ['a lead of a list', '第3个的lead是谁'],
    ['a short pasted posting', 'Hiring: Senior Frontend Engineer\nLocation: Shanghai\n3+ years React'],
    ['two English words of a skill outside a request', '会React Native吗'],
    ['a skill inside a Chinese line', '会python的有几个'],
  ])('leaves %s alone', (_name, text) => {
    expect(withRoleSpelling(text)).toBe(text);
  });
});

describe('an English fragment with no verb', () => {
  it.each([
    // a role named, with its conditions: a find request
    ['nurses who speak english', '找护士，会英语'],
    ['senior accountant', '找高级会计'],
    ['java developers in shanghai', '找java开发，上海'],
    // a greeting, a question, or a trade beside words no table knows: left as typed
    ['good morning', 'good morning'],
    ['what is a nurse', 'what is a nurse'],
    ['i love nurses', 'i love nurses'],
  ])('%s', (typed, read) => {
    expect(withRoleSpelling(typed)).toBe(read);
  });
});

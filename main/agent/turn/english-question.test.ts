// English library questions read as the Chinese questions the readers answer; anything else is left alone.
import { describe, expect, it } from 'vitest';
import { englishFieldQuestion, englishLibraryQuestion, englishRecordsQuestion } from './english-question';

describe('englishLibraryQuestion', () => {
  it.each([
    ['how many nurses in Shanghai?', '上海有几个护士'],
    ['who knows Python', '有几个会python的人'],
    ['people with react skills', undefined],
    ['any candidates with react skills', '有几个会react的人'],
    ['list nurses with 5+ years', '有几个5年以上的护士'],
    ['show me java developers with at least 3 years of experience', '有几个3年以上的java开发'],
    ['anyone under 30?', '有几个不到30岁的'],
    ['any candidates over 35 years old', '有几个超过35岁的'],
    ['who has over 10 years', '有几个10年以上的'],
    ['anyone from Tsinghua', '有没有清华的'],
    ['who graduated from Shanghai Jiao Tong University', '有没有上交的'],
    ['how many have a PhD', '有几个博士'],
    ['who is in Chengdu', '成都的有几个'],
    ['how many candidates do we have', '简历库里一共有多少位候选人'],
    ['how many java developers do i have', '有几个java开发'],
    // several conditions a count cannot read together, or words no table knows: left to the other readers
    ['anyone from Fudan in Shanghai', undefined],
    // two skills at once: no single count holds both
    ['who knows java and python', undefined],
    ['anyone with react or vue', undefined],
    ['who is the best candidate', undefined],
    ['who are you', undefined],
    ['is there a problem', undefined],
    ['any suggestions for this job?', undefined],
    ['find a nurse in shanghai', undefined],
    ['有几个护士', undefined],
  ])('%j', (typed, read) => {
    expect(englishLibraryQuestion(typed)).toBe(read);
  });
});

describe('englishFieldQuestion', () => {
  it.each([
    ["what's 韩松's phone number?", '韩松的电话'],
    ['韩松 email', '韩松的邮箱'],
    ['how old is 周晓雯', '周晓雯的年龄'],
    ['where did 韩松 go to school', '韩松的学历'],
    ['who is the oldest', '谁年纪最大'],
    ['what is the average age', '平均年龄多大'],
    // two names, a name too long, a Chinese sentence or no field asked: left to the other readers
    ['compare 韩松 and 何佳', undefined],
    ['how old is 韩松的同事们的', undefined],
    ['韩松的电话', undefined],
    ['tell me about 韩松', undefined],
  ])('%j', (typed, read) => {
    expect(englishFieldQuestion(typed)).toBe(read);
  });
});

describe('englishRecordsQuestion', () => {
  it.each([
    ["what's on my todo list", '今天的待办有哪些'],
    ['any overdue todos?', '过期的待办有哪些'],
    ["tomorrow's reminders", '明天的待办有哪些'],
    ['who should I call this week', '这周的待办'],
    ['how many clients do I have', '我有几个客户'],
    ['which jobs am I delivering', '交付岗位有哪些'],
    ['who is in my pipeline', '我的候选人计划有哪些'],
    // the openings counted are the delivery jobs; a person's positions are not
    ['how many jobs do I have', '交付岗位有哪些'],
    ['how many Java openings in Shanghai', '交付岗位有哪些'],
    ['which positions are open', '交付岗位有哪些'],
    ['how many candidates applied for sales positions', undefined],
    ['who has held sales positions', undefined],
    // a client or a plan named as a person's experience, a request to write or to find: not the records
    ['anyone with client management experience', undefined],
    ['any candidates with customer service experience', undefined],
    ['add a todo for tomorrow', undefined],
    ['find a nurse who can follow up patients', undefined],
    ['我的待办', undefined],
    // a people question asked with 'do I have', a trade that opens with a client word, a trade's duties
    ['how many java developers do i have', undefined],
    ['do i have anyone who speaks english', undefined],
    ['how many customer service reps do we have', undefined],
    ['do we have a customer support engineer', undefined],
    ['what tasks does a nurse do', undefined],
    ['what do i have today', '今天的待办有哪些'],
    ['what tasks do i have tomorrow', '明天的待办有哪些'],
    ['do we have any clients in finance', '我有几个客户'],
  ])('%s → %s', (typed, read) => expect(englishRecordsQuestion(typed)).toBe(read));
});

import { describe, expect, it } from 'vitest';
import { readFirstContacts, readGroupAllQuestion, readListAbsenceQuestion, readListAllQuestion, readListCountQuestion, readListExtreme, readListPositions, readGroupField, readPairExtreme, readPositionContacts, readPositionField } from './list-question';

describe('a count question about the list in view', () => {
  it.each([
    ['上海的有几个', '上海'],
    ['上海的有几个？', '上海'],
    ['这批人里北京的有多少', '北京'],
    ['有几个是本科的', '本科'],
    ['有几位在杭州', '杭州'],
    ['有几个5年以上的', '5年以上'],
    ['本科以上的候选人有几位', '本科以上'],
    ['做过支付的有几个', '做过支付'],
    ['护士有几位', '护士'],
    ['有没有会rust的', 'rust'],
    ['有没有上海的测试', '上海 测试'],
    // several conditions, each held: a place first, then a bound or words
    ['北京有几个java', '北京 java'],
    ['杭州有几位做后端的', '杭州 做后端'],
    ['上海5年以上的有几个', '上海 5年以上'],
    ['35岁以下的有几个', '35岁以下'],
    // a strict bound leaves out its own figure; 不超过 keeps it
    ['有几个超过35岁的', '36岁以上'],
    ['不到30岁的有几个', '29岁以下'],
    ['不超过35岁的有几个', '35岁以下'],
  ])('%s counts 「%s」', (sentence, subject) => expect(readListCountQuestion(sentence)).toBe(subject));

  it.each([
    // the library named, a person, a change of the list, a reason or another field
    '库里有几个Java',
    '人才库里有没有护士',
    '第2个有几年经验',
    '他有几个项目',
    '只看上海的',
    '把上海的加入计划',
    '为什么推荐第一个',
    '分数80以上的有几个',
    '有几个',
    '上海的候选人、北京的候选人各有几个',
    '这批人怎么样',
    // a job's requirements: a new search
    '上海5年以上的Java有几位',
    // a subject before the count that is no place
    '客户A的岗位还有几个没交付',
    '他多少岁',
  ])('%s is no count of the list', (sentence) => expect(readListCountQuestion(sentence)).toBeUndefined());
});

describe('the other questions about the whole list', () => {
  it.each<[string, (text: string) => unknown, unknown]>([
    ['为什么没有北京的', readListAbsenceQuestion, '北京'],
    ['怎么没有硕士', readListAbsenceQuestion, '硕士'],
    ['为什么没有推荐', readListAbsenceQuestion, undefined],
    ['这几个都是上海的吗', readListAllQuestion, '上海'],
    ['他们都会spring吗', readListAllQuestion, '会spring'],
    ['都是本科吗', readListAllQuestion, '本科'],
    ['他是上海的吗', readListAllQuestion, undefined],
    // the first people or people named are no question of the whole list
    ['前三个都是本科吗', readListAllQuestion, undefined],
    ['前三个都是本科吗', readGroupAllQuestion, { subject: '本科', first: 3 }],
    ['前5位都会spring吗', readGroupAllQuestion, { subject: '会spring', first: 5 }],
    ['孙浩和李娜都是上海的吗', (text: string) => readGroupAllQuestion(text, (name) => ['孙浩', '李娜'].includes(name)), { subject: '上海', names: ['孙浩', '李娜'] }],
    ['孙浩和张三都是上海的吗', (text: string) => readGroupAllQuestion(text, (name) => name === '孙浩'), undefined],
    ['前五个的电话', readFirstContacts, 5],
    ['前3位的联系方式', readFirstContacts, 3],
    ['前五个的项目', readFirstContacts, undefined],
    ['前两个的邮箱', readFirstContacts, 2],
    // several places of the list named at once, by a pair, a list or a range
    ['第二个和第四个的电话', readPositionContacts, [2, 4]],
    ['第2到第4个的邮箱', readPositionContacts, [2, 3, 4]],
    ['第一到第三个的电话', readPositionContacts, [1, 2, 3]],
    ['第1、3、5位的联系方式', readPositionContacts, [1, 3, 5]],
    ['第二个的电话', readPositionContacts, undefined],
    ['第二个和第四个的项目', readPositionContacts, undefined],
    ['第1到第30个的电话', readPositionContacts, undefined],
    ['第一个和第三个谁年纪大', (text: string) => readPairExtreme(text), { extreme: 'oldest', positions: [1, 3] }],
    ['前三个谁年限最长', (text: string) => readPairExtreme(text), { extreme: 'years', positions: [1, 2, 3] }],
    ['第2和第4个谁更年轻', (text: string) => readPairExtreme(text), { extreme: 'youngest', positions: [2, 4] }],
    ['前两个谁经验少', (text: string) => readPairExtreme(text), { extreme: 'fewestYears', positions: [1, 2] }],
    ['前两个谁干得久', (text: string) => readPairExtreme(text), { extreme: 'years', positions: [1, 2] }],
    ['第一个和第二个谁工作时间短', (text: string) => readPairExtreme(text), { extreme: 'fewestYears', positions: [1, 2] }],
    ['前两个谁干的多', (text: string) => readPairExtreme(text), undefined],
    ['朱军和孙浩谁学历高', (text: string) => readPairExtreme(text, (name) => ['朱军', '孙浩'].includes(name)), { extreme: 'education', names: ['朱军', '孙浩'] }],
    ['朱军和孙浩谁更合适', (text: string) => readPairExtreme(text, () => true), undefined],
    ['谁年纪最大', (text: string) => readPairExtreme(text), undefined],
    // one field asked of several places
    ['第1、2个的学历', readPositionField, { positions: [1, 2], field: 'education' }],
    ['前三个在哪家公司', readPositionField, { positions: [1, 2, 3], field: 'company', firstFew: true }],
    ['第二个和第四个在哪个城市', readPositionField, { positions: [2, 4], field: 'city' }],
    ['第1和第3个多大', readPositionField, { positions: [1, 3], field: 'age' }],
    ['前两个几年经验', readPositionField, { positions: [1, 2], field: 'years', firstFew: true }],
    ['前三个都是本科吗', readPositionField, undefined],
    ['第二个的学历', readPositionField, undefined],
    // one field asked of everyone on the list; a yes/no about all of them is no field
    ['他们都是哪个学校的', readGroupField, 'education'],
    ['这几个人的学历', readGroupField, 'education'],
    ['这几个人都多大？', readGroupField, 'age'],
    ['她们分别在哪家公司', readGroupField, 'company'],
    ['这些人都几年经验', readGroupField, 'years'],
    ['他们都是本科吗', readGroupField, undefined],
    ['他们都是上海的吗', readGroupField, undefined],
    ['他们都会java吗', readGroupField, undefined],
    ['这几个里谁年限最长', readListExtreme, 'years'],
    ['这几个里谁经验最少', readListExtreme, 'fewestYears'],
    ['谁学历最低', readListExtreme, undefined],
    ['谁学历最高', readListExtreme, 'education'],
    ['谁最合适', readListExtreme, undefined],
    ['这批人平均几年经验', readListExtreme, 'average'],
    ['平均年龄多大', readListExtreme, 'averageAge'],
    ['这批人平均几岁', readListExtreme, 'averageAge'],
    ['平均分多少', readListExtreme, undefined],
    ['按学历排序', readListExtreme, 'education'],
  ])('%s', (sentence, reader, expected) => expect(reader(sentence)).toEqual(expected));
});

describe('the list questions of a long turn', () => {
  // blanks between every character and a run of closing marks: the readers drop them, so a length bound must not count them
  const padded = (sentence: string) => `${[...sentence].join('  \n ')}${'？'.repeat(400)}`;
  const posting = (sentence: string) => `${sentence}\n${'岗位职责：负责前端页面开发与维护，参与需求评审。\n'.repeat(2_000)}`;
  const readers: [string, (text: string) => unknown][] = [
    ['不超过35岁的有几个', readListCountQuestion],
    ['为什么没有北京的', readListAbsenceQuestion],
    ['前三个都是本科吗', readGroupAllQuestion],
    ['给我前10个候选人的Email和手机号分别分别是多少', readFirstContacts],
    ['这批人平均几年工作经验是多少年', readListExtreme],
  ];

  it.each(readers)('%s reads the same with blanks and closing marks, and a posting opening with it reads as none', (sentence, reader) => {
    expect(reader(sentence)).toBeDefined();
    expect(reader(padded(sentence))).toEqual(reader(sentence));
    expect(reader(posting(sentence))).toBeUndefined();
  });
});

describe('readListPositions', () => {
  it.each([
    ['第1个和第3个比一下', [1, 3]],
    ['第一个、第二个', [1, 2]],
    ['第2至第5位候选人', [2, 3, 4, 5]],
    ['第三个', undefined],
    ['第3和第4', undefined],
    ['第5到第2个', undefined],
  ])('%s', (text, positions) => expect(readListPositions(text)?.positions).toEqual(positions));
});

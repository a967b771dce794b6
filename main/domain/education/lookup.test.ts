import { describe, expect, it } from 'vitest';
import { lookupMajorProfile, lookupSchoolProfile } from './index';

describe('lookupSchoolProfile', () => {
  it('reads a labelled school name and gives its tags, rank and province', () => {
    expect(lookupSchoolProfile('毕业院校：北京大学')).toEqual({
      name: '北京大学',
      province: '北京市',
      tags: ['985', '211', '双一流'],
      rank: 6,
    });
  });

  it.each([
    ['中国地质大学（北京）', '中国地质大学（北京）'],
    ['中国地质大学(北京)', '中国地质大学（北京）'],
    [' 中国地质大学 （ 武汉 ）', '中国地质大学（武汉）'],
    ['浙江大学（本科）', '浙江大学'],
    ['北京大学医学部', '北京大学'],
    // A faculty named for its subject stands for its university.
    ['浙江大学计算机科学与技术学院', '浙江大学'],
    ['武汉大学外国语言文学学院', '武汉大学'],
    ['复旦大学医学院', '复旦大学'],
    // A faculty named after a donor, or for a subject a major holds, is still the university's.
    ['北京大学光华管理学院', '北京大学'],
    ['浙江大学生物医学工程学院', '浙江大学'],
    // Named for a city or a school of old, whose name begins a school's: still the university's.
    ['复旦大学上海医学院', '复旦大学'],
    ['中山大学中山医学院', '中山大学'],
    ['上海大学上海美术学院', '上海大学'],
    ['山东大学齐鲁医学院', '山东大学'],
    ['浙江大学师范教育学院', '浙江大学'],
    // Inside both campus rows, equal in length and rank: the earlier row wins.
    ['中国地质大学', '中国地质大学（北京）'],
    ['学校：清华大学', '清华大学'],
    ['\u3000复旦大学\u00a0', '复旦大学'],
  ])('%s finds %s', (input, expected) => {
    expect(lookupSchoolProfile(input)?.name).toBe(expected);
  });

  it.each([
    ['四川大学锦江学院', '四川大学'],
    ['厦门大学嘉庚学院', '厦门大学'],
    ['北京理工大学珠海学院', '北京理工大学'],
    // Its own name (the one a school of its own bears) stands before a subject word.
    ['东北大学东软信息学院', '东北大学'],
    ['郑州大学西亚斯国际学院', '郑州大学'],
  ])(
    'the independent college %s is not %s',
    (input, parent) => {
      expect(lookupSchoolProfile(input)?.name).not.toBe(parent);
    },
  );

  it.each([
    ['大学'], ['学院'], ['大学本科'], ['师范大学'], ['理工学院'], ['大'], ['学校：'], [''], [null], [undefined],
    // A city is no school name, though long school names hold it.
    ['北京'], ['香港'], ['广东'], ['浸会'],
  ])(
    '%s resolves to no school',
    (input) => {
      expect(lookupSchoolProfile(input)).toBeUndefined();
    },
  );
});

describe('lookupMajorProfile', () => {
  it.each([
    ['专业：计算机科学与技术专业', '计算机科学与技术'],
    ['软件工程方向', '软件工程'],
    ['工商管理（MBA）', '工商管理'],
    // Two rows of 8 characters hold it; the earlier in table order wins.
    ['计算机', '电子与计算机工程'],
    ['会计', '财务会计教育'],
    ['英语', '英语'],
    ['所学专业: 法学', '法学'],
  ])('%s finds %s', (input, expected) => {
    expect(lookupMajorProfile(input)?.name).toBe(expected);
  });

  it('gives the row with its category', () => {
    expect(lookupMajorProfile('软件工程')).toEqual({
      name: '软件工程',
      category: '工学',
      subCategory: '计算机类',
      educationType: '本科（普通教育）',
    });
  });

  it.each([['法'], ['专业：'], [''], [null]])('%s finds nothing', (input) => {
    expect(lookupMajorProfile(input)).toBeUndefined();
  });
});

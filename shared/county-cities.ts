// Kept beside the window's code: the list filter and its city prompts name these places as well.

/**
 * County-level cities recruiters meet every day, with the prefecture-level city they lie in:
 * read as themselves, counted inside their prefecture. Names that run on from a common word or
 * another city (上海宁波 holds 海宁, 河南安阳 holds 南安) are left out on purpose.
 */
export const COUNTY_CITIES: readonly (readonly [string, string])[] = [
  ['昆山', '苏州'], ['张家港', '苏州'], ['常熟', '苏州'], ['太仓', '苏州'], ['江阴', '无锡'], ['宜兴', '无锡'],
  ['溧阳', '常州'], ['丹阳', '镇江'], ['句容', '镇江'], ['靖江', '泰州'], ['泰兴', '泰州'], ['如皋', '南通'],
  ['启东', '南通'], ['邳州', '徐州'], ['新沂', '徐州'], ['仪征', '扬州'], ['高邮', '扬州'],
  ['慈溪', '宁波'], ['余姚', '宁波'], ['义乌', '金华'], ['东阳', '金华'], ['诸暨', '绍兴'], ['瑞安', '温州'],
  ['温岭', '台州'], ['桐乡', '嘉兴'], ['平湖', '嘉兴'],
  ['晋江', '泉州'], ['石狮', '泉州'], ['福清', '福州'],
  ['浏阳', '长沙'], ['宁乡', '长沙'], ['荣成', '威海'], ['龙口', '烟台'], ['莱州', '烟台'], ['胶州', '青岛'],
  ['平度', '青岛'], ['寿光', '潍坊'], ['邹城', '济宁'], ['滕州', '枣庄'], ['迁安', '唐山'], ['任丘', '沧州'],
  ['神木', '榆林'], ['仁怀', '遵义'], ['大冶', '黄石'], ['都江堰', '成都'], ['简阳', '成都'], ['彭州', '成都'],
  ['普宁', '揭阳'], ['台山', '江门'],
];

// Role words as people mistype them, and English request words, beside the words the job
// reading knows. Each pair is [as typed, as read]; matching ignores case.

export const ROLE_MISSPELLINGS = [
  ['jvaa', 'Java'], ['jave', 'Java'], ['jaav', 'Java'], ['pyhton', 'Python'], ['pytohn', 'Python'], ['phyton', 'Python'], ['pythn', 'Python'],
  ['javascipt', 'JavaScript'], ['javasript', 'JavaScript'], ['javscript', 'JavaScript'], ['typescipt', 'TypeScript'], ['typscript', 'TypeScript'],
  ['golang', 'Go'], ['reactjs', 'React'], ['vuejs', 'Vue'], ['nodejs', 'Node.js'], ['andriod', 'Android'], ['andorid', 'Android'],
  ['kotiln', 'Kotlin'], ['c++', 'C++'],
] as const;

/** Chinese role words as mistyped, with what may not follow them (前段时间 is no role). */
export const CHINESE_MISSPELLINGS = [
  { typed: '前段', read: '前端', notBefore: ['时间', '日子', '时期', '落'] },
  { typed: '后段', read: '后端', notBefore: ['时间', '日子', '时期', '落'] },
  { typed: '测式', read: '测试', notBefore: [] },
  { typed: '运唯', read: '运维', notBefore: [] },
  { typed: '护土', read: '护士', notBefore: [] },
  { typed: '产品经里', read: '产品经理', notBefore: [] },
  // 有木有, 有冇: 有没有 as chats type it
  { typed: '有木有', read: '有没有', notBefore: [] },
  { typed: '有冇', read: '有没有', notBefore: [] },
] as const;

/** English words of a search request, read as the Chinese the readers know. Longest first. */
export const ENGLISH_REQUEST_WORDS = [
  ["we're hiring", '找'], ['we are hiring', '找'], ["we're looking for", '找'], ['we are looking for', '找'],
  ['looking for', '找'], ['search for', '找'], ['find me', '找'], ['find', '找'], ['hire', '找'], ['hiring', '找'], ['recruit', '找'],
  // how many java developers do we have, can you find a nurse: a count of the library, a request
  ['how many', '有几个'], ['do we have', ' '], ['do you have', ' '], ['are there', ' '], ['is there', ' '], ['in the library', '库里'], ['in our library', '库里'],
  ['can you', ' '], ['could you', ' '], ['please', ' '], ['help me', '帮我'],
  ['nurses', '护士'], ['nurse', '护士'], ['accountants', '会计'], ['accountant', '会计'], ['designers', '设计师'], ['designer', '设计师'],
  ['we want to', ' '], ['want to', ' '], ['we need to', ' '], ['need to', ' '], ['we need', '找'], ['i need', '找'], ['need', '找'],
  ['senior', '高级'], ['junior', '初级'], ['lead', '负责人'],
  ['front-end', '前端'], ['frontend', '前端'], ['front end', '前端'], ['back-end', '后端'], ['backend', '后端'], ['back end', '后端'],
  ['full-stack', '全栈'], ['fullstack', '全栈'], ['full stack', '全栈'], ['qa', '测试'], ['tester', '测试工程师'],
  ['data analysts', '数据分析师'], ['data analyst', '数据分析师'], ['analysts', '分析师'], ['analyst', '分析师'],
  ['product managers', '产品经理'], ['product manager', '产品经理'], ['project managers', '项目经理'], ['project manager', '项目经理'], ['devops', '运维开发'], ['engineers', '工程师'], ['engineer', '工程师'], ['developers', '开发'], ['developer', '开发'],
  // who speaks english: a language is a condition as 会英语 says it
  ['fluent in', '会'], ['speaks', '会'], ['speak', '会'], ['speaking', '会'],
  ['english', '英语'], ['japanese', '日语'], ['korean', '韩语'], ['french', '法语'], ['german', '德语'], ['spanish', '西班牙语'], ['cantonese', '粤语'],
  // find a nurse with 5+ years, who has 3 years: a connecting word sets the condition after it apart from the role
  ['who has', ' ， '], ['who have', ' ， '], ['who is', ' ， '], ['who are', ' ， '], ['who', ' ， '], ['having', ' ， '], ['with', ' ， '], ['for', ' ， '],
  ['+ years', '年以上'], ['+years', '年以上'], ['years', '年'], ['year', '年'], ['in', ' ， '], ['a', ' '], ['an', ' '], ['the', ' '],
  // the cities a card's conditions know, as an English request names them
  ['beijing', '北京'], ['shanghai', '上海'], ['shenzhen', '深圳'], ['guangzhou', '广州'], ['hangzhou', '杭州'], ['suzhou', '苏州'],
  ['nanjing', '南京'], ['wuhan', '武汉'], ['chengdu', '成都'], ['chongqing', '重庆'], ['tianjin', '天津'], ['xian', '西安'],
] as const;

/** Role words as a job title spells them (java → Java), however the request typed them. */
export const USUAL_ROLE_SPELLINGS = [
  ['java', 'Java'], ['python', 'Python'], ['go', 'Go'], ['php', 'PHP'], ['javascript', 'JavaScript'], ['typescript', 'TypeScript'],
  ['node', 'Node'], ['node.js', 'Node.js'], ['react', 'React'], ['vue', 'Vue'], ['ios', 'iOS'], ['android', 'Android'], ['flutter', 'Flutter'],
  ['kotlin', 'Kotlin'], ['swift', 'Swift'], ['c++', 'C++'], ['c#', 'C#'], ['web', 'Web'], ['ui', 'UI'], ['ux', 'UX'], ['ai', 'AI'],
  ['hr', 'HR'], ['hrbp', 'HRBP'], ['sql', 'SQL'],
] as const;

/**
 * Characters typed for the characters of short trade words by the same sound (户士 for 护士, 保按
 * for 保安, 司几 for 司机): only the characters of the trades a near spelling is read for.
 */
export const TRADE_SOUND_ALIKES: ReadonlyMap<string, string> = new Map([
  ['护', '户互沪虎呼糊'], ['士', '是事市式试示世视室仕氏'], ['保', '报包饱堡'], ['安', '按案暗岸俺'],
  ['司', '私丝思斯'], ['机', '几及基鸡积级击'], ['会', '快块筷'], ['计', '记济继纪既技际季'],
  ['厨', '除出初储橱'], ['师', '诗失施湿狮尸'], ['医', '衣依'], ['生', '声升牲'],
  ['销', '消肖效'], ['售', '受授寿'], ['财', '才材采'], ['务', '物误雾'], ['客', '克刻课'], ['服', '福府付附'],
  ['电', '店点垫典'], ['工', '公功供攻'], ['洁', '结节截'], ['文', '问闻纹'], ['员', '原园元源圆'],
  ['台', '太抬态泰'], ['银', '因音引印阴'], ['递', '第地弟'], ['骑', '其奇期齐'], ['手', '首守'],
  ['营', '应影迎赢'], ['测', '策侧册'], ['试', '是事市式士示世视室'], ['维', '为唯围违'], ['设', '社射舍摄'],
  ['政', '正证整'], ['姆', '母亩'], ['嫂', '扫'], ['导', '到倒岛'], ['购', '够构勾'], ['店', '电点垫'], ['长', '常场尝'],
]);

/** The short trades a near spelling may be read as (beside the library question's own short trades). */
export const NEAR_SPELLED_TRADES = [
  '保安', '保洁', '电工', '焊工', '普工', '文员', '前台', '收银', '收银员', '快递员', '骑手', '护工', '保姆', '月嫂', '导购', '店长', '营业员', '服务员', '客服', '测试', '运维', '会计', '出纳', '财务', '销售', '护士', '医生', '司机', '厨师', '设计', '行政', '运营', '法务',
] as const;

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

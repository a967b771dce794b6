/*
 * Checks which texts read as a job posting, how a text is cut into clean lines, and when a
 * recruiter's note around a posting is removed. The functions build on each other: note removal
 * accepts what is left only if it reads as a posting, and that reading works on the cleaned lines.
 * A changed word list or limit can therefore move cases in several tables.
 */
import { describe, expect, it } from 'vitest';
import { postingLines, postingWithoutChatNote, readsAsJobPosting } from './posting-shape';

const lines = (...parts: string[]) => parts.join('\n');

describe('a pasted job posting', () => {
  // Rows pass by different routes. The 41-character 前台文员 post is under the 60 of a long one-liner
  // but has a phone, and 大专, 岁 and 女 plus 1 give 4 where 3 are needed. The 外卖配送员 row needs only
  // its role line and one requirement line, as 岁 counts after the 要求 heading.
  it.each([
    ['headed sections with a contact line', lines('测试工程师', '岗位职责：', '1. 负责功能测试', '任职要求：', '1. 3年以上测试经验', '简历投递：hr@example.com')],
    ['a role line followed by numbered requirements', lines('招聘：运维开发工程师（深圳）', '1. 三年以上Linux运维经验', '2. 熟悉Shell、Python', '3. 熟悉Docker')],
    ['an English posting', lines('Backend Engineer', 'Requirements:', '- 5+ years of experience with Go', '- Familiar with MySQL', 'Send your resume to jobs@example.com')],
    ['a heading with its text on the same line', lines('配送司机', '岗位职责：负责配送车辆的驾驶工作', '任职要求：初中及以上学历，持有驾驶证2年以上')],
    ['paragraphs in HTML', '<p>产品经理（北京）</p><p>岗位职责：</p><p>1、负责B端产品需求分析</p><p>任职要求：</p><p>1、3年以上产品经验</p>'],
    ['a Markdown posting', lines('## 前端开发工程师', '**我们希望你：**', '- 熟悉React或Vue', '- 2年以上前端经验')],
    ['a one-line post', '某创业公司招资深Web前端工程师，熟悉React框架，3年以上工作经验，本科及以上学历，可远程，有开源项目经历优先，欢迎投递'],
    ['a short one-line post with a phone to call', '急招！前台文员一名，女，25岁以下，大专，杭州滨江，联系电话13800001111'],
    ['a role, one requirement and how to apply', lines('Product Designer (Remote)', 'We are looking for a designer with 3+ years of Figma experience.', 'Send your CV to design@foo.test')],
    ['a shop job with its place, pay and one requirement line', lines('兼职收银员（周末）', '工作地点：南宁青秀区', '工资：18元/小时', '要求：20-45岁，做事细心，有超市经验优先')],
    ['a care worker with every condition on one 要求 line', lines('护理员 数名', '工作地点：沈阳（养老院）', '要求：有养老护理员证优先；60岁以下；初中文化即可')],
    ['an English posting with yrs and a degree required', lines('Research Scientist, Speech', 'Location: Beijing', 'Requirements', "- Master's or PhD required", '- 7+ yrs in speech recognition')],
    ['a shorthand line with a head count', '急招 护士 2名 三甲医院 本科 持护士执业证书 能倒夜班'],
    ['a role with an area and a requirement line of age and means only', lines('外卖配送员', '工作区域：郑州金水区', '要求：18-55岁，自备电动车，有智能手机')],
  ])('reads %s as a posting', (_name, text) => {
    expect(readsAsJobPosting(text)).toBe(true);
  });

  // The list command has three lines and a listed requirement (本科, 以上) but no heading or role
  // line. 帮我招2名护士 names a role and a head count, but its 7 characters are under the minimum of 20
  // and it does not open with the hiring word.
  it.each([
    ['a search request', '帮我找上海5年以上的Java后端'],
    ['a card refinement', '只看本科以上'],
    ['a multi-step list command', lines('1. 只看本科及以上', '2. 把第3位标记为不匹配', '3. 把剩下的人加入「A」计划')],
    ['a note over two lines', lines('给周立言加备注：第一行', '第二行')],
    ['a question about a posting', '帮我分析一下这份JD怎么写，任职要求要不要写学历？'],
    ['a contact line alone', 'hr@example.com'],
    ['a question about a phone number', '王敏的电话是13800001111吗'],
    ['a todo to call someone', '明天下午2点联系王敏，电话13800001111'],
    ['a greeting', '你好'],
    ['a place line after a request', lines('帮我找个会计', '地点：上海')],
    ['a short request with a head count', '帮我招2名护士'],
  ])('does not read %s as a posting', (_name, text) => {
    expect(readsAsJobPosting(text)).toBe(false);
  });

  it('drops markup and control characters, keeping the lines in order', () => {
    // The closing div and the br each end a line; the control character between them leaves an
    // empty one, which is dropped. The opening b tag becomes the space after 职责：.
    expect(postingLines('<div>销售总监</div>\u0007<br>职责：<b>带团队</b>\n\n&nbsp;要求：5年以上')).toEqual(['销售总监', '职责： 带团队', '要求：5年以上']);
  });

  it('reads a long text without line breaks as no posting', () => {
    // The text is cut to one line of 400 characters, which has a hiring word but no role word and
    // is over the 120 of a short post.
    expect(readsAsJobPosting('招'.repeat(200_000))).toBe(false);
  });

  const POSTING = lines('仓库管理员', '岗位职责：', '1. 负责入库出库登记', '任职要求：', '1. 2年以上仓储经验', '2. 会用Excel');
  // The long note adds 12,000 characters yet keeps the text under 20,000, above which no note is
  // removed.
  it.each([
    ['a request line before it', lines('帮我看看这个岗位，找合适的人：', POSTING), POSTING],
    ['a note after it', lines(POSTING, '先推荐几个'), POSTING],
    ['both, with blank lines', lines('', '麻烦按这个JD找人', '', POSTING, '', '推荐几位合适的候选人吧！', ''), POSTING],
    // Spaces and marks after the note, ideographic ones too, and a long run of them.
    ['a note ending in spaces and marks', lines('帮我看看这个岗位 ：\u3000～～ ', POSTING, `先推荐几个！${' 。'.repeat(6_000)}`), POSTING],
  ])('leaves out the recruiter\'s note: %s', (_name, text, posting) => {
    expect(postingWithoutChatNote(text)).toBe(posting);
  });

  it.each([
    ['a posting as it stands', POSTING],
    // the posting's own last line, a contact line and a heading stay
    ['a posting ending with how to apply', lines(POSTING, '简历投递：hr@example.com')],
    ['a posting whose first line is its role', lines('招聘：仓库管理员', '任职要求：', '1. 2年以上仓储经验', '2. 会用Excel')],
    ['a request with too little left to be a posting', lines('帮我找个会计', '地点：上海')],
    // a long run of spaces inside the last line is no end mark
    ['a last line with spaces inside it', lines(POSTING, `先推荐几个${' '.repeat(6_000)}并说明理由，另外整理一份对比表发我`)],
  ])('hands on %s unchanged', (_name, text) => {
    // The 会计 request does open with a note, but 地点：上海 alone is no posting, so nothing is removed.
    expect(postingWithoutChatNote(text)).toBeUndefined();
  });
});

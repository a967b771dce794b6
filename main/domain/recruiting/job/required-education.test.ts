import { describe, expect, it } from 'vitest';
import { extractRequiredEducation } from './required-education';

describe('extractRequiredEducation', () => {
  it.each([
    ['本科及以上学历', '本科'],
    ['学历：硕士', '硕士'],
    ['研究生及以上', '硕士'],
    ['大专以上', '大专'],
    ['需要博士', '博士'],
    // A degree standing alone between spaces in a line of shorthand.
    ['急招 护士 2名 三甲医院 本科 持证', '本科'],
    // A master's degree written 硕士研究生, alone in its clause.
    ['要求：硕士研究生，持高中数学教师资格证，30周岁以下', '硕士'],
    ['要求：全日制博士研究生，有博士后经历优先', '博士'],
    ['（一）光学工程专业博士研究生学历；', '博士'],
    ['硕士/博士研究生学历', '硕士'],
    ['会计 3年 大专', '大专'],
    // A second path to the post after a comma: the lowest degree it admits is the minimum.
    ['博士学位，或QS前100高校硕士学位', '硕士'],
    ['招收对象为硕士研究生以及211高校本科毕业生', '本科'],
    ['硕士及以上学历，或本科学历且5年以上经验', '本科'],
    ['本科及以上学历，或同等工作经验', undefined],
    ['本科及以上学历，或有硕士学位者优先', '本科'],
    // 以及 before the first degree of the same person adds a condition, no second path.
    ['硕士及以上学历，以及本科阶段为985高校', '硕士'],
    ['硕士研究生学历，以及第一学历为全日制本科', '硕士'],
    // An emoji before the degree marks its field as a bar does.
    ['📍苏州｜💰12-18K｜📅3-5年｜🎓本科\n我们希望你：', '本科'],
    ['✅大专 ✅持证上岗', '大专'],
    ['统招 本科优先 有驾照', undefined],
    ['全日制专科学历', '大专'],
    // 大学以上 (as a posting in Traditional characters reads once folded) is a bachelor's minimum; a university's name is none.
    ['大学以上学历，会计相关科系', '本科'],
    ['大学及以上学历', '本科'],
    ['毕业于知名大学，有英语六级证书', undefined],
    // A British college award beside a degree is the minimum; any graduate is a bachelor's; a degree or more is one too.
    ['- HND or degree in Quantity Surveying', '大专'],
    ['Education: UG: Any Graduate; PG: Any Postgraduate', '本科'],
    // An Indian board's degree lines open with their label.
    ['Education\nUG: B.Sc in Chemistry\nPG: M.Sc in Chemistry', '本科'],
    ['UG: B.Tech/B.E. in Computers', '本科'],
    // Degree educated is a bachelor's; a degree an advantage, desirable or an asset is none.
    ['- Degree educated, or a similar qualification', '本科'],
    ['- HNC in Electrical Engineering (desirable)', undefined],
    ['- A degree in Accounting is an asset', undefined],
    ["Essential: Degree in Nursing. Desirable: Master's degree", '本科'],
    ["Education: Bachelor's in Finance. Preferred: MBA", '本科'],
    ['- Degree or postgraduate qualification in Social Work', '本科'],
    ['About us\nWe run clinics.\nAbout you\n- Bachelor of Physiotherapy or equivalent', '本科'],
    // English short forms count as whole words only.
    ['- BA/BS degree', '本科'],
    ['MS degree in statistics', '硕士'],
    ['Degree: basic training provided', undefined],
    // A degree under a heading of what only helps is no minimum.
    ['Minimum qualifications:\n- 3 years of Go\nPreferred qualifications:\n- Master\'s degree in CS', undefined],
    ['Requirements\n- Bachelor\'s degree in CS\nNice to have\n- PhD degree', '本科'],
    ['Essential criteria:\n- Experience of leading a team\nDesirable criteria:\n- A degree in a numerate subject', undefined],
    ['Essential and desirable criteria:\n- Degree in Social Work', '本科'],
    ['Essential:\n- Good IT skills\nDesirable but not essential:\n- A degree in business', undefined],
    // A preference never raises the requirement.
    ['本科及以上，硕士优先', '本科'],
    ['学历要求本科，硕士博士更好', '本科'],
    ['本科及以上学历（985/211优先）', '本科'],
    // The lowest of an either-or before 学历, whatever an aside after it says.
    ['211 本科或硕士以上学历（硕士可不要求 211）', '本科'],
    ['统招二本及以上学历', '本科'],
    ['具有本硕博学习经历且取得博士学位', '博士'],
    ['学历和经验：\n本科5年以上，研究生3年以上。', '本科'],
    ['2. 本科3年以上或大专5年以上财务工作经验；', '大专'],
    ['本科5年以上、硕士3年以上，大专4年以上优先', '本科'],
    // A school below 大专 admitted, alone or among the years by degree: no degree is asked.
    ['1、中专及以上学历；\n2、大专学历2年以上、中专学历4年以上施工经验', undefined],
    ['大专3年以上、中专5年以上机修经验', undefined],
    // …but the high school a teacher has taught at (高中3年以上教学经验) is no degree admitted.
    ['硕士2年以上、本科5年以上，高中3年以上教学经历', '本科'],
    ['1. 本科毕业于以下院校之一', '本科'],
    ['• Bachelor or master’s in computer science or related disciplines.', '本科'],
    ['本科学历，有管理经验者优先', '本科'],
    // The lowest degree of an either-or is the minimum.
    ['学历：本科或硕士', '本科'],
    ['学历要求：硕士或博士', '硕士'],
    ['硕士或博士，电子工程相关专业', '硕士'],
    ['本科或研究生学历，统计学相关专业', '本科'],
    ['211本科或硕士及以上学历', '本科'],
    ['学历学位：博士', '博士'],
    ['统招本科及以上，名校优先（具有硕士学位者可放宽）', '本科'],
    // A degree alone in a list of conditions.
    ['5年以上经验，本科，上海', '本科'],
    ['3年以上经验，全日制本科，30岁以内，base成都', '本科'],
    ['两年经验、统招大专、可出差', '大专'],
    ['要求：\n1. 本科，3年以上支付产品经验', '本科'],
    ['- 硕士，计算机相关专业', '硕士'],
    ['共3.本科生', undefined],
    // A degree that experience may stand in for is no minimum; an equivalent degree still is one.
    ["Bachelor's degree in Computer Science; or equivalent combination of education and work experience", undefined],
    ['• Bachelor or master’s degree, or equivalent practical experience', undefined],
    ["Bachelor's degree in Computer Science or equivalent", '本科'],
    ['本科及以上学历或同等工作经验', undefined],
    ['本科及以上学历，或同等工作经验；硕士优先', undefined],
    ['本科及以上学历，同等学力亦可', '本科'],
    ["Bachelor's degree in Computer Science or a related field", '本科'],
    ['Education: Master or above', '硕士'],
    ['Degree: college (大专) or above', '大专'],
    // A preference reaches the end of its clause only.
    ["- Bachelor's degree in Accounting, CPA preferred", '本科'],
    ["- Bachelor's degree in Statistics, a Master's degree is a plus", '本科'],
    ["- A Master's degree is preferred", undefined],
    // A bare degree asked for is a bachelor's; a diploma beside it is the minimum; short forms open the line.
    ['- Degree in Mechanical Engineering', '本科'],
    ['• Degree holder in Social Work or related disciplines', '本科'],
    ['• Diploma or Degree in Nursing', '大专'],
    ['- Diploma in Hotel Management or above', '大专'],
    ['• B.E. / B.Tech in Electrical Engineering', '本科'],
    // A numbered item opens with its degree as a bulleted one does; a graduate in any discipline holds a bachelor's.
    ['Required Skills:\n1. B.E./B.Tech in Computer Science or related field', '本科'],
    ['- Graduate in any discipline', '本科'],
    ['2. Be available on weekends', undefined],
    ['* BSc in Quantity Surveying', '本科'],
    ['- MS in Statistics or Economics', '硕士'],
    ['- Degree in Finance preferred', undefined],
    ['- No degree needed, full training given', undefined],
    ['- High school diploma or GED', undefined],
    ["- Master's degree or postgraduate diploma in Finance", '硕士'],
    ['- Be available on weekends', undefined],
    // The honours mark makes a short form a degree; an award no word shares counts inside the line.
    ['Essential\n- BSc (Hons) in Biomedical Science (IBMS accredited)', '本科'],
    ['- BA (Hons) Nursing', '本科'],
    ['- Time-served apprenticeship with HNC in Electrical Engineering', '大专'],
    ['- Experience as an MA in a busy clinic', undefined],
    ['- MS Office and Excel', undefined],
    // A course the job teaches or supports is no degree it asks for.
    ['Programme Administrator\nResponsibilities\n- Support students on our MSc in Nursing\nRequirements\n- GCSE English and Maths', undefined],
    ['Lecturer\n- Teach on the BSc (Hons) Computing programme\n- PhD in Computer Science', '博士'],
    ['- You will hold an HND in Mechanical Engineering', '大专'],
    // A postgraduate diploma follows a degree: it lowers no bar to 大专.
    ['- BSc (Hons) in Dietetics or equivalent postgraduate diploma', '本科'],
    // An alternative after the comma lowers the bar; a second clause of another kind does not.
    ['- Degree in Electrical Engineering, or a HNC with equivalent experience', '大专'],
    ['- Degree in Civil Engineering, or an HND and 5 years on site', '大专'],
    ['- Bachelor’s degree in Nursing, or a Master’s degree preferred', '本科'],
    ['- Degree in Civil Engineering, CSCS card', '本科'],
  ])('%s → %s', (text, level) => {
    expect(extractRequiredEducation(text)).toBe(level);
  });

  it.each([
    ['统招本科学历优先'],
    ['学历不限，本科及以上'],
    ['硕士及以上学历优先'],
    ['熟悉本科教学管理'],
    ["Master's degree preferred"],
    [''],
  ])('%s → none', (text) => {
    expect(extractRequiredEducation(text)).toBeUndefined();
  });

  it('stops the requirement window at a clause boundary', () => {
    expect(extractRequiredEducation('学历要求。博士后流动站合作')).toBeUndefined();
  });
});

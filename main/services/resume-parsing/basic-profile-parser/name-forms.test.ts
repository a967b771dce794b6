import { describe, expect, it } from 'vitest';
import { extractNameFromResumeForms } from './name-forms';
import { extractRuleProfile } from './rule-profile';

const lines = (text: string) => text.split('\n').map((line) => line.trim()).filter((line) => line !== '');

describe('extractNameFromResumeForms', () => {
  it.each([
    ['labelled behind a bullet', '个人信息\n• 姓名：岳知秋            性别：女\n• 电话：13900001111', '岳知秋'],
    ['labelled in a table row', '个人简历\n姓名\t付星河\t性别\t男', '付星河'],
    ['labelled in a row of bar-parted cells', '个人简历\n姓名 | 付星河 | 性别 | 男', '付星河'],
    ['a name spaced out like its label', '姓 名：王 芳\n手 机：13900001111', '王芳'],
    ['a spaced name before its gender', '姓 名：付 星 河 男', '付星河'],
    ['a title, a dash, then the name', '新媒体运营 — 付星河\nTel: 13900001111', '付星河'],
    ['a title and a dash before a word of no name', '新媒体运营 — 内容增长\nTel: 13900001111', undefined],
    ['a trade post one blank before the name', '房产经纪人 付星河\n电话：13900001111 微信同号', '付星河'],
    ['a trade of no header word one blank before the name', '纹身师 欧阳晨\n微信同号：17708926653', '欧阳晨'],
    ['the name one blank before a farmer\'s trade', '曹德顺 果农\n电话：13992137658', '曹德顺'],
    ['the name one blank before a trade post', '付星河 施工员\n电话：13900001111', '付星河'],
    ['the name under a 简历 heading before a representative post', '简历\n付星河 医药代表\n手机：13900001111', '付星河'],
    ['a Latin name with the Chinese one in brackets', 'Li Na（付星河）\nHR Generalist｜人力资源专员', '付星河'],
    ['a Chinese name with the Latin one in brackets', '付星河 (Xinghe Fu)\n电话：13900001111', '付星河'],
    ['the Chinese name in brackets between the Latin given name and surname', 'Karen (付星河) Leung\nAccountant\n+852 9345 1278', '付星河'],
    ['a Latin name after its form of address, then the Chinese one', 'Dr. Fu Xinghe 付星河\nPostdoctoral Researcher\nfu@example.org', '付星河'],
    ['a phone note is no name', '电话：13900001111 微信同号\n求职意向：店长', undefined],
    ['only in a file-name line at the head', '付星河-会计-3年.docx\n电话：13900001111', '付星河'],
    ['a file-name line naming no one', '简历_运营专员_2024.pdf\n电话：13900001111', undefined],
    ['English label', 'Name: Nadia Brooks\nEmail: nadia@example.org', 'Nadia Brooks'],
    ['the old European form\'s label cell', 'Personal information\nFirst name(s) / Surname(s)\tJonas Weber\nE-mail\tjonas@example.org', 'Jonas Weber'],
    ['beside gender and birth year', '联系方式\n- 手机：139-0000-1111\n个人信息\n- 兰若溪/女/1995', '兰若溪'],
    ['a Latin handle beside its gender', '简历\n应届毕业生\nQiuyu7/男/2001', undefined],
    ['prose', '自我介绍\n大家好，我是樊一舟，三年前端开发经验。', '樊一舟'],
    ['prose with no name', '本人一贯认真负责，善于沟通。', undefined],
    ['a Latin name heading the resume', 'MAYA OKONKWO\nOperations Lead\n+1 (555) 010-2233 | maya@example.org', 'MAYA OKONKWO'],
    ['Latin name with credentials', 'Dana Reyes, RN, BSN\nPhoenix, AZ | (602) 555-0101 | dana@example.org', 'Dana Reyes'],
    ['a nurse\'s registration letters after the name', 'Olamide Bankole RMN\nManchester | 07700 900331', 'Olamide Bankole'],
    ['a German CV\'s title over the name', 'Lebenslauf\n\nAnja Krüger\nTel.: 0151 5550 7788', 'Anja Krüger'],
    ['a form of address before a hyphened given name', 'Dr. Hye-Jin Park\nhye-jin.park@mail.example', 'Hye-Jin Park'],
    ['a Europass heading over the name', 'Curriculum Vitae Europass\n\nInformación personal\nJavier Ruiz Soto\n+34 611 555 020', 'Javier Ruiz Soto'],
    ['a Latin name after its form of address', 'Dr. Priya Nair\npriya.nair@example.org | +44 7700 900111', 'Priya Nair'],
    ['a Latin name under a CURRICULUM VITAE heading', 'CURRICULUM VITAE\nMarcus Tan\nmarcus.tan@example.com | +65 9123 4567 | Singapore', 'Marcus Tan'],
    ['a Latin name under a 简历 heading', '简历\nMarcus Tan\nmarcus.tan@example.com', 'Marcus Tan'],
    ['a Latin heading word is no name', 'EXPERIENCE\nSenior Analyst\njane@example.org', undefined],
    ['a name without a known surname above its contacts', '小满\n13900001111 | xm@example.org', '小满'],
    ['a nickname with a title on the first line', '疯狂阿树 - 法务顾问\n基本信息', '疯狂阿树'],
    ['「X简历」 on the first line', '岳知秋个人简历\n求职意向：会计', '岳知秋'],
    ['「简历 - X（…）」 on the first line', '简历 - 付星河（互联网 - 技术）', '付星河'],
    ['a name line above the job intention', '工作经历 / Experience\n闫小川\t市场营销 / 本科\n应聘：新媒体运营', '闫小川'],
    ['only in a web page footer', '2016年毕业于某某交通大学。\n电话：139-0000-1111\n工作经历\n设备专员\nMIT Licensed | Copyright © 2021-present 岳知秋', '岳知秋'],
    ['a footer naming a company', '工作经历\n设备专员\n电话：139-0000-1111\n© 2021 某某科技 版权所有', undefined],
    ['only in the signature at the end of a form', '求职申请表\n应聘岗位：餐厅领班\n联系电话：18288541073\n工作经历\n某酒店　服务员　2019-2023\n本人承诺以上信息真实有效。\n申请人：杨丽芬\n2024年3月6日', '杨丽芬'],
    ['a signature line far above the end', '申请人：杨丽芬\n应聘岗位：餐厅领班\n1\n2\n3\n4\n5\n6\n7', undefined],
    ['a referee\'s labelled name is none of the owner\'s', 'EXPERIENCE\nShift Lead\nREFERENCES\nName: Ada Stone\nPhone: 555-0100', undefined],
    ['a 证明人 section before the owner\'s label', '工作经历\n仓库主管\n证明人\n姓名：何某某\n联系方式\n电话：139-0000-1111', undefined],
    // English heads: accents, an honorific, a nickname in quotes, letters of a qualification, a
    // Europass heading and its labels, and the names in both scripts with a comma in the Latin one.
    ['an Irish name with its accents', 'CURRICULUM VITAE\nSiobhán Ní Bhriain\nMobile: +353 87 000 0000', 'Siobhán Ní Bhriain'],
    ['an engineer\'s title before the name', 'ENGR. JOSE MARI SANTOS\nContact No.: +63 917 000 0000', 'JOSE MARI SANTOS'],
    ['pronouns after a hyphened surname', "Siân O'Neill-Brady (she/her)\n07700 900594", "Siân O'Neill-Brady"],
    ['pronouns after a name in capitals', 'ALEX MORGAN (they/them)\nalex@example.org', 'ALEX MORGAN'],
    ["an engineer's title with its stop", 'Eng. Mohamed Ali Hassan\nCairo - Egypt | +20 100 123 4567', 'Mohamed Ali Hassan'],
    ['「Mr.」 before an initial and a surname', 'Mr. A. Kumar\nAccountant\na.kumar@example.org | +94 77 412 6638', 'A. Kumar'],
    ['Eng as a surname', 'Eng Wei Ming\n+65 9123 4567 | wm@example.org', 'Eng Wei Ming'],
    ['a nickname in quotes', 'WILLIAM "BILL" HARTE\nCell: (901) 555-0100', 'WILLIAM HARTE'],
    ['letters of a qualification after the name', 'Nadia Okoro ACCA\nLondon · +44 7700 900000', 'Nadia Okoro'],
    ['a family name opening with a particle', 'Pieter van der Berg\nTel: +31 6 0000 0000', 'Pieter van der Berg'],
    ['the Europass heading and a section heading above the name', 'Europass Curriculum Vitae\nPERSONAL INFORMATION\nJana Dvořák\nTelephone: +420 600 000 000', 'Jana Dvořák'],
    ['Europass labels', 'Curriculum Vitae Europass\nPersonal information\nSurname(s) / First name(s)   Bianchi Marco\nTelephone   +39 347 000 0000', 'Bianchi Marco'],
    ['both scripts with a comma in the Latin name', 'WONG Siu Ling, Cherry (黄小玲)\nTel: +852 9000 0000', '黄小玲'],
    // Contact lines printed above the name: the line under them is the name, a heading or a post there none.
    ['a Latin name under the contact lines', '+44 7700 900872 | dan@example.org | Reading, Berkshire\n\nDANIEL REYES\nOperations Manager', 'DANIEL REYES'],
    ['a heading under the contact lines', '+44 7700 900872 | dan@example.org\nPROFILE\nOperations manager in logistics.', undefined],
    ['a post under the contact lines', 'dan@example.org\n+44 7700 900872\nOperations Manager\nEXPERIENCE', undefined],
    // A post, an employer, a town or one word under the contact lines and a blank names no one.
    ['a trade post under the contact lines', 'dan@example.org | +44 7700 900872\n\nHead Chef\n\nEXPERIENCE', undefined],
    ['a post in capitals under the contact lines', 'dan@example.org | +44 7700 900872\n\nWAREHOUSE OPERATIVE\n\nEXPERIENCE', undefined],
    ['an employer under the contact lines', 'dan@example.org | +44 7700 900872\n\nHarbour Retail Group\nStore Manager\n2019 - 2022', undefined],
    ['a town under the contact lines', 'dan@example.org | +44 7700 900872\n\nManchester\n\nEXPERIENCE', undefined],
    ['one word under the contact lines', 'dan@example.org | +44 7700 900872\n\nBarista\n\nEXPERIENCE', undefined],
    ['a degree in Han words under the contact lines', '13800001111 | zs@example.com\n\n本科\n\n工作经历', undefined],
    ['a trade in Han words under the contact lines', '13800001111 | zs@example.com\n\n市场营销\n\n工作经历', undefined],
    // Heading words around a Latin name on its first line.
    ['「Resume of」 before the name', 'Resume of Ahmed Raza Khan\nLahore · +92 300 555 1234', 'Ahmed Raza Khan'],
    ['「CV –」 before a name with an initial and a suffix', 'CV – Robert L. Hayes Jr.\n(404) 555-0148', 'Robert L. Hayes Jr'],
    ['「| Curriculum Vitae」 after the name', 'Jane Doe | Curriculum Vitae\njane@example.org', 'Jane Doe'],
    ['「CV」 after the name with a blank', 'Amara Okeke CV\nProject Manager\namara@example.org | +234 803 555 0142', 'Amara Okeke'],
    ['a kind of CV is no name', 'Academic CV\namara@example.org | +234 803 555 0142', undefined],
    ['a post before 「CV」', 'Senior Accountant CV\namara@example.org | +234 803 555 0142', undefined],
    ['words about the copy before 「Resume」, a name line below', 'Two Page Resume\nJana Novak\njana.novak@example.org | +420 601 555 214', 'Jana Novak'],
    ['a pronoun and an adjective before 「CV」', 'My Latest CV\nTomasz Wirth\n+48 601 555 219 | tomasz@example.org', 'Tomasz Wirth'],
    ['only words about the copy before 「CV」, the contacts below', 'Latest Updated CV\n+420 601 555 214 · jana.novak@example.org', undefined],
    ['a family name with particles first and no comma', 'van der Meer Sanne\nQuantity Surveyor\n+31 6 3318 2047 · sanne@example.org', 'van der Meer Sanne'],
    ['a particle and one word is no name', 'van Driver\n+31 6 3318 2047 · sanne@example.org', undefined],
    ['a particle before a post is no name', 'van Delivery Driver\n+31 6 3318 2047 · sam@example.org', undefined],
    ['the name in both scripts parted by a slash', 'Li Na / 李娜\nShanghai | +86 138 0000 1111 | lina@example.org', '李娜'],
    ['the Chinese name first, then a slash', '王浩 / Wang Hao\nwang.hao@example.org | +86 139 0000 2222', '王浩'],
    ['a post in both languages parted by a slash', 'Software Engineer / 高级\n+86 138 0000 1111 | lina@example.org', undefined],
    ['a grade in both languages parted by a slash', '高工 / Senior Engineer\n+86 138 0000 1111 | lina@example.org', undefined],
    ['a year before 「Resume」 alone', 'Updated 2024 Resume\n+48 601 555 219 | tomasz@example.org', undefined],
    ['a name before an adjective and 「CV」, the contacts below', 'Jana Novak Updated CV\n+420 601 555 214 | jana@example.org', 'Jana Novak'],
    ['a post before an adjective and 「CV」', 'Head Chef Updated CV\n+44 7700 900 412 | sam.okoro@example.org', undefined],
    ['a post of no known role word before an adjective and 「CV」', 'Security Guard Updated CV\n+44 7700 900 412 | sam.okoro@example.org', undefined],
    ['a work area before an adjective and 「CV」', 'Customer Service Updated CV\n+44 7700 900 412 | sam.okoro@example.org', undefined],
    ['a surname shared with a copy word', 'Jimmy Page CV\nGuitar Teacher\n+44 7700 900 412 | jimmy@example.org', 'Jimmy Page'],
    ['a name line below wins over the words before 「CV」', 'Grace Harbour CV\nLena Ostrova\nlena@example.org | +44 7700 900 318', 'Lena Ostrova'],
    ['「CV –」 before a post', 'CV – Senior Accountant\njane@example.org', undefined],
    ['「CV –」 before a name over the post', 'CV – Tomasz Wróblewski\nLogistics Planner\nPoznań, Poland · +48 601 555 214', 'Tomasz Wróblewski'],
    ['「Resume –」 before a name over a trade', 'Resume – Ewa Nowak\nForklift Operator\newa@example.org', 'Ewa Nowak'],
    ['「Curriculum Vitae –」 before a trade post', 'Curriculum Vitae – Warehouse Operative\njane@example.org', undefined],
    ['「CV |」 before a field of work', 'CV | Software Engineering\njane@example.org', undefined],
    // Heading words over a name line are the heading's topic; Han words there name the person only under a known surname.
    ['a field of work in the heading over the name', 'Resume – Data Science\nPriya Nair\npriya@example.org | +44 7700 900318', 'Priya Nair'],
    ['a language version in the heading over the name', 'CV – English Version\nTom Fletcher\ntom@example.org', 'Tom Fletcher'],
    ['a year in the heading over a blank and the name', 'Curriculum Vitae – 2024\n\nGrace Mensah\n+44 7700 900452 | grace@example.org', 'Grace Mensah'],
    ['a Chinese version in the heading over the name', '简历 - 中文版\n温若溪\n电话：13812345678', '温若溪'],
    ['a Chinese version in the heading over the contacts', '简历 - 中文版\n电话：13812345678', undefined],
    ['a Chinese name in the heading over a post', '简历 - 岳知秋\n销售经理\n电话：13900001111', '岳知秋'],
    ['a Latin name in the heading over a post', 'Resume – Maya Ortiz\nSenior Data Scientist\nmaya@example.org', 'Maya Ortiz'],
    // A field or a copy's version beside the heading words is no name: the name is in the heading or below.
    ['a Latin name in the heading over a field line', 'Resume – Maya Ortiz\nData Science\nGuadalajara, Mexico · maya@example.org', 'Maya Ortiz'],
    ['a field before 「| CV」 over the name', 'Software Engineering | CV\nPiotr Zieliński\npiotr@example.org | +48 512 334 871', 'Piotr Zieliński'],
    ['a language version over the contacts and the name', 'Curriculum Vitae – English Version\nPhone: +84 903 118 472 | lan@example.org\nAddress: District 3, Hanoi\n\nTRAN THI LAN ANH\nAccountant', 'TRAN THI LAN ANH'],
    ['a language version over the contacts alone', 'Curriculum Vitae – English Version\nPhone: +84 903 118 472 | lan@example.org\n\nEXPERIENCE', undefined],
    ['a field under the contact lines', 'dan@example.org | +44 7700 900872\n\nData Science\n\nEXPERIENCE', undefined],
    // One word in a name's shape under the contacts is the name (an Indonesian single name); a trade's word is not.
    ['a single name under the contact lines', '+62 812 3344 5566 | wahyudi@example.org\n\nWahyudi\n\nHSE Officer with nine years on site.', 'Wahyudi'],
    ['a heading word under the contact lines', 'dan@example.org | +44 7700 900872\n\nOperations\n\nEXPERIENCE', undefined],
    // A word in a name's shape that the contact lines do not print again is a heading, a language, a skill or a nationality.
    ['a plural heading under the contact lines', 'dan@example.org | +44 7700 900872\n\nHighlights\n\nCut stock losses by a third.', undefined],
    ['a language under the contact lines', 'dan@example.org | +44 7700 900872\n\nFrench\n\nEXPERIENCE', undefined],
    ['a skill under the contact lines', 'dan@example.org | +44 7700 900872\n\nPhotoshop\n\nEXPERIENCE', undefined],
    ['a nationality under the contact lines', '+234 803 555 0142 | dan@example.org\n\nNigerian\n\nEXPERIENCE', undefined],
    // Headings are no names: an accented one over the name, one closing in a heading word over the contacts.
    ['an accented heading over the name', 'RÉSUMÉ\nClaire Dubois\n+33 6 55 12 34 78 | claire@example.org', 'Claire Dubois'],
    ['a profile heading over the contacts', 'PERSONAL PROFILE\nReliable forklift driver with two licences.\n07700 900936 | driver@example.org', undefined],
    ['a summary heading over the contacts', 'Career Summary\n07700 900936 | driver@example.org', undefined],
    ['a heading in words of a sentence', 'Europass Curriculum Vitae\nPERSONAL INFORMATION\nplease see attached\nTelephone: +420 600 000 000', undefined],
  ])('%s', (_label, text, expected) => {
    expect(extractNameFromResumeForms(lines(text))).toBe(expected);
  });

  // A long resume whose contacts come last: the head readers reach only its first lines.
  const filler = Array.from({ length: 40 }, (_, index) => `- 第${index + 1}周完成库区盘点与补货`).join('\n');
  it.each([
    ['a 联系方式 section at the end', `工作经历\n${filler}\n联系方式\n姓名：岳知秋\n电话：13900001111`, '岳知秋'],
    ['a CONTACT section at the end', `EXPERIENCE\n${filler}\nCONTACT\nName: Nadia Brooks\nEmail: nadia@example.org`, 'Nadia Brooks'],
    ['a referee section below the contacts', `工作经历\n${filler}\n联系方式\n电话：13900001111\n证明人\n姓名：何某某`, undefined],
  ])('%s', (_label, text, expected) => {
    expect(extractNameFromResumeForms(lines(text))).toBe(expected);
  });

  // A profile site's export: the side column first, then name, headline and place.
  it.each([
    ['one headline line', 'Contact\nana@example.org\nTop Skills\nBudgeting\nForecasting\nLanguages\nSpanish\nAna Ruiz\nFinance Manager at Lumo\nSeville, Andalusia, Spain\nSummary\nFinance lead.', 'Ana Ruiz'],
    ['a headline wrapped over two lines', 'Contact\nana@example.org\nTop Skills\nBudgeting\nAna Ruiz\nFinance Manager at Lumo Group and\nadviser to startups\nSeville, Spain\nExperience\nLumo', 'Ana Ruiz'],
    // No side column: the name is read as the line under the contact lines, not as an export's.
    ['no side column', 'Contact\nana@example.org\nAna Ruiz\nSeville, Spain\nExperience\nLumo', 'Ana Ruiz'],
  ])('a profile export with %s', (_label, text, expected) => {
    expect(extractNameFromResumeForms(lines(text))).toBe(expected);
  });

  it.each(['照片', '证件照', '证书', '个人简历', '关于我', '你的名字', '求职信息', '經歷'])('never takes the heading or caption 「%s」', (word) => {
    expect(extractNameFromResumeForms([word, '13900001111', 'x@example.org'])).toBeUndefined();
  });
});

describe('the rule profile name', () => {
  it.each([
    ['a caption above the name', '证件照\n简历\n岳知秋\n电话：13900001111', '岳知秋'],
    ['a heading before a prose name', '关于我\n我是樊一舟，热爱设计。\n邮箱：fan@example.org', '樊一舟'],
    ['an English resume', 'OWEN PARK\nBoston, MA | 555-000-0101 | owen@example.org\nEXPERIENCE', 'OWEN PARK'],
    ['a name an HTML export wrapped in a tag', '<b>贺一帆</b>\n手机：13700002345　邮箱：hyf@example.com', '贺一帆'],
    ['a five-character name under two compound surnames', '欧阳慕容雪\n手机：13700002345　邮箱：oy@example.com', '欧阳慕容雪'],
    ['a labelled five-character name', '个人简历\n姓名：司马东方朔　性别：男\n手机：13700002345', '司马东方朔'],
    ['five characters without a compound surname are no name', '高级前端开发\n手机：13700002345', undefined],
    ['a heading tag with its attributes', '<h1 class="name">OWEN PARK</h1>\nBoston, MA | 555-000-0101 | owen@example.org', 'OWEN PARK'],
    ['a summary printed above the name', 'Summary\nDesigner with seven years of research-led design for public service apps.\n\nAnn Lowe\nUX Designer\nann@example.org | +52 33 1234 5678', 'Ann Lowe'],
    ['a summary above a name closing in its letters', 'Summary\nFamily doctor with ten years of practice.\n\nJANE DOE, M.D.\nFamily Physician\njane.doe@example.org | (412) 555-0101', 'JANE DOE'],
    ['a profile heading over a name closing in its letters', 'Profile\nJANE DOE, M.D.\nCardiologist\njane.doe@example.org | (412) 555-0101', 'JANE DOE'],
    // A bare Maj opens a double given name, unless the resume tells of service in the forces.
    ['a double given name opening with Maj', 'Maj Britt Larsen\nSocial Worker\nmaj.larsen@example.org | +45 20 00 00 00\nOdense Municipality, 2018 – present', 'Maj Britt Larsen'],
    // A form of address before a name of one or two words, with or without a blank after Eng.
    ['「Eng.」 before one given name and a surname', 'Eng. Mohamed Fathy\nElectrical Engineer\nm.fathy@example.org | +20 100 556 7712', 'Mohamed Fathy'],
    ['「Eng.」 glued to the name', 'Eng.Mohamed Fathy\nElectrical Engineer\nm.fathy@example.org | +20 100 556 7712', 'Mohamed Fathy'],
    ['「Dr.」 before a single name', 'Dr. Nourhan\nPharmacist\nnourhan@example.org | +20 122 470 3391', 'Nourhan'],
    ['「Mr.」 before an initial and a surname', 'Mr. A. Kumar\nAccountant\na.kumar@example.org | +94 77 412 6638', 'A. Kumar'],
    // Two initials in capitals before one surname are the name's: MS, MR and DR are no forms of address there.
    ['two initials in capitals like 「MS」 before a surname', 'MS Dhoni\nStore Manager\nms.dhoni@example.org | +91 98450 12345', 'MS Dhoni'],
    ['Eng as a surname', 'Eng Wei Ming\nEngineer\nwm.eng@example.org | +65 9123 4567', 'Eng Wei Ming'],
    ['a Korean name with its Hangul in brackets', 'Kim Ji-yeon (김지연)\nTranslator\njiyeon@example.org | +82 10 4418 2276', 'Kim Ji-yeon'],
    // Particles in lower case and hyphened family names belong to the name; the form of address goes.
    ...[
      ['Mohammed bin Rashid Al-Falasi', 'Mohammed bin Rashid Al-Falasi'],
      ['Dr Siti Nurhaliza binti Ahmad', 'Siti Nurhaliza binti Ahmad'],
      ['Nurul Aini binti Mohd Yusof', 'Nurul Aini binti Mohd Yusof'],
      ['Layla bint Hassan', 'Layla bint Hassan'],
      ['Prof. Ahmad ibn Saleh', 'Ahmad ibn Saleh'],
      ['Mr. Karim el-Masri', 'Karim el-Masri'],
      ['Eng. Omar Abu-Bakr', 'Omar Abu-Bakr'],
      ['Mrs. Anna de la Cruz', 'Anna de la Cruz'],
      ['Ms. Giulia di Stefano', 'Giulia di Stefano'],
      ['Hans von Trapp', 'Hans von Trapp'],
    ].map(([head, name]): [string, string, string | undefined] => [`particles: 「${head}」`, `${head}\nOperations Manager\nops.mail@example.org | +971 50 123 4567\nEXPERIENCE\nOperations Manager, Gulf Ports LLC\n2018 – Present`, name]),
    // Five capitalised words with no particle are a line of words, not a name.
    ['five plain words', 'Senior Warehouse Shift Team Leader\nops.mail@example.org | +971 50 123 4567', undefined],
    ['a rank written without its stop', 'Maj Daniel Hughes\nOperations Manager\nd.hughes@example.org | 07700 900456\nSquadron Commander, British Army\n2015 – 2023', 'Daniel Hughes'],
  ])('%s', (_label, text, expected) => {
    expect(extractRuleProfile(text).name).toBe(expected);
  });
});

// A head line in both scripts parted by a slash: a heading, a place or a grade gave its Chinese side as the name.
describe('a head line in both scripts parted by a slash', () => {
  const contacts = '\n+86 138 0000 1111 | lina@example.org';
  it.each([
    ['a copy heading', 'Job Application / 应聘', undefined],
    ['a copy heading, Chinese first', '应聘 / Job Application', undefined],
    ['a copy heading over its romanisation', 'Ying Pin / 应聘', undefined],
    ['a city and City', 'Wuhan City / 武汉', undefined],
    ['a city in both scripts', '武汉 / Wuhan', undefined],
    ['a grade over a post', '高级 / Senior Engineer', undefined],
    ['a grade over its romanisation', '高级 / Gao Ji', undefined],
    ['a copy heading over the name', 'Job Application / 应聘\nDeng Ruoxi / 邓若溪', '邓若溪'],
    ['a city over the name', 'Wuhan City / 武汉\nDeng Ruoxi / 邓若溪', '邓若溪'],
    ['a grade over a Latin name', '高级 / Senior Engineer\nDeng Ruoxi', 'Deng Ruoxi'],
    // Names in both scripts, and names that are also cities, spelt as a name is.
    ['a name, Latin first', 'Li Na / 李娜', '李娜'],
    ['a name, Latin first, two syllables', 'Zhang Wei / 张伟', '张伟'],
    ['a name, Chinese first, given name first', '王芳 / Fang Wang', '王芳'],
    ['a name under a grade\'s surname', 'Gao Jie / 高洁', '高洁'],
    ['a name under 应 as its surname', 'Ying Hui / 应辉', '应辉'],
    ['a name that is also a city', 'Jin Hua / 金华', '金华'],
    ['a name that is also a city, Chinese first', '沈阳 / Shen Yang', '沈阳'],
  ])('%s: 「%s」', (_label, head, expected) => {
    expect(extractRuleProfile(`${head}${contacts}`).name).toBe(expected);
  });
});

describe('a name printed surname first with a comma', () => {
  const under = '\nStaff Nurse\n+63 917 555 0142 | nurse.mail@example.org\nEXPERIENCE\nStaff Nurse, Ward 3\nBayside General Hospital\n2019 – Present';
  it.each([
    ['VALENCIA, Maria Isabel', 'VALENCIA Maria Isabel'],
    ['Mendoza, Chester | +63 917 555 0142 | chester.m@example.org', 'Mendoza Chester'],
    ['SANTOS, João Pedro', 'SANTOS João Pedro'],
    ['NGUYEN, Thi Lan', 'NGUYEN Thi Lan'],
    ['NGUYEN, THI LAN', 'NGUYEN THI LAN'],
    ["O'Connell, Aoife Mary", "O'Connell Aoife Mary"],
    // A family name opening with particles, in lower case or in capitals.
    ['van der Berg, Pieter', 'van der Berg Pieter'],
    ['de la Cruz, Anna Marie', 'de la Cruz Anna Marie'],
    ['DOS SANTOS, Maria', 'DOS SANTOS Maria'],
    ['VAN DIJK, LOTTE', 'VAN DIJK LOTTE'],
  ])('「%s」 keeps the given names after the surname', (head, expected) => {
    expect(extractRuleProfile(`${head}${under}`).name).toBe(expected);
  });

  // Places, employers, posts and a name closing in its letters keep their old reading: never two fields joined as a name.
  it.each([
    ['Manila, Philippines'],
    ['Reading, Berkshire'],
    ['Valencia, Spain'],
    ['Toronto, ON'],
    ['Acme, Inc.'],
    ['Engineer, Payments'],
    ['Reyes, RN'],
  ])('「%s」 is no surname and given name', (head) => {
    const [first] = head.split(',') as [string];
    expect([undefined, first]).toContain(extractRuleProfile(`${head}${under}`).name);
  });
});

describe('a town and its region heading a CV', () => {
  const contacts = '\n+63 917 555 0142 | ward.mail@example.org\nEXPERIENCE\nStaff Nurse, Bayside General Hospital, 2019 – Present';
  // The name stays empty where the head holds none, and a name printed further down is still read.
  it.each([
    ['Manila, Philippines', '', undefined],
    ['Reading, Berkshire', '', undefined],
    ['Lagos, Nigeria', '', undefined],
    ['Cebu City, Philippines', '', undefined],
    ['Leeds, UK', '', undefined],
    ['Manila, Philippines', '\nName: Liza Ramos', 'Liza Ramos'],
    ['Reading, Berkshire', '\nName: Tom Hale', 'Tom Hale'],
  ])('「%s」%s is never the name', (head, below, expected) => {
    expect(extractRuleProfile(`${head}${below}${contacts}`).name).toBe(expected);
  });
});

// A name label in both scripts (「Name / 姓名：」, 「姓名 Name：」, 「Name（姓名）:」, a table row 「姓名 | Name | …」)
// is read as either label alone: its value, if it is a name.
describe('a name label in both scripts', () => {
  const contacts = '\n电话：13800001111\n邮箱：lz@example.org';
  it.each([
    ['Latin first, a slash', 'Name / 姓名：张伟', '张伟'],
    ['Chinese first, a blank', '姓名 Name：张伟', '张伟'],
    ['Chinese first, a slash, a Latin value', '姓名/Name: Zhang Wei', 'Zhang Wei'],
    ['Latin first, the Chinese in full-width brackets', 'Name（姓名）: 李娜', '李娜'],
    ['Chinese first, the Latin in brackets', '姓名(Name)：周晓岚', '周晓岚'],
    ['a table row of both labels and the value', '姓名 | Name | 王芳 | 性别 | 女', '王芳'],
    ['a tab-parted row', '姓名 Name\t王芳\t性别 Gender\t女', '王芳'],
    ['Full Name before a slash', 'Full Name / 姓名: 梁嘉怡', '梁嘉怡'],
    ['the labels below a heading', '个人简历 Resume\n姓名 / Name：韩子墨', '韩子墨'],
    // The value still passes the name checks: a heading or a post after the label is no name.
    ['a heading after the label', 'Name / 姓名：个人简历', undefined],
    ['a post after the label', '姓名 Name：销售经理', undefined],
  ])('%s: 「%s」', (_label, head, expected) => {
    expect(extractRuleProfile(`${head}${contacts}`).name).toBe(expected);
  });
});

// A label word is never the name: the value after a bilingual label and one blank is read, and a
// header row of labels only names nobody.
describe('a name label word is no name', () => {
  const contacts = '\n电话：13800001111\n邮箱：lz@example.org';
  it.each([
    // These gave "Name" or "Full Name" before.
    ['the value one blank after the Chinese-first label', '姓名 Name 张伟', '张伟'],
    ['the label alone', '姓名 Name', undefined],
    ['a Latin label alone on the first line', 'Full Name', undefined],
    ['the label word as the value', '姓名：Name', undefined],
    ['a post one blank after the label', '姓名 Name 销售经理', undefined],
    // These gave no name before.
    ['a Latin value one blank after the Latin-first label', 'Name 姓名 Li Na', 'Li Na'],
    ['Full Name first, one blank', 'Full Name 姓名 梁嘉怡', '梁嘉怡'],
    // Header rows of labels only, before and after the mend.
    ['a bar-parted header row', 'Name | 姓名 | 职位', undefined],
    ['a tab-parted header row', '姓名\tName\t性别\t年龄', undefined],
    ['the header row above its values', 'Name | 姓名 | 职位\n张伟 | 销售', '张伟'],
  ])('%s: 「%s」', (_label, head, expected) => {
    expect(extractRuleProfile(`${head}${contacts}`).name).toBe(expected);
  });
});

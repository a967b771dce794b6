import { describe, expect, it } from 'vitest';
import {
  buildLocalSummary,
  cleanPersonalAdvantageLine,
  extractCityFromResume,
  extractPersonalAdvantages,
  extractTopAdvantageLines,
  isPersonalAdvantageBoundary,
} from './city-summary';

describe('extractCityFromResume', () => {
  it.each([
    ['现居住地：上海', '上海'],
    // A district first, its city after a comma.
    ['地址：沙田，香港', '香港'],
    ['地址：旺角, Hong Kong', '香港'],
    ['地址：天河区，广州', '广州'],
    ['现居住地：天河区，广州市', '广州'],
    // A comma part after a status or a wish that names a city inside it is no address.
    ['王芳\n现在在职，考虑上海的机会\n电话：13800001234', undefined],
    ['王芳\n现在离职，可去深圳\n电话：13800001234', undefined],
    ['王芳\n城市：不限，杭州优先\n电话：13800001234', undefined],
    // A province before the city; the registered residence (户口所在地) is not where the candidate lives.
    ['户口所在地：河南 信阳\n现居住地：广东 深圳', '深圳'],
    ['户籍所在地：河南信阳', undefined],
    ['现 居：长 沙', '长沙'],
    // A blank before the colon (OCR, Word), 现住 and 地区 labels, a city abroad after the residence label.
    ['现居 : 宁波\n2019.05 - 至今 | 余姚华宇机械厂 | 车床工', '宁波'],
    ['现住：重庆市渝北区', '重庆'],
    ['易家豪\n电话：13632881957\n地区：深圳·龙岗', '深圳'],
    ['现居：新加坡\n2021.04-至今　新加坡远景贸易私人有限公司　行政助理', '新加坡'],
    ['新加坡远景贸易私人有限公司', undefined],
    // Where one comes from is no place of residence.
    ['我叫甘立新，今年46岁，湖南邵阳人，现在在长沙打工，电话15073928846。', '长沙'],
    ['现居：杭州 上海星河网络有限公司', '杭州'],
    ['电话：13655667788　常住地：大连', '大连'],
    ['居住城市：杭州', '杭州'],
    // Traditional Chinese labels.
    ['手機：0912-345-678\n現居：台北', '台北'],
    ['現居住地：高雄', '高雄'],
    ['籍贯：湖北\n现在居住：宜昌', '宜昌'],
    ['目前居住地：南昌市红谷滩区', '南昌'],
    ['现居城市：无锡', '无锡'],
    // A wished-for city is not where the candidate lives.
    ['期望城市：上海/北京', undefined],
    ['现居：长沙', '长沙'],
    ['现居：厦门', '厦门'],
    // A county-level city is read as itself, also after its province or its prefecture.
    ['现居：昆山', '昆山'],
    // 大理石 is marble: a stone firm in the facts line names no 大理.
    ['陈立 | 男 | 30岁 | 大理石雕刻 | 13800138000', undefined],
    // A surname before a city's name is the person's name, no place (李玉林, 王昌吉).
    ['李玉林 | 男 | 28岁 | 13800138000', undefined],
    ['王昌吉 | 男 | 28岁 | 13800138000', undefined],
    ['赵昆山 | 女 | 本科 | 13900001111', undefined],
    ['男 | 28岁 | 玉林 | 13800138000', '玉林'],
    ['现居住地：江苏 张家港', '张家港'],
    ['现居：苏州昆山', '昆山'],
    ['现居：浙江省义乌市', '义乌'],
    // A district alone is its city; a park or zone after a city keeps the city.
    ['现居：顺德', '佛山'],
    ['现居：萧山区', '杭州'],
    ['现居：苏州工业园', '苏州'],
    ['现居：宁波高新区', '宁波'],
    ['现居：天津滨海新区', '天津'],
    ['现居：上海张江', '上海'],
    ['现居：苏州 期望城市：上海', '苏州'],
    ['期望城市：上海\n现居地：杭州', '杭州'],
    ['电话：139-1122-3344\n地址：苏州市姑苏区', '苏州'],
    ['电话：139-1122-3344\t所在地：西安·雁塔区', '西安'],
    ['Mobile: 139-1122-3344 | Location: 成都·高新区', '成都'],
    ['韩梅\n139-1122-3344 | hanmei@example.org | 南京市鼓楼区', '南京'],
    ['韩梅 · 数据工程师\n139-1122-3344 · hanmei@example.org · 杭州·西湖区', '杭州'],
    ['罗一鸣 / 女 / 1990 / 长沙', '长沙'],
    ['13911223344 | 中山大学', undefined],
    ['13911223344 | 上海星河网络有限公司', undefined],
    ['韩梅\n产品经理\n负责北京地区的渠道', undefined],
    ['韩梅\n电话：13911223344\n工作经历\n某某科技有限公司 公司所在地：深圳', undefined],
    [`韩梅\n${'负责渠道\n'.repeat(12)}办公地址：北京市朝阳区`, undefined],
    ['所在城市：\n呼和浩特', '呼和浩特'],
    ['意向城市：杭州|北京', undefined],
    ['邬宏伟\n6年 · 31岁 · 本科\n电话 15807181264　邮箱 wuhw@example.com　期望城市 武汉', undefined],
    ['邬宏伟\n现居 长沙　期望城市 武汉', '长沙'],
    ['韩梅\n期望工作地：上海\n2019.03-至今 某某科技有限公司 产品经理 北京', undefined],
    ['韩梅\n湖南省长沙市\n（详细地址已隐去）', '长沙'],
    ['EMMA STONE\nEmail: emma@example.org | Phone: +1-555-010-0199 | Location: Portland, Oregon', 'Portland'],
    ['Li Jinhua\nTel: 13612345673\nBased in: Ningbo', '宁波'],
    ['Li Jinhua\nTel: 13612345673 | Based in Leeds, UK', 'Leeds'],
    ['SIPHO NDLOVU\nContact number: 082 555 0193\nResidential area: Germiston, Johannesburg', 'Johannesburg'],
    ['MARIA SANTOS\nAddress: Brgy. San Isidro, Cabanatuan City, Nueva Ecija\nMobile No.: +63 917 555 0148', 'Cabanatuan City'],
    ['ALEX KIM, RN Denver, CO • (303) 555-0100 • alex@example.org', 'Denver'],
    ['Lee Min\nYeonsu-gu, Incheon, Republic of Korea | (+82) 10-0000-0000 | lee@example.org', 'Incheon'],
    ['Omar\n+60 12-000-0000\nomar@example.org\nPetaling Jaya, Malaysia', 'Petaling Jaya'],
    ['Ray Park\nray@example.org\nSenior Engineer, Acme Inc. | Boston, MA | 2019 – Present', undefined],
    ['周敏\n电话：139-1122-3344\n城市：广州', '广州'],
    ['周敏 | 城市：深圳 | 5年经验', '深圳'],
    ['周敏\n工作城市：上海', undefined],
    ['徐明\n基本信息\n  年    龄：29岁\n  居 住 地：成都高新区', '成都'],
    ['邓超 | Go后端开发工程师 | 深圳\n男，27岁，本科', '深圳'],
    ['林晓\n法务经理\n北京朝阳 | 女 | 34岁 | 法学硕士 | 10年经验 | 已通过国家统一法律职业资格考试（A证）', '北京'],
    ['罗雪  市场营销经理\nShanghai | 女 | 31岁 | Bachelor | 8 years', '上海'],
    ['Kevin Liu 刘凯文\nSenior Frontend Engineer\nBeijing 北京 | 8 yrs | M.S. Computer Science', '北京'],
    ['张伟 | 北京大学 | 计算机', undefined],
    ['张伟 | 软件工程师 | 上海星河网络有限公司', undefined],
    ['北京某某科技有限公司\n产品经理', undefined],
    ['个人简历\n姓名\t韩蕾\n邮箱\thl@example.org\n地址\t西安雁塔区（详细地址已隐去）', '西安'],
    ['韩梅\n电话：139-1122-3344\n学校地址：北京市海淀区', undefined],
    [`韩梅\n${'负责渠道\n'.repeat(12)}基本信息\n住址：南京市`, '南京'],
    ['Marcus Tan\nmarcus.tan@example.com | +65 9123 4567 | Singapore', 'Singapore'],
    // A large city alone among the contact fields; a city in a job line is the job's.
    ['Tom Hughes\nData Analyst · Manchester · 07834 567123 · tom@example.org', 'Manchester'],
    ['Tom Hughes\ntom@example.org\nExperience\nData Analyst · Manchester', undefined],
    // A contact line parted by commas: the city before its country, a postcode between them passed over.
    ['Lena Vogt\nlena.vogt@example.org, +49 151 2345 6789, Hamburg, Germany', 'Hamburg'],
    ['Marie Roux\nmarie.roux@example.org, +33 6 12 34 56 78, Lyon, France', 'Lyon'],
    ['Tom Hale\n12 Mill Lane, Bristol, BS1 4AB, United Kingdom · tom.hale@example.org · 07700 900123', 'Bristol'],
    ['Tom Hale\ntom.hale@example.org, 07700 900123, Python, Java', undefined],
    // A label needs its colon: a school called 「… City College」 names no city.
    ['Aisha Noor\naisha@example.org | 07700 900456\nEDUCATION\nHarbourside City College', undefined],
    // A Chinese province after the town, and a county-level city read in Chinese.
    ['Lin Hao\nlinhao@example.com | +86 139 0000 1111 | Kunshan, Jiangsu', '昆山'],
    ['Lin Hao\nlinhao@example.com | +86 139 0000 1111 | Shenzhen, Guangdong', '深圳'],
    ['Lin Hao\nlinhao@example.com | Yiwu | +86 139 0000 1111', '义乌'],
    ['Omar                         EXPERIENCE\n+60 12-000-0000              Area Lead\nomar@example.org             Acme Foods – Ipoh\nJohor Bahru, Malaysia        2018 – Present', 'Johor Bahru'],
    ['个人简历\n姓名\n邮箱\n地址\n求职意向\n韩蕾\nhl@example.org\n西安雁塔区（详细地址已隐去）\n会计', '西安'],
    ['个人简历\n姓名\n邮箱\n求职意向\n韩蕾\nhl@example.org\n上海某某会计事务所', undefined],
    ['林舟\n联系方式\n139-1111-3333\nlin@example.cn\n北京·海淀区\n专业技能', '北京'],
    // A headline of the post and the city under the name; an employer or a home town beside a city is no such line.
    ['辛若曦\n瑜伽教练\t厦门\n电话：150-5927-1038', '厦门'],
    ['辛若曦\n瑜伽教练 | 厦门\n电话：150-5927-1038', '厦门'],
    ['辛若曦\n瑜伽教练 / 厦门\n电话：150-5927-1038', '厦门'],
    ['辛若曦\n求职意向 / 厦门\n电话：150-5927-1038', undefined],
    ['辛若曦\n厦门鹭岛酒店有限公司\t厦门\n电话：150-5927-1038', undefined],
    ['辛若曦\n瑜伽教练\t厦门人\n电话：150-5927-1038', undefined],
    // Only a post heads such a line: a wish and a birth note name no city she lives in.
    ['辛若曦\n求职意向\t厦门\n电话：150-5927-1038', undefined],
    ['辛若曦\n汉族　　厦门\n电话：150-5927-1038', undefined],
    ['林舟\n联系方式\n139-1111-3333\nlin@example.cn\n南京\n专业技能', '南京'],
    ['林舟\n电话：139-1111-3333\nBase：杭州', '杭州'],
    ['林舟\n电话：139-1111-3333\n期望Base：杭州', undefined],
    ['林舟\n联系方式\n139-1111-3333\nlin@example.cn\n\n专业技能\nJava\n工作经历\n南京', undefined],
    // English addresses: a postcode after the state or county, a county or region after the town,
    // a street address with numbers, a place inside a city-state, accented town names.
    ['Ann Lowe\nDenver, CO 80202 | (303) 555-0100 | ann@example.org', 'Denver'],
    ['Ann Lowe\nCalgary, AB  T2P 1J9  |  +1 403-555-0100', 'Calgary'],
    ['Ann Lowe\nYork, North Yorkshire\nMobile: 07700 900111', 'York'],
    ['Ann Lowe\nHastings, East Sussex\nMobile: 07700 900111', 'Hastings'],
    ['Ann Lowe\nOxford OX1 2JD · 07700 900111 · ann@example.org', 'Oxford'],
    ['Ann Lowe\nAddress: 3 Quay Road, Midleton, Co. Cork\nMobile: +353 86 000 0000', 'Midleton'],
    ['Ann Lowe\nAddress: 12 Lake View, Baner, Nashik - 422005\nMobile: +91 90000 00000', 'Nashik'],
    ['Ann Lowe\nAddress: 4 Temple Road, Kalady, Ernakulam, Kerala - 683574', 'Ernakulam'],
    ['Ann Lowe\nBlk 21 Tampines Ave 3, #05-12, Singapore 520123\nMobile: +65 9000 0000', 'Singapore'],
    ['Ann Lowe\nNo. 8, Jalan Mawar, 10450 George Town, Penang\nH/P: +60 12-000 0000', 'George Town'],
    ['Ann Lowe\nFlat 3, 8/F, Block B, Tai Koo Shing, Hong Kong\nTel: +852 9000 0000', 'Hong Kong'],
    ['Ann Lowe\nTsuen Wan, New Territories, Hong Kong | +852 9000 0000', 'Hong Kong'],
    ['Ann Lowe\nGeelong VIC 3220\nMobile: 0400 000 000', 'Geelong'],
    // A country in brackets, an area named Region, a postal district or code after the town, a street then
    // the town alone, a city of four words, a town joined to the mail, a town alone among the contact fields.
    ['Ann Lowe\nRua Augusta 1500, São Paulo (Brazil)\n+55 11 98765-4321', 'São Paulo'],
    ['Ann Lowe\nKumasi, Ashanti Region, Ghana\nTel: +233 24 456 7890', 'Kumasi'],
    ['Ann Lowe\nGuadalajara, Jalisco, Mexico\n+52 33 1234 5678 | ann@example.org', 'Guadalajara'],
    ['Ann Lowe\nColombo 05, Sri Lanka · +94 77 123 4567', 'Colombo'],
    ['Ann Lowe\nHouse 22, Road 7, Uttara Sector 4, Dhaka-1230\nMobile: +880 1712-345678', 'Dhaka'],
    ['Ann Lowe\nAddress: 14 Kowhai Street, Hamilton 3204\nMobile: 021 456 7890', 'Hamilton'],
    ['Ann Lowe\nHo Chi Minh City, Vietnam | +84 903 456 789', 'Ho Chi Minh City'],
    ['Ann Lowe\nPortland, OR 97205 ann@example.org\n+1 503 555 0128', 'Portland'],
    ['Ann Lowe\nUtrecht, the Netherlands\nann@example.org | +31 6 87654321', 'Utrecht'],
    ['Ann Lowe\nCardiff · 07891 223344 · ann@example.org', 'Cardiff'],
    // A summary above the name puts the contact lines further down.
    ['Summary\nDesigner with seven years of research-led design for public service apps.\n\nAnn Lowe\nUX Designer\nGuadalajara, Jalisco, Mexico\n+52 33 1234 5678', 'Guadalajara'],
    ['Ann Lowe\nTe Awamutu, Waikato, New Zealand · +64 21 000 000', 'Te Awamutu'],
    ['Ann Lowe\nAddress: Imus, Cavite, Philippines\nMobile: +63 917 000 0000', 'Imus'],
    ['Ann Lowe\nSchool of Physics, Harbour University, Glasgow G12 8QQ, United Kingdom\nTel: +44 141 000 0000', 'Glasgow'],
    ['Ann Lowe\nMálaga, Spain | +34 600 000 000', 'Málaga'],
    // A known city with its country after a region of any name, and a place line under the headline with the
    // contacts further down; a town a county is named after, before its state and ZIP.
    ['Ann Lowe\nSeoul, South Korea / +82 10-0000-0000 / ann@example.org', 'Seoul'],
    ['Ann Lowe\nDevOps Engineer\nKraków, Małopolskie, Poland\n\nContact\n+48 512 000 000', 'Kraków'],
    ['Ann Lowe\nNorfolk, VA 23510 | (757) 555-0100 | ann@example.org', 'Norfolk'],
    ['Ann Lowe\nDevOps Engineer\nMałopolskie, Poland\n\nContact\n+48 512 000 000', undefined],
    // The headline's place after it, a district before the city; a city the headline only wishes for, or an
    // employer's, is no place of the candidate's.
    ['Ann Lowe\nSite Engineer | Dubai, United Arab Emirates\n\nContact\n+48 512 000 000', 'Dubai'],
    ['Ann Lowe\nSite Engineer\nBrunswick, Melbourne VIC\n\nContact\n+48 512 000 000', 'Melbourne'],
    ['Ann Lowe\nFaculty of Health · Eastmoor University · Brisbane, QLD, Australia\n\nContact\n+48 512 000 000', 'Brisbane'],
    ['Ann Lowe\nSite Engineer at Siemens Munich, Germany\n\nContact\n+48 512 000 000', undefined],
    ['Ann Lowe\nDevOps Engineer\nSeeking roles in Toronto, Canada\n\nContact\n+48 512 000 000', undefined],
    ['Ann Lowe\nDevOps Engineer | Open to relocation to Berlin, Germany\n\nContact\n+48 512 000 000', undefined],
    // A sidebar's town alone over its phone.
    ['Ann Lowe\nCONTACT\nSwansea\n07812 330 442', 'Swansea'],
    // A street is no town though a region's name opens the next part; a large city may close the address alone.
    ['Ann Lowe\n7 Ozumba Mbadiwe Avenue, Victoria Island, Lagos\nPhone: +234 803 000 0000', 'Lagos'],
    ['Ann Lowe\n7 Harbour Road, Victoria Point\nPhone: +61 400 000 000', undefined],
    // A count opening a line is no house number, and a post with its country in brackets is no town.
    ['Ann Lowe\n+44 7700 900123 | ann@example.org\n5 years of experience, Java, Python', undefined],
    ['Ann Lowe\nRegional Sales Manager (Singapore) | +65 9123 4567 | ann@example.org', undefined],
    ['Ann Lowe\nData Analyst (Germany)\n+49 151 2345 6789 | ann@example.org', undefined],
    // A job row with its years is no address, even beside the contacts.
    ['Ann Lowe\n+1 303 555 0100\nAnalyst, Acme, Texas 2019 - 2021', undefined],
    // Digits that are no address (a count, a salary, a stay, a GPA) leave a duty or study line no address.
    ['Li Wei\nBeijing\n+86 138 0000 1111\nLed 12 engineers at Huawei, Shenzhen, Guangdong', '北京'],
    ['Li Wei | Shanghai\n+86 138 0000 1111\nExpected salary 30K, Hangzhou, Zhejiang', '上海'],
    ['Li Wei\n+86 138 0000 1111\nInternship at Tencent, Shenzhen, Guangdong (3 months)', undefined],
    ['Li Wei\n+86 138 0000 1111\nB.Eng, Wuhan University, Wuhan, Hubei, GPA 3.8', undefined],
    // The person's own name printed surname first beside the contacts is no town and region, though a town bears it.
    ['Chester Mendoza\nWarehouse Supervisor\nMendoza, Chester | +63 917 555 0101\nQuezon City, Philippines', 'Quezon City'],
    ['VALENCIA, Maria Isabel\n+34 611 222 333 | maria@example.org | Madrid, Spain', 'Madrid'],
    ['Valentina Ríos\nMedellín, Antioquia\nvalentina@example.org\n+57 300 123 4582', 'Medellín'],
    // The first employer's town under the EXPERIENCE heading below a contact block is no address.
    ['Ann Lowe\nData Analyst\nCONTACT\n+44 7700 900111\nann@example.org\nEXPERIENCE\nHarbour Retail Group, Manchester\nAnalyst, Jan 2020 – Present', undefined],
    // A hyphened town, its words joined by a small word or by a hyphen alone; a town named a City before its province.
    ['Priya Shah\n12 Hartshill Road, Stoke-on-Trent, Staffordshire ST4 7QB\n07700 900356', 'Stoke-on-Trent'],
    ['Luc Morel\n+33 6 12 34 56 78 | luc@example.org | Aix-en-Provence, France', 'Aix-en-Provence'],
    ['Mae Cruz\n+63 917 884 2210 | Lapu-Lapu City, Cebu | mae@example.org', 'Lapu-Lapu City'],
    ['Mae Cruz\n+63 917 884 2210 | Cebu City, Cebu | mae@example.org', 'Cebu City'],
    // Before a city itself, a City is one of its districts.
    ['Omar Khalid\n+971 50 123 4567 | omar@example.org\nDubai Media City, Dubai, UAE', 'Dubai'],
    ['Ravi Kumar\n+91 98765 43210 | ravi@example.org\nHitech City, Hyderabad', 'Hyderabad'],
    ['Sara Ali\n+974 5555 1234 | sara@example.org\nEducation City, Doha, Qatar', 'Doha'],
    // A known town and its country parted by a spaced dash; a headline's post before a dash and a country is none.
    ['Jane Doe, Registered Nurse\nDubai - UAE | +971 50 123 4567 | jane@example.org', 'Dubai'],
    ['Lars Eriksen\nOslo – Norway\n+47 412 34 567\nlars@example.org', 'Oslo'],
    ['Ann Lowe\nData Analyst - Germany\n+49 151 2345 6789 | ann@example.org', undefined],
    // A British town with the first half of its postcode after a comma.
    ['Chloe Evans\nBristol, BS1 | 07700 900517 | chloe@example.org', 'Bristol'],
    // A town's other name in brackets before the comma; a known city with a postcode of four or five digits.
    ['Lan Anh\nAddress: District 3, Ho Chi Minh City (Saigon), Vietnam | lan@example.org', 'Ho Chi Minh City'],
    ['Liam Moore\nChristchurch 8011 · 027 331 4829 · liam@example.org', 'Christchurch'],
    ['Tane Wiremu\nHamilton 3204 · 027 331 9012 · tane@example.org', 'Hamilton'],
    ['Liam Moore\nOrder 8011 · 027 331 4829 · liam@example.org', undefined],
    // A postal district's number, a state's code after a dash, a small word inside a city's name, a state's code alone.
    ["Daniel O'Connor\nDublin 4, Ireland\n+353 87 412 9930 | dan@example.org", 'Dublin'],
    ['Lucas Santos\nSão Paulo - SP, Brazil\n+55 (11) 98765-4321 | lucas@example.org', 'São Paulo'],
    ['Ana Souza\nRio de Janeiro, Brazil · +55 21 99876 5432 · ana@example.org', 'Rio de Janeiro'],
    ['Marcus Delgado\nNorfolk, VA · (757) 555-0188 · marcus@example.org', 'Norfolk'],
    ['Tom Hale\nNorfolk, England · 07700 900417 · tom@example.org', undefined],
    // A headline closing with a large city alone; a city inside a field's words is none.
    ['Priya Raman | Paralegal | Manchester\n07911 223344 | priya@example.org', 'Manchester'],
    ['Priya Raman | Paralegal seeking work in Manchester\n07911 223344 | priya@example.org', undefined],
    // A language and its level is no town and postcode.
    ['Anna Berg\n+49 151 2345 6789 | anna@example.org\nGerman, C2 | English, C1', undefined],
    ['Anna Berg\nSpanish, B2\n+49 151 2345 6789 | anna@example.org', undefined],
    ['Anna Berg\n+44 7700 900123 | anna@example.org\nEnglish C1 | French B2', undefined],
    ['Anna Berg\n+44 7700 900123 | anna@example.org\nBirmingham, B2', 'Birmingham'],
    // Where one is now in everyday words: 「坐标：」, or 现在 before a known city as a field of its own.
    ['欧阳晨\n微信同号：17708926653\n坐标：长沙', '长沙'],
    ['熊志刚\t手机：13886025473\n籍贯：湖北孝感\t现在武汉', '武汉'],
    ['熊志刚\n现在负责钢筋班组\n手机：13886025473', undefined],
    ['', undefined],
  ])('%j → %j', (text, expected) => {
    expect(extractCityFromResume(text)).toBe(expected);
  });

  // Twelve head lines without a city, then the lines of the first column further down.
  const head = ['陈立', '求职意向：后端开发', '自我评价', ...Array.from({ length: 9 }, (_, at) => `熟悉分布式系统设计第${at + 1}项`)];
  it.each([
    ['a bare city beside the candidate\'s own mobile', ['联系方式', '13912345678', '杭州', 'chenli@example.com'], '杭州'],
    ['a job row stacked with its year range', ['工作经历', '某某网络科技有限公司', '2019-2023', '深圳', '后端开发工程师'], undefined],
    ['a job row with a dated range', ['某某网络科技有限公司', '2019/03 - 2023/06', '成都', '测试工程师'], undefined],
    ['a project beside its contact person\'s number', ['智慧园区项目', '项目联系人电话：13912345678', '成都', '负责接口开发'], undefined],
  ])('reads the city below the head only beside the candidate\'s contacts: %s', (_name, lower, expected) => {
    expect(extractCityFromResume([...head, ...lower].join('\n'))).toBe(expected);
  });
});

describe('buildLocalSummary', () => {
  const plain = ['熟悉电商平台的整体业务链路', '带领过十人左右的交付团队', '对用户增长有完整的方法论'];

  it('joins the useful lines of the heading section when none is preferred', () => {
    expect(buildLocalSummary(['李某某', '自我评价', ...plain, '工作经历', '某某科技有限公司 产品经理'])).toBe(plain.join('；'));
  });

  it('joins lines that end in their own mark with one 「；」', () => {
    expect(buildLocalSummary(['自我评价', '熟悉电商平台的整体业务链路;', '带领过十人左右的交付团队，', plain[2]!])).toBe(plain.join('；'));
  });

  it('leaves out an English heading and an English entry row that follow the profile lines', () => {
    const profile = 'Backend engineer with eight years of building payment services.';
    expect(buildLocalSummary(['OWEN PARK', profile, 'EXPERIENCE', '2019.03 - Present', 'Northgate Software Ltd.'])).toBe(profile);
    expect(buildLocalSummary([profile, 'PROFESSIONAL SUMMARY', 'Mar 2019 - Present  Senior Engineer'])).toBe(profile);
  });

  it('keeps only the preferred line when one line states a strength', () => {
    const lines = ['自我评价', plain[0]!, '擅长跨部门沟通与项目推进', plain[2]!, '工作经历'];
    expect(buildLocalSummary(lines)).toBe('擅长跨部门沟通与项目推进');
  });

  it('finds preferred lines after more plain lines than it keeps, and stops at three', () => {
    const lines = ['自我评价', ...plain, '对供应链协同也有长期实践', '擅长跨部门沟通与项目推进', '工作经历'];
    expect(buildLocalSummary(lines)).toBe('擅长跨部门沟通与项目推进');
    const strengths = ['擅长数据分析与复盘', '具备带团队的经验', '精通需求拆解与排期', '负责过千万级用户产品'];
    expect(buildLocalSummary(['自我评价', plain[0]!, ...strengths])).toBe(strengths.slice(0, 3).join('；'));
  });

  it('reads the rest of the heading line and only 7 lines without a later section heading', () => {
    const tail = Array.from({ length: 9 }, (_, index) => `第${index}条较长的补充说明文字`);
    expect(buildLocalSummary(['个人简介：五年用户增长经验', ...tail])).toBe('五年用户增长经验');
    expect(buildLocalSummary(['职业概述', ...tail])).toBe(tail.slice(0, 3).join('；'));
    expect(buildLocalSummary(['职业概述', ...Array.from({ length: 7 }, () => '短句'), ...tail])).toBeUndefined();
  });

  it('drops contact, personal-field and dated school lines', () => {
    const lines = ['手机 138 0000 1111 李某某', '出生年月：1995年1月', '2015.09-2019.06 某某大学 本科', plain[0]!];
    expect(buildLocalSummary(lines)).toBe(plain[0]);
  });

  it('cuts the summary at 240 characters', () => {
    expect(buildLocalSummary(['自我评价', '擅'.repeat(300)])).toHaveLength(240);
  });

  it('gives nothing when every line is shorter than 8 characters', () => {
    expect(buildLocalSummary(['李某某', '产品经理', '北京', '本科'])).toBeUndefined();
  });

  it('falls back to the top advantage lines when the section has no useful line', () => {
    const lines = ['具备五年招聘经验与团队管理能力', '自我评价', '短句', '工作经历'];
    expect(buildLocalSummary(lines)).toBe('具备五年招聘经验与团队管理能力');
  });
});

describe('extractTopAdvantageLines', () => {
  it('keeps strength lines of the head before a bracketed marker line', () => {
    const lines = ['李某某', '精通数据分析与报表搭建', '男 具备丰富的经验和能力', '【业绩概述】', '擅长大客户谈判与维护'];
    expect(extractTopAdvantageLines(lines)).toEqual(['精通数据分析与报表搭建']);
  });

  it('reads the first 12 lines when no marker line stands after the first line', () => {
    const lines = [...Array.from({ length: 12 }, () => '普通的一行文字内容'), '擅长大客户谈判与维护'];
    expect(extractTopAdvantageLines(lines)).toEqual([]);
  });
});

describe('extractPersonalAdvantages', () => {
  it('reads the heading rest up to the next section', () => {
    expect(extractPersonalAdvantages(['李某某', '个人优势：熟悉B端产品设计', '工作经历'])).toBe('熟悉B端产品设计');
  });

  it('reads an inline heading, cleans bullets and gives a repeated line once', () => {
    const lines = ['李某某 | 核心优势：沟通能力强', '• 擅长数据分析', '• 擅长数据分析', '2. 有团队管理经验', '教育经历'];
    expect(extractPersonalAdvantages(lines)).toBe('沟通能力强\n擅长数据分析\n有团队管理经验');
  });

  it('reads the 13 lines after the heading when no boundary follows', () => {
    const block = Array.from({ length: 20 }, (_, index) => `优势条目第${index}条`);
    expect(extractPersonalAdvantages(['【个人优势】', ...block])).toBe(block.slice(0, 13).join('\n'));
  });

  it('cuts at 1200 characters and gives nothing without a heading', () => {
    expect(extractPersonalAdvantages(['个人优势', '擅'.repeat(1500)])).toHaveLength(1200);
    expect(extractPersonalAdvantages(['李某某', '擅长数据分析'])).toBeUndefined();
  });
});

describe('cleanPersonalAdvantageLine', () => {
  it.each([
    ['1. 擅长数据分析', '擅长数据分析'],
    ['5年以上B端产品经验', '5年以上B端产品经验'],
    ['3.5年团队管理经验', '3.5年团队管理经验'],
    ['2、熟悉SQL', '熟悉SQL'],
    ['-- 熟悉SQL与Python', '熟悉SQL与Python'],
    ['●1)擅长谈判', '擅长谈判'],
    ['个人优势：善于沟通协调', '善于沟通协调'],
    ['• 好', undefined],
    ['工作经历：某某公司', undefined],
    ['电话：13800001111', undefined],
    ['联系我 138-0000-1111', undefined],
    ['邮件 li@example.com', undefined],
    ['2019.03-2021.06 某某科技有限公司', undefined],
  ])('%j → %j', (line, expected) => {
    expect(cleanPersonalAdvantageLine(line)).toBe(expected);
  });
});

describe('isPersonalAdvantageBoundary', () => {
  it.each([
    ['【教育背景】', true],
    ['技能证书：', true],
    ['2019.03-2021.06 某某大学', true],
    ['擅长数据分析', false],
    ['  ', false],
  ])('%j → %s', (line, expected) => {
    expect(isPersonalAdvantageBoundary(line)).toBe(expected);
  });
});

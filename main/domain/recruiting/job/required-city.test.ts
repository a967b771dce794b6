import { describe, expect, it } from 'vitest';
import { extractNamedPlaceCities, extractRequiredCities, extractRequiredCity } from './required-city';

describe('extractRequiredCity', () => {
  it.each([
    ['工作地点：杭州', '杭州'],
    ['不考虑上海，base杭州', '杭州'],
    ['上海或杭州均可', '上海'],
    ['杭州或上海均可', '上海'],
    ['常驻 深圳', '深圳'],
    ['工作地点：北京，上海优先', '北京'],
    ['在杭州办公', '杭州'],
    // A negation applies to its own city only.
    ['非北京岗位，成都办公', '成都'],
    ['不考虑北京 上海办公', '上海'],
    ['不要北京的，深圳', '深圳'],
    ['工作地点：南宁', '南宁'],
    ['base 厦门，接受出差', '厦门'],
    ['中山大学毕业优先，工作地点：珠海', '珠海'],
    ['工作地点：苏州工业园区', '苏州'],
    ['通过电话、远程工具解决客户问题\n北辰软件 · 济南', '济南'],
    ['Location: Suzhou, China (hybrid)', '苏州'],
    // An autonomous prefecture named as recruiters name a city.
    ['民宿管家\n某客栈·大理古城店', '大理'],
    ['工作地点：恩施州利川市', '恩施'],
    // A label in brackets, a province before the city, a league of Inner Mongolia; the head office named after it is no work place.
    ['【工作地点】内蒙古阿拉善盟（驻场），公司总部在上海', '阿拉善'],
    ['【工作地点】湖北省宜昌市，公司总部在北京', '宜昌'],
    ['工作地点：广西壮族自治区桂林市临桂区\n总部：深圳', '桂林'],
    // A county city after its province is filed under the prefecture the text names, as before.
    ['地点：浙江义乌（金华）', '金华'],
    // Hong Kong's districts printed alone.
    ['Accounts Assistant 会计助理\n观塘 | HK$15,000', '香港'],
    ['门店：旺角西洋菜街', '香港'],
    // A mall named after the district stands in many mainland cities.
    ['工作地点：铜锣湾广场店（南宁）', '南宁'],
    // A district whose name opens like a road's after its city; a road named after a city stays a road.
    ['工作地点：台州路桥', '台州'],
    ['门店在唐山路南区', '唐山'],
    ['公司地址：台州路88号，工作地点：杭州', '杭州'],
  ])('%s → %s', (text, city) => {
    expect(extractRequiredCity(text)).toBe(city);
  });

  it.each([
    // A name the text speaks of as the employer, or a venue's name, before a state code is no town.
    ['Retail Specialist\nOrchard, CA\nAt Orchard, we build devices people love.', []],
    ['Retail Specialist\nOrchard, CA\nJoin Orchard and help customers.', []],
    ['Line Cook\nRedwood Grill, CA\nRequirements:\n- 2 years in a kitchen', []],
    // A town the list lacks still reads where nothing says it is the employer.
    ['Barista\nFresno, CA\nJoin our cafe team.', ['Fresno']],
    ['Warehouse Operative\nHorsham, West Sussex\nCome and join us at Horsham.', ['Horsham']],
  ])('places %j in %j', (text, cities) => {
    expect(extractRequiredCities(text)).toEqual(cities);
  });

  it.each([
    ['全国招聘，上海'],
    ['远程办公'],
    ['【远程】数据库内核开发工程师'],
    ['全职远程，不限城市'],
    ['Fully remote, any time zone'],
    ['上海、杭州优先'],
    ['base上海优先'],
    ['不考虑上海'],
    ['非北京岗位'],
    ['支持海外办公'],
    ['吉林大学毕业'],
    ['8年以上EPC项目经验，其中3年以上海外项目经验'],
    // 大理石 is marble: a stone job, or a stone firm's name, names no 大理.
    ['石材销售\n负责大理石、花岗岩等石材产品的销售'],
    ['会计\n某某大理石有限公司\n负责日常账务'],
  ])('%s → none', (text) => {
    expect(extractRequiredCity(text)).toBeUndefined();
  });
});

describe('extractRequiredCities', () => {
  it.each([
    ['Senior Analyst\nHong Kong / Shenzhen\nRequirements', ['香港', '深圳']],
    ['Data Engineer\nBeijing\n- Spark', ['北京']],
    ['Data Engineer\nBeijing roadmap is due\n- Spark', []],
    // A header line of the job's facts opens with its place and the country.
    ['Product Marketing Manager\nShenzhen, China | Full-time\n- Google Ads', ['深圳']],
    ['Product Marketing Manager\nShenzhen China\n- Google Ads', ['深圳']],
    ['Senior Accountant\nHybrid - Beijing\n- SAP FI', ['北京']],
    // A hiring sentence places the job; a city it names for another reason does not.
    ['We are hiring a Data Analyst in Shenzhen.\nRequirements:\n- SQL', ['深圳']],
    ['Join our Shanghai team as a Registered Nurse.\n- 2 years of ward experience', ['上海']],
    ['Data Analyst\n- 3 years of experience, ideally with clients in Beijing', []],
    ['Data Analyst\n- 3+ years in a similar role, ideally in Beijing', []],
    ['Brand Manager\n- Led product positioning for clients in Shanghai', []],
    ['Sales Lead\n- Opening new accounts at our Guangzhou partners', []],
  ])('an unlabelled line of English city names places the job: %j → %j', (text, cities) => {
    expect(extractRequiredCities(text)).toEqual(cities);
  });

  it.each([
    ['上海或杭州均可', ['上海', '杭州']],
    ['杭州或上海均可', ['上海', '杭州']],
    ['北辰软件 · 数据中台 · 杭州/西安', ['杭州', '西安']],
    ['工作地点：杭州、成都', ['杭州', '成都']],
    ['地点：上海浦东 / 深圳南山', ['上海', '深圳']],
    ['工作地点：成都高新区或重庆两江新区，入职时二选一', ['成都', '重庆']],
    ['[武汉/长沙]某某网络', ['武汉', '长沙']],
    // Cities written side by side before 都可以 are each offered; a district after a city is not.
    ['城市：广州深圳都可以', ['广州', '深圳']],
    ['base 北京上海杭州均可', ['北京', '上海', '杭州']],
    ['工作地点：北京朝阳', ['北京']],
    // A district that bears a city's name (朝阳) still belongs to the city before it.
    ['工作地点：北京市朝阳区、上海市浦东新区', ['北京', '上海']],
    ['Location: Shanghai / Beijing (hybrid)', ['上海', '北京']],
    ['Location: Shenzhen or Guangzhou', ['深圳', '广州']],
    ['base 深圳，可出差到广州', ['深圳']],
    // 全国 frees the job of a city only where it says where the job is.
    ['工作城市：上海、杭州均可\n要求：能接受全国范围内的工作调配', ['上海', '杭州']],
    ['公司在全国有30家门店\n工作地点：济南', ['济南']],
    ['工作地点：全国均可', []],
    ['工作地点：全国', []],
    ['工作地点：北京，上海、杭州优先', ['北京']],
    ['全职远程', []],
    ['熟悉 Java', []],
  ])('%s → %j', (text, cities) => {
    const read = extractRequiredCities(text);
    expect(read).toEqual(cities);
    // The single city stays the list's first.
    expect(extractRequiredCity(text)).toBe(cities[0]);
  });
});

describe('the cities of a posting', () => {
  it.each([
    // English places with a state abbreviation, a ZIP or a postal district, under the title or in an agency's line.
    ['Site Manager\nMelbourne VIC\nResponsibilities', ['墨尔本']],
    ['HVAC Technician\nCoolway Mechanical - Houston, TX 77040\n$30 an hour', ['休斯顿']],
    ['Forklift Driver\nDublin 15 | Permanent', ['都柏林']],
    // A British postcode after the town, an area in brackets after the city.
    ['Care Assistant\nBrookside Care Home · Leeds LS6\nDays', ['利兹']],
    ['Store Supervisor\nBristol BS1 4DJ | Full-time', ['布里斯托尔']],
    ['Data Engineer\n4-7 Yrs | Pune (Hinjewadi)\nKey Skills', ['浦那']],
    ['Year 4 Teacher\nOakridge Primary School, Leeds\nStart date: September', ['利兹']],
    ['Quantity Surveyor required for a main contractor in Birmingham\nThe role', ['伯明翰']],
    ['Pharmacist\nNorthfield NHS Trust | Leicester', ['莱斯特']],
    // A list of skills under the title names no place.
    ['Data Analyst\nAdvanced SQL, Python\n- dbt', []],
    // Office lines and lists under a place label.
    ['深圳@南山 / 广州@天河\n熟悉 React', ['深圳', '广州']],
    ['工作地点\n• 深圳\n• 新加坡\n\n公司福利', ['深圳', '新加坡']],
    ['办公地点\n- 上海市黄浦区（某大厦） [总部]\n- 北京市朝阳区（某园区）', ['上海', '北京']],
    ['工作地点：北京，上海，深圳，南京，成都，青岛，福州，厦门，武汉，杭州', ['北京', '上海', '深圳', '南京', '成都', '青岛', '福州', '厦门', '武汉', '杭州']],
    // The position's own place before a company's list of offices.
    ['某地产公司总部位于北京，在天津、郑州、武汉设有分公司。\n信息技术专员\n工作地点：天津市南开区', ['天津']],
    // A remote job keeps the places it names as its own; one anywhere names none.
    ['[杭州 可远程] 某链科技 招聘技术文档工程师', ['杭州']],
    ['工作地点\n成都高新区，可远程办公', ['成都']],
    ['SRE产品研发（远程工作团队，优先base武汉）', ['武汉']],
    ['可远程支持，或base在新加坡或西雅图办公室', ['新加坡', '西雅图']],
    ['【Remote/Singapore】Developer Relations', ['新加坡']],
    // A city abroad written in Chinese, after its country or a posting abroad.
    ['海外仓主管，美国洛杉矶，要求英语流利', ['洛杉矶']],
    ['海外销售\n外派迪拜，驻外两年', ['迪拜']],
    ['海外销售\n外派迪拜两年', ['迪拜']],
    ['买手\n常驻巴黎，负责欧洲采购', ['巴黎']],
    // A brand, a dish or a sight opening with a city abroad is no place.
    ['奢侈品销售顾问\n熟悉巴黎世家、古驰等品牌', []],
    ['日料厨师\n会做大阪烧、寿司', []],
    ['香肠车间操作工\n负责法兰克福肠灌装', []],
    ['导游\n负责悉尼歌剧院线路讲解', []],
    ['You can work remotely or at one of our hubs (Seattle, Singapore and more)', ['西雅图', '新加坡']],
    ['LOCATION\nBEIJING\nLEVEL\nBand 6', ['北京']],
    ['[远程]某某互联诚招算法工程师\n远程工作，不限地点\n公司总部在北京', []],
    ['【远程】数据库内核开发工程师\n全职远程，团队分布在多个时区', []],
    // Denied remote work and a remote interview are no remote job.
    ['不接受远程：这个职位不接受远程办公。\n北京办公室', ['北京']],
    ['地点：广州黄埔\n可远程面试', ['广州']],
    // A business trip names no work place.
    ['销售经理\n每年有1~2次到上海等地出差。', []],
    // An English title line ends with its place after a spaced dash, a bar or in brackets; a country after the city is no city.
    ['Quality Engineer - Suzhou, Jiangsu\nRequirements\n- 5+ years', ['苏州']],
    ['Accountant | Fuzhou | Full-time\nRequirements', ['福州']],
    ['Data Analyst (Singapore)\nRequirements\n- SQL', ['新加坡']],
    ['Registered Nurse\nLondon, UK\nRequirements', ['伦敦']],
    ['Front-end Engineer - React\nRequirements\n- 3+ years', []],
    // Cities abroad, with their state or country after them.
    ['Mechanical Design Engineer\nLocation: Pune, Maharashtra, India\nRequirements', ['浦那']],
    ['Front Office Manager\nBangkok, Thailand\nAbout the role', ['曼谷']],
    ['Customer Success Manager\nSydney, NSW (Hybrid)\nWhat you will do', ['悉尼']],
    ['MEP Site Engineer | Dubai, UAE\nDuties', ['迪拜']],
    ['Store Manager\nLocation: Kuala Lumpur, Malaysia', ['吉隆坡']],
    // Cities parted by a bar, a district of a city-state, and work from home.
    ['Staff Nurse\nLocation: Kuala Lumpur | Penang', ['吉隆坡', '槟城']],
    ['Project Engineer - Jurong, Singapore\nRequirements', ['新加坡']],
    // A city before the city-state makes a list, no district of it.
    ['Regional Counsel\nBeijing, Shanghai, Hong Kong\nRequirements', ['北京', '上海', '香港']],
    ['Regional Counsel | Beijing, Shanghai, Hong Kong | Full-time', ['北京', '上海', '香港']],
    ['Recruiter (Work from home)\nRequirements\n- 2 years', []],
    // Towns abroad with no Chinese name keep their own; a county, state or province code after the town is no city.
    ['Stores Assistant\nLocation: Ipswich, Suffolk\nDuties', ['Ipswich']],
    ['Dental Nurse | Exeter | Part-time', ['Exeter']],
    // A labelled town no list names, before its state code or its state: the town is the place; a way of working is not.
    ['Warehouse Associate\nLocation: Reno, NV\nPay: $19.50/hr', ['Reno']],
    ['Registered Nurse\nLocation: Fort Wayne, Indiana\nRequirements', ['Fort Wayne']],
    ['Field Technician\nLocation: Remote, CA\nRequirements', []],
    // An Australian state's code has three letters.
    ['Aged Care Worker\nLocation: Mudgee, NSW\nAbout the role', ['Mudgee']],
    ['Site Supervisor\nLocation: Devonport, TAS 7310', ['Devonport']],
    ['Barista\nLocation: Anytown, US', []],
    ['Line Cook\nHarbour Grill - Vancouver, BC\nWhat you will do', ['温哥华']],
    ['Plumber\nBased in Leeds, West Yorkshire, covering the county', ['利兹']],
    // A town before a city of the table is its suburb; New York holds no York.
    ['Buyer\nAlexandria, Sydney NSW\nAbout you', ['悉尼']],
    ['Analyst - office based in New York or Boston', ['纽约', '波士顿']],
    // A town that is a common word or surname is no place (Contact Sarah Preston at our Leeds office).
    ['Contact Sarah Preston at our Leeds office', ['利兹']],
    ['Send your CV to Sarah Hamilton at our Leeds office', ['利兹']],
    // In prose a town before a capitalised word is part of a name; a word that places it, or a state code, keeps it.
    ['English Tutor\n- Microsoft Office skills; a Cambridge CELTA or TESOL certificate', []],
    ['Editor\nOffice based. Our clients include Oxford University Press.', []],
    ['Staff Nurse\nWe are looking for nurses to join our team at Cleveland Clinic.', []],
    ['Analyst\nHybrid: two days a week in our Derby Office', ['Derby']],
    ['Lab Technician\nOn-site in Cambridge MA, with some travel', ['Cambridge']],
    ['Office Manager\nThe office is in central Porto Alegre.', ['Porto Alegre']],
    // A town before a lower-case material it names (Portland cement) is no place; before other words it still is.
    ['Site Engineer\nWe are hiring a site engineer with experience in Portland cement plants', []],
    ['Quality Lead\nOffice based; hands-on work with Portland cement and Bath stone', []],
    ['Site Engineer\nWe are hiring a site engineer in Portland and nearby towns', ['Portland']],
    // A place word counts only whole: GitHub holds no hub.
    ['Developer\nA GitHub portfolio; experience with Leeds Building Society systems', []],
    ['Engineer\nGitHub Actions and Perth', []],
    ['Engineer\nCode lives on GitHub; hybrid, two days in our Perth office', ['珀斯']],
    // A known city and its district after a comma or a dash, on a line of its own or in a field of a header line.
    ['Beauty Therapist\nDubai, Jumeirah | AED 4,500 + commission\nRequirements', ['迪拜']],
    ['Real Estate Agent\nDubai - Business Bay\nRequirements:', ['迪拜']],
    ['Maintenance Engineer\nNewport, South Wales\nEssential', ['Newport']],
    // A county or state after the comma vouches for a town the list lacks; a post or a kind of work before it is no town.
    ['Warehouse Operative\nBurton upon Trent, Staffordshire\n£13.20 per hour', ['Burton upon Trent']],
    ['Chef de Partie | Horsham, West Sussex | £14.50 per hour', ['Horsham']],
    ['Mine Geologist\nRedgum Gold Operations – Kalgoorlie, WA\nFIFO from Perth', ['Kalgoorlie']],
    ['Field Engineer\nSales Manager, Texas\nRequirements', []],
    ['Service Technician\nHollybank Boilers – Worcester\nAbout the role', ['Worcester']],
    ['Field Engineer\nRemote, WA\nRequirements', []],
    ['Tutor\nReading, Writing\nRequirements', []],
    // An employer's name, a quarter of the country or the terms of the job before a county are no town.
    ['Warehouse Operative\nAcme Logistics, Staffordshire\nRequirements', []],
    ['Support Worker\nRiverside Care Homes, Kent\nRequirements', []],
    ['Sales Executive\nNorth West, England\nAbout the role', []],
    ['Chef | Nationwide, UK | £30k', []],
    ['Driver\nDay Shift, NSW\nAbout the role', []],
    ['Sous Chef\nEast Grinstead, West Sussex\nAbout the role', ['East Grinstead']],
  ])('%j → %j', (text, cities) => {
    expect(extractRequiredCities(text)).toEqual(cities);
  });

  it('reads a line of many brackets after a city without running out of stack', () => {
    expect(extractRequiredCities('Nurse\nPune (Hinjewadi) (Hybrid)\nDuties')).toEqual(['浦那']);
    expect(extractRequiredCities(`Nurse\nLondon ${'(a)'.repeat(20_000)}\nDuties`)).toEqual([]);
  });

  it.each([
    ['某某教育隶属于北京某某教育科技有限公司，专注教师培训。', ['北京']],
    ['我们是成都研发中心的平台组。', ['成都']],
    ['公司在上海、北京、深圳和香港均设有办公室。', []],
    ['远程工作，不限地点。北京某某科技有限公司', []],
    // A branch named by its city after the employer and a space; an employer's place in brackets.
    ['零售信贷经理\n某农商银行 南昌分行\n任职要求：3年以上信贷经验', ['南昌']],
    ['某某大酒店（昆明盘龙区）诚聘以下岗位：', ['昆明']],
    ['某口腔医院（南昌、九江均设院区）招聘护士', []],
    ['上海 北京 深圳设有办公室', []],
    ['客服专员（杭州）', []],
  ])('a company or office name places %j → %j', (text, cities) => {
    expect(extractNamedPlaceCities(text)).toEqual(cities);
  });
});

describe('county-level cities, districts and parks of a posting', () => {
  it.each([
    ['工作城市：义乌', ['义乌']],
    ['工作地点：江苏昆山、太仓', ['昆山', '太仓']],
    ['招聘外贸业务员，base 慈溪', ['慈溪']],
    ['工作地点：苏州、张家港', ['苏州', '张家港']],
    // A county-level city written after its prefecture is the place of work.
    ['工作地点：苏州昆山', ['昆山']],
    ['工作地点：苏州市昆山市花桥镇', ['昆山']],
    ['base 苏州·常熟 / 无锡（江阴）', ['常熟', '江阴']],
    ['【急招】普工\n地点：苏州昆山，包吃住', ['昆山']],
    // A district written alone stands for its city.
    ['工作地点：佛山顺德', ['佛山']],
    ['工作地点：顺德北滘', ['佛山']],
    ['办公地点：杭州萧山 / 广州增城', ['杭州', '广州']],
    // Parks and zones written after their city.
    ['工作地点：苏州工业园', ['苏州']],
    ['工作地点：宁波高新区', ['宁波']],
    ['工作地点：天津滨海新区', ['天津']],
    ['工作地点：上海张江', ['上海']],
    // A county name inside another place name makes no city of its own.
    ['工作地点：上海，宁波优先', ['上海']],
    // A county that runs on from two cities (上海宁波 holds 海宁) is read only after its own prefecture,
    // or where a place label opens on it with its 市.
    ['上班地点：嘉兴海宁', ['海宁']],
    ['工作地点：泉州南安，包住', ['南安']],
    ['工作地点：上海宁波均可', ['上海', '宁波']],
    ['工作地点：海宁市', ['海宁']],
    ['工作地点：南安市，包吃住', ['南安']],
    ['办公地点在乐清市柳市镇', ['乐清']],
    ['工作地点：河南安阳', ['安阳']],
    ['工作地点：海门市场部（上海）', ['上海']],
  ])('%s → %j', (text, cities) => {
    expect(extractRequiredCities(text)).toEqual(cities);
    expect(extractRequiredCity(text)).toBe(cities[0]);
  });
});


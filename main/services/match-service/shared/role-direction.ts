// Role directions: the line of work inside a family (front end against back end, accounting
// against finance management, audit against both). A job's direction comes from its title; a
// candidate's from the current and the two newest work titles, with the work texts as the
// weaker evidence. Generic words (技术, 开发, 工程, 架构, 运维, 管理, 负责) name no direction.
import { keptForText, type RoleSubFamilyKey } from '../../../domain/recruiting';
import { bilingualEquivalents, isBareChineseOperationsTitle, operationsTradeWordsIn, WorkText, type WorkContext } from './bilingual-role';
import { ACROSS_HUA_GONG } from './jd-domains-industries';
import type { MatchCandidateRow } from './candidate-facts';
import { fullTimeYearsFromRecords, namesSideJob } from './career-dates';
import { inferCandidatePrimaryRoleFamily } from './match-text';
import type { ParsedJD } from './parsed-jd';
import { parseStoredWorkExperiences, parseStringArray } from './stored-records';
import { textOf } from './term-text';
import { titleDirectionSubFamily } from './title-direction';

/** The start of the title dimension's risk line for a candidate whose recent work lies in another direction. */
export const DIRECTION_CONFLICT_RISK = '岗位方向不符：';
/** The start of its risk line for a candidate out of the job's direction whose work still does the job's part. */
export const NEAR_DIRECTION_RISK = '岗位方向相近：';
/** Opens the title line of a person whose present post has left the job's direction for another. */
export const MOVED_AWAY_RISK = '当前岗位偏';
const NO_EVIDENCE_TAIL = '方向的岗位或工作证据';

/** The title dimension's risk line for a candidate whose titles and work show no direction of the job's. */
export function noDirectionEvidenceRisk(label: string): string {
  return `缺少${label}${NO_EVIDENCE_TAIL}`;
}

export function isNoDirectionEvidenceRisk(risk: string): boolean {
  return risk.startsWith('缺少') && risk.endsWith(NO_EVIDENCE_TAIL);
}

export interface RoleDirection {
  key: string;
  label: string;
  /** Lower-case words of a title or work text that name the direction. */
  words: readonly string[];
}

// A 服务顾问, 售后顾问 or 维修顾问 of a bank, an insurer, a property office, a phone or appliance
// maker or a carrier serves that firm's customers: customer service, no dealership's advisor.
const ADVISOR_HEADS = ['服务顾问', '售后服务顾问', '售后顾问', '维修顾问'];
const OTHER_ADVISOR_FIELDS = [
  '客户', '银行', '保险', '金融', '理财', '财富', '证券', '基金', '信贷', '物业', '会员', 'vip', '健康', '养老', '医疗', '医美',
  '手机', '家电', '电脑', '数码', '软件', 'it', '电信', '移动', '联通', '通信', '营业厅', '宽带', '家居', '酒店', '旅游', '留学', '财税',
  // A firm's technical service or a shop's floor is no dealership's service desk.
  '技术', '门店',
];
// The field may follow the post in brackets (服务顾问（保险）, 售后顾问(手机)) and names it all the same;
// 客户 in brackets says whom a dealership's advisor receives, no field.
const BRACKETED_ADVISOR_HEADS = ['服务顾问', '售后顾问', '维修顾问'];
const OPEN_BRACKETS = ['（', '('];
const OTHER_FIELD_ADVISORS: readonly string[] = [
  ...OTHER_ADVISOR_FIELDS.flatMap((field) => ADVISOR_HEADS.map((head) => `${field}${head}`)),
  ...OTHER_ADVISOR_FIELDS.filter((field) => field !== '客户').flatMap((field) =>
    BRACKETED_ADVISOR_HEADS.flatMap((head) => OPEN_BRACKETS.map((open) => `${head}${open}${field}`)),
  ),
];

// Order matters: a title takes the first direction whose words it holds, so the narrower
// readings (数字前端 of chip design, 测试开发, 数据开发, 销售运营) come before the broad ones.
const DIRECTIONS: readonly RoleDirection[] = [
  { key: 'chip', label: '芯片/集成电路', words: ['芯片', 'ic验证', 'ic设计', '数字ic', '模拟ic', '集成电路', 'asic', 'fpga', 'soc', '验证工程师', '数字前端', '数字后端', '版图设计', 'eda'] },
  { key: 'embedded', label: '嵌入式/硬件', words: ['嵌入式', '单片机', '固件', '驱动开发', 'bsp', '硬件工程师', '硬件开发', '电子工程师'] },
  { key: 'tech_writing', label: '技术文档', words: ['技术写作', '技术文档', '文档工程师', 'technical writer', 'technical writing', 'documentation engineer'] },
  { key: 'test', label: '测试/质量保障', words: ['测试', 'qa工程师', 'qa经理', 'qa负责人', 'sdet', '质量保障', 'test engineer', 'qa engineer', 'tester'] },
  // An office's IT keeps desks, printers and the office network running: no platform or release
  // work. Read before operations, since an IT运维专员 holds 运维专员.
  { key: 'it_support', label: 'IT支持/桌面运维', words: ['it运维', '桌面运维', '桌面支持', 'it支持', 'it技术支持', 'it专员', 'it工程师', '网管', 'helpdesk', 'it support', 'desktop support'] },
  { key: 'ops', label: '运维/SRE', words: ['运维工程师', '运维开发', '运维专员', '运维经理', '运维主管', '运维总监', '运维负责人', '运维组长', '系统运维', 'sre', 'devops', '系统管理员', '网络管理员', 'dba', 'site reliability'] },
  { key: 'algorithm', label: '算法', words: ['算法', '机器学习', '深度学习', '计算机视觉', '机器视觉', '自然语言处理', '数据挖掘', 'nlp', '大模型', 'ai架构', 'ai工程师', 'ai研发', 'ai开发', 'machine learning', 'algorithm'] },
  // A data product's manager owns a product of metrics and data tools: a product post of its own,
  // which an analyst or a data engineer, who build and read the data, fill only as near neighbours.
  // Read before data engineering, so 大数据产品经理 keeps its product. Only the manager's titles:
  // a data product's developer (数据产品开发工程师) or its operator (数据产品运营) is no product manager.
  {
    key: 'data_product',
    label: '数据产品',
    words: ['数据产品经理', '数据产品总监', '数据产品负责人', '数据产品专家', '数据产品助理', '数据产品主管', '数据产品组长', 'data product manager', 'data product owner', 'data product lead'],
  },
  { key: 'data_engineering', label: '数据开发/数仓', words: ['数据开发', '大数据', '数仓', '数据仓库', '数据工程', 'etl', 'bi工程师', 'bi开发', 'data engineer', 'data warehouse'] },
  { key: 'data_analysis', label: '数据分析', words: ['数据分析', '商业分析', '经营分析', 'bi分析', 'data analyst', 'business analyst'] },
  { key: 'mobile', label: '移动端开发', words: ['ios', 'android', '安卓', '移动端', '客户端开发', 'flutter', '鸿蒙'] },
  { key: 'fullstack', label: '全栈开发', words: ['全栈', 'full stack', 'full-stack', 'fullstack'] },
  { key: 'frontend', label: '前端开发', words: ['前端', 'web开发', 'h5开发', 'frontend', 'front-end', 'front end', 'react', 'vue', '小程序开发'] },
  {
    key: 'backend',
    label: '后端开发',
    words: ['后端', '后台开发', '服务端', '接口开发', 'java', 'golang', 'go开发', 'go工程师', 'go语言', 'go developer', 'go engineer', 'php', 'python开发', 'django开发', 'c++开发', '.net', 'c#', 'backend', 'back-end', 'back end', 'server端', 'node.js开发'],
  },
  // Pricing works is a trade apart from running the site: a cost post takes a site engineer as near at most.
  // 土建造价 is one post, the cost of building works, and no site post beside it.
  { key: 'cost', label: '工程造价', words: ['土建造价', '安装造价', '市政造价', '造价', '预算员', '工程预算', '算量', 'cost engineer', 'quantity surveyor'] },
  // Surveying a site (控制测量, 放样) is a trade of its own beside building it; a site engineer is near at most.
  // Only the surveyor's titles: a bare 测绘 is also a designer's copying of a part's drawing.
  { key: 'survey', label: '工程测量', words: ['测量工程师', '测量员', '测量技术员', '测量主管', '测量队长', '测量组长', '工程测量', '测绘工程师', '测绘员', '测绘技术员', '测绘师', 'land surveyor'] },
  { key: 'construction', label: '土建/施工', words: ['土木', '土建', '施工', '监理', '建造师', '结构工程师', '结构设计', '给排水', '暖通', '路桥', '桥梁', '隧道', '建筑工程', '市政工程'] },
  { key: 'simulation', label: '仿真/CAE', words: ['仿真', 'cae', 'simulation engineer'] },
  // An electrician keeps plant and wiring running, a trade of its own beside electrical design.
  // A bare 电工 is left out: it sits inside 机电工程师 and 弱电工程师.
  { key: 'welder', label: '焊工', words: ['焊工', '电焊', '氩弧焊', '气保焊', '二保焊', 'welder'] },
  { key: 'electrician', label: '电工', words: ['维修电工', '设备电工', '值班电工', '高压电工', '低压电工', '电工技师', '电工班长', '电工组长', '电工主管', 'electrician'] },
  { key: 'electrical', label: '电气/自动化', words: ['电气', '自动化工程师', '自动化控制', 'plc', 'electrical engineer'] },
  // Designing and trying moulds is a trade of its own beside designing machines: a mechanical designer is near at most.
  { key: 'mold', label: '模具', words: ['模具', 'mold design', 'mould design', 'mold engineer', 'mould engineer', 'tooling engineer'] },
  { key: 'mechanical', label: '机械', words: ['机械', '结构件设计', '机电工程师', 'mechanical engineer'] },
  { key: 'materials', label: '材料/化工', words: ['材料工程师', '材料研发', '高分子', '化工', '化学工程师', 'materials engineer', 'chemical engineer'] },
  { key: 'process', label: '工艺/制造', words: ['工艺工程师', '制造工程师', '生产工程师', '工艺主管'] },
  { key: 'production', label: '生产管理', words: ['生产主管', '生产经理', '生产组长', '生产总监', '生产管理', '生产厂长', '车间主任', '车间主管', '车间经理', '班组长', 'production supervisor', 'production manager'] },
  { key: 'quality', label: '质量管理', words: ['质量工程师', '品质', '质检', '质量经理', '质量主管', '质量管理', '质量体系', 'sqe', 'iqc', 'qc工程师', 'quality engineer'] },
  { key: 'design', label: '设计', words: ['ui设计', 'ui', 'ux', '交互设计', '视觉', '平面', '室内设计', '美术设计', '美工', '设计师', 'designer'] },
  { key: 'product', label: '产品', words: ['产品经理', '产品总监', '产品负责人', '产品专家', '产品助理', '产品主管', '产品组长', 'product manager', 'product owner'] },
  { key: 'pr', label: '公关', words: ['公关', 'pr经理', 'pr专员', 'pr总监', '媒介', '舆情', '品牌传播', 'public relations'] },
  { key: 'marketing', label: '市场营销', words: ['市场营销', '市场总监', '市场经理', '市场专员', '市场主管', '营销', '品牌', '市场推广', '市场活动', '活动策划', '活动执行', '会展', 'marketing', 'event planner', 'event manager'] },
  // Media and content work (新媒体运营, 内容运营, 记者) is the ground a PR post draws from.
  // Cutting video and presenting on camera are crafts of their own beside content work.
  { key: 'video', label: '视频剪辑', words: ['剪辑', '视频后期', '影视后期', '后期制作', '后期剪辑', '视频编辑', '调色师', 'video editor'] },
  { key: 'streamer', label: '主播', words: ['主播', 'streamer', 'live host'] },
  { key: 'media', label: '新媒体/内容', words: ['新媒体', '自媒体', '内容运营', '内容策划', '新闻编辑', '记者', 'new media'] },
  // A dealership's service advisor receives the cars brought in, writes the repair order and explains
  // it to the owner: a post of its own beside a call centre's 客服 and the workshop's technicians.
  // Read before customer service, since 售后顾问 holds 售后.
  { key: 'service_advisor', label: '汽车服务顾问', words: ['服务顾问', '售后顾问', '维修顾问', '维修接待', '售后接待', 'service advisor'] },
  // The longer forms go first, so a combined title leaves no advisor's head behind (手机售后服务顾问).
  { key: 'customer_service', label: '客服', words: [...OTHER_FIELD_ADVISORS, '客服', '客户服务', '售后'] },
  // Selling homes and selling policies are sales with a licence and a market of their own.
  // A shop's own floor staff sell and serve in the store: a rep who sells to shops is near, not the same.
  // Running a store (its staff, stock, takings) is a post of its own: floor staff who never led one are near at most.
  { key: 'store_manager', label: '门店管理', words: ['店长', '门店经理', '门店主管', '门店负责人', 'store manager', 'shop manager'] },
  { key: 'retail', label: '门店导购/店员', words: ['导购', '店员', '营业员', '收银员', '理货员', '促销员', 'shop assistant', 'sales associate'] },
  { key: 'property_agent', label: '房产经纪', words: ['房产经纪', '房地产经纪', '地产经纪', '房产中介', '房屋中介', '二手房', '置业顾问', '房产销售', '地产销售', 'real estate agent', 'property agent'] },
  { key: 'insurance', label: '保险代理', words: ['保险代理', '保险经纪', '保险顾问', '保险销售', '保险业务员', '寿险顾问', '保险规划', 'insurance agent', 'insurance advisor'] },
  // A medical rep promotes medicines to hospital doctors: a sales trade with a market of its own.
  { key: 'pharma_sales', label: '医药代表', words: ['医药代表', '医药销售', '医学代表', '学术代表', 'medical representative', 'pharmaceutical sales'] },
  // Selling abroad asks a language and the export trade's process (报价条款, 信用证, 报关); a
  // merchandiser follows the orders others sold. Both read before sales.
  // The longer forms go first: a combined title's words are taken out in this order (外贸业务员 leaves no 业务员).
  { key: 'merchandiser', label: '跟单', words: ['外贸跟单', '跟单', 'merchandiser'] },
  { key: 'foreign_trade', label: '外贸业务', words: ['外贸业务员', '外贸业务', '外贸销售', '外贸', '国际贸易', '进出口', '海外销售', '国际销售', 'foreign trade', 'export sales', 'international sales', 'overseas sales'] },
  // A training school's course advisor enrols pupils: sales to parents of the school's courses, no
  // teaching; a seller of other goods is near. Read before teaching, since 招生老师 holds 老师.
  { key: 'course_advisor', label: '课程顾问/招生', words: ['课程顾问', '招生顾问', '学习顾问', '学业顾问', '课程销售', '招生专员', '招生主管', '招生老师', '招生经理'] },
  { key: 'sales', label: '销售', words: ['销售', '大客户', '客户经理', '商务拓展', '业务员', '渠道经理', 'sales', 'account manager', 'key account'] },
  { key: 'operations', label: '运营', words: ['运营'] },
  { key: 'audit', label: '审计/内控', words: ['审计', '内审', '内控', 'auditor'] },
  // Finance management first: its words are specific, while a bare 财务 (财务专员) is accounting work.
  { key: 'finance_management', label: '财务管理', words: ['财务总监', '财务经理', '财务负责人', '财务主管', '财务管理', '财务分析', '财务bp', 'cfo', 'fp&a', '资金', '融资', '投资经理'] },
  { key: 'accounting', label: '会计/核算', words: ['会计', '总账', '出纳', '核算', '税务', '记账', '报税', 'cpa', '注册会计师', 'accountant', 'accounting', '财务'] },
  { key: 'legal', label: '法务', words: ['法务', '律师', '法律', '合规', 'legal', '知识产权', '专利'] },
  { key: 'hrbp', label: 'HRBP', words: ['hrbp', '人力资源业务伙伴'] },
  { key: 'recruiting', label: '招聘', words: ['招聘', '猎头', '寻访', 'recruiter', '人才获取'] },
  { key: 'payroll', label: '薪酬/薪资', words: ['薪酬', '薪资', '薪税', 'payroll', 'compensation'] },
  { key: 'hr_general', label: '人事/人力资源', words: ['人事', '人力资源', '薪酬', '绩效', '培训经理', '培训专员', '培训主管', '培训师', '培训讲师', '员工关系', '薪资', '社保', 'payroll', 'hr'] },
  { key: 'purchasing', label: '采购', words: ['采购', '寻源', 'buyer', '供应商管理'] },
  { key: 'regulatory', label: '药品注册/法规', words: ['药品注册', '注册专员', '注册经理', '注册主管', '法规事务', '医疗器械注册', 'regulatory'] },
  { key: 'logistics', label: '物流/供应链', words: ['物流', '仓储', '仓库管理', '仓管', '供应链', '运输调度', '车辆调度', '运输主管', '运输经理', 'supply chain', 'logistics'] },
  // Nursing, pharmacy and medicine are licensed apart: a pharmacist fills no nurse's post, a nurse no doctor's.
  // A caregiver looks after daily life without a nurse's licence; read first, since 护理员 holds 护理.
  { key: 'caregiver', label: '护工/照护', words: ['护工', '护理员', '陪护', '养老护理', '育婴', '月嫂', '保育员', '保姆', 'caregiver'] },
  { key: 'nursing', label: '护理', words: ['护士', '护师', '护理', '助产', 'nurse', 'nursing'] },
  { key: 'pharmacy', label: '药学', words: ['药剂师', '药师', 'pharmacist'] },
  // A hospital lab's technicians hold a licence of their own: a doctor or a nurse does not run the lab's analysers.
  { key: 'medical_lab', label: '医学检验', words: ['检验技师', '检验士', '检验师', '医学检验', '临床检验', '检验科', 'medical technologist', 'medical laboratory'] },
  // Animals are a licence of their own (执业兽医): a vet's post takes no doctor of people, nor the other way.
  { key: 'veterinary', label: '兽医', words: ['兽医', '宠物医生', '动物医学', '动物医生', 'veterinar'] },
  // A counsellor (心理咨询师) talks people through their troubles: no business consultant, and no
  // doctor or therapist of the body either. Read before medicine, since 心理治疗师 holds 治疗师.
  { key: 'counselling', label: '心理咨询', words: ['心理咨询', '心理治疗', '心理健康', '心理辅导', '心理老师', 'counsellor', 'counselor', 'psychotherapist'] },
  { key: 'medical', label: '医生/医技', words: ['医生', '医师', '牙医', '治疗师', '康复师', 'dentist', 'physician', 'doctor'] },
  // Translating is a language trade of its own: a language teacher teaches and an export seller sells in the language.
  { key: 'translation', label: '翻译', words: ['翻译', '笔译', '口译', '同传', '译员', '译审', 'translator', 'interpreter'] },
  // Read before teaching: a 瑜伽老师 trains members, she teaches no school subject.
  { key: 'fitness', label: '健身教练', words: ['健身', '私教', '私人教练', '团课教练', '体能教练', '瑜伽', '普拉提', '游泳教练', 'personal trainer', 'fitness coach', 'fitness trainer', 'fitness instructor'] },
  { key: 'teaching', label: '教学/教研', words: ['教师', '老师', '讲师', '助教', '教研', '教授', 'professor', 'lecturer', 'teacher'] },
  // Trades of their own: a driver guards no gate and cooks no meal, whatever the employer sells.
  // Parcel couriers and riders deliver door to door, machine operators and line workers run a plant's
  // machines: trades of their own beside drivers and production managers.
  { key: 'courier', label: '快递/配送', words: ['快递员', '配送员', '骑手', '外卖员', '派送员', '收派员', '快递派送', 'courier', 'delivery rider'] },
  // Repairing cars is a trade of its own: a dealership's sales consultant sells the cars the workshop keeps running.
  { key: 'auto_repair', label: '汽车维修', words: ['汽车维修', '汽车机电', '汽车修理', '汽修', '汽车电工', '钣喷', 'auto mechanic', 'automotive technician', 'car mechanic'] },
  { key: 'operator', label: '操作工/普工', words: ['cnc操作', '数控操作', '机床操作', '操作工', '普工', '装配工', '包装工', '流水线', '铣工', '磨工', 'machine operator'] },
  // A forklift licence is no road licence: a 叉车司机 is read before the driver.
  { key: 'forklift', label: '叉车', words: ['叉车司机', '叉车驾驶员', '叉车', 'forklift driver', 'forklift'] },
  // Site machines (挖掘机司机, 装载机操作手) ask a machine operator's licence and craft, neither a road driver's.
  { key: 'site_machine', label: '工程机械操作', words: ['挖掘机司机', '挖机司机', '装载机司机', '铲车司机', '推土机司机', '压路机司机', '塔吊司机', '吊车司机', '起重机司机', '挖掘机', '挖机', '装载机', '推土机', '压路机', '摊铺机', '塔吊', 'excavator'] },
  { key: 'driver', label: '司机', words: ['司机', '驾驶员', '代驾', 'driver', 'chauffeur'] },
  { key: 'security', label: '安保', words: ['保安', '安保', '门卫', '巡逻员', 'security guard'] },
  { key: 'chef', label: '厨师', words: ['厨师', '主厨', '厨工', '面点师', '后厨', '西点师', '帮厨', 'chef', 'cook'] },
  // Grooming pets is a trade of its own: read before the beauticians, whose 美容师 it holds. A
  // groomer names the animals as often as the pets (猫狗美容师, 犬类美容师) or the pet shop.
  { key: 'pet_grooming', label: '宠物美容', words: ['宠物美容', '宠物洗护', '宠物造型', '宠物护理', '宠物店美容', '犬美容', '猫美容', '狗美容', '犬类美容', '猫咪美容', 'pet groomer', 'pet grooming', 'dog groomer'] },
  { key: 'beauty', label: '美容/美发', words: ['美容师', '美容顾问', '美容导师', '美甲', '美发', '发型师', '美睫', '化妆师', '美体师', 'beautician', 'hairdresser'] },
  // A hotel's front office and rooms serve staying guests: read before administration, whose 前台 is an office's.
  { key: 'hotel', label: '酒店前厅/客房', words: ['前厅', '礼宾', '客房', '酒店前台', '宾客关系', 'front office', 'concierge', 'housekeeping', 'guest relations'] },
  { key: 'admin', label: '行政', words: ['行政', '前台', '后勤', '文秘', '文员', '秘书', '办公室主任', '档案管理'] },
  { key: 'consulting', label: '咨询', words: ['咨询'] },
];

const BY_KEY = new Map(DIRECTIONS.map((direction) => [direction.key, direction]));

// Directions that fill each other's jobs.
const COMPATIBLE: Readonly<Record<string, readonly string[]>> = {
  fullstack: ['frontend', 'backend'],
  frontend: ['fullstack'],
  backend: ['fullstack'],
  simulation: ['mechanical', 'electrical'],
  survey: ['construction'],
  // Each way: a site post takes its surveyor, a machine designer's post its mould designer, as near.
  construction: ['survey'],
  mold: ['mechanical'],
  mechanical: ['mold'],
  production: ['process'],
  process: ['production'],
  accounting: ['finance_management'],
  finance_management: ['accounting'],
  hrbp: ['hr_general'],
  hr_general: ['hrbp', 'recruiting', 'payroll'],
  payroll: ['hr_general'],
  recruiting: ['hr_general'],
  sales: ['property_agent', 'insurance', 'pharma_sales', 'foreign_trade'],
  foreign_trade: ['sales', 'merchandiser'],
  merchandiser: ['foreign_trade'],
  ops: ['it_support'],
  it_support: ['ops'],
  data_analysis: ['data_engineering'],
  data_engineering: ['data_analysis'],
  pharma_sales: ['sales'],
  property_agent: ['sales'],
  // A store's floor and its running are one trade at two levels: a store manager is over the
  // floor's post (held down by the level rule), floor staff are near a store manager's post.
  retail: ['sales', 'store_manager'],
  store_manager: ['retail'],
  insurance: ['sales'],
  // A technician who knows the repairs, or a 客服 who knows the owners, can take the advisor's desk.
  service_advisor: ['auto_repair', 'customer_service'],
  // Any seller to households (homes, policies, cars) can sign parents up: near, below the school's own.
  course_advisor: ['sales', 'property_agent', 'insurance'],
  pr: ['marketing', 'media'],
  marketing: ['pr'],
  // A 新媒体运营 is still an operations person, and an operations post still takes one.
  media: ['operations'],
  operations: ['media'],
  // A hotel's front desk serves staying guests, an office's serves its visitors: near, one way.
  admin: ['hotel'],
  // A product manager fills a data product's post, and a data product's manager a product post.
  data_product: ['product', 'data_analysis', 'data_engineering'],
  product: ['data_product'],
};

// Trades that fill a post of the other only as its near neighbour: an insurance or a property
// agent sells, but to households, on a licence of its own; a plain sales post takes one at most as 备选.
const NEAR_FILLS: Readonly<Record<string, readonly string[]>> = {
  sales: ['property_agent', 'insurance'],
  survey: ['construction'],
  construction: ['survey'],
  mold: ['mechanical'],
  mechanical: ['mold'],
  store_manager: ['retail'],
  // A seller on the road (业务员, 销售代表) can take a shop's till or floor, below those who work one.
  retail: ['sales'],
  // A home seller or an order follower is near a post selling abroad; office IT near a platform's operations.
  foreign_trade: ['sales', 'merchandiser'],
  ops: ['it_support'],
  // Building the data and reading it are neighbours: each is near the other's post.
  data_analysis: ['data_engineering'],
  data_engineering: ['data_analysis'],
  admin: ['hotel'],
  data_product: ['data_analysis', 'data_engineering'],
  service_advisor: ['auto_repair', 'customer_service'],
  course_advisor: ['sales', 'property_agent', 'insurance'],
};
// A sales post whose title names the near trade's own market (寿险销售主管, 房地产销售经理) is of that trade.
const NEAR_TRADE_MARKETS: Readonly<Record<string, readonly string[]>> = {
  insurance: ['保险', '寿险', '车险', '财险', 'insurance'],
  property_agent: ['房产', '地产', '楼盘', '置业', '房屋', '二手房', 'real estate', 'property'],
};

// Selling abroad shows in the work more than in the title: a 业务员 or 销售经理 whose recent work
// names two marks of the export trade (外贸订单, 信用证, 报关) is an export seller, not a near one.
// `places` name where the work is done, which a rep calling on the place writes too: they count
// only beside one of the `words`.
const NEAR_SHOWN_BY_WORK: Readonly<Record<string, { near: readonly string[]; words: readonly string[]; places?: readonly string[] }>> = {
  foreign_trade: {
    near: ['sales'],
    words: ['外贸', '进出口', '出口', '海外客户', '国外客户', '海外市场', '信用证', '报关', '询盘', '广交会', '国际站', 'fob', 'cif', 'export'],
  },
  // A 服装销售 or 珠宝销售 who serves at a counter writes the floor's own work; a rep who calls on
  // shops writes 门店, 陈列 and 促销 too, never serving the customers who walk in.
  retail: {
    near: ['sales'],
    words: ['进店', '到店顾客', '接待顾客', '顾客接待', '试穿', '试戴', '收银'],
    places: ['专柜', '柜台', '店内'],
  },
};
const MIN_SHOWN_TRADE_WORDS = 2;
// A seller whose title names a shop's floor or counter (门店销售, 专柜销售) works one: no seller on the road.
const NEAR_SHOWN_BY_TITLE: Readonly<Record<string, { near: readonly string[]; words: readonly string[] }>> = {
  retail: { near: ['sales'], words: ['门店', '店面', '专柜', '柜台', '商场', '门市', '店内'] },
};

// A trade that fills another's post only by one side of its work, named in the title: a hotel's
// front office serves at a desk as an office's front desk does, its housekeeping (客房) does not.
const FILL_TITLE_WORDS: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  admin: { hotel: ['前厅', '前台', '接待', '礼宾', '宾客关系', '大堂', 'front office', 'front desk', 'reception', 'concierge', 'guest relations'] },
};

/** Whether a trade fills the job's direction as far as its titles tell: always, but for a trade that needs its side of the work named. */
function titlesNameFill(key: string, jobKey: string, titles: readonly string[]): boolean {
  const words = FILL_TITLE_WORDS[jobKey]?.[key];
  return words === undefined || titles.some((title) => {
    const text = titleWords(title);
    return words.some((word) => text.includes(word));
  });
}

/** The trades that fill the job only as its near neighbours, less those its title names the market of. */
function nearTradesOf(jobKeys: readonly string[], title: string | null | undefined): string[] {
  const text = titleWords(title);
  return jobKeys
    .flatMap((jobKey) => NEAR_FILLS[jobKey] ?? [])
    .filter((key) => !jobKeys.includes(key) && !(NEAR_TRADE_MARKETS[key] ?? []).some((word) => text.includes(word)));
}

const MAX_TITLE_CHARS = 80;
const MAX_WORK_TEXT_CHARS = 4000;
const RECENT_WORK_ENTRIES = 2;

const LATIN_WORD = /^[a-z0-9]+$/;
// A space set between a Latin word and the Chinese after it (Web 开发工程师, Java 开发) is layout:
// the title reads as written without it.
const LATIN_BEFORE_CHINESE_SPACE = /([a-z0-9.+#]) +(?=[\u3400-\u9fff])/g;

/** A title lowered and bounded for its direction words. */
function titleWords(title: string | null | undefined): string {
  return textOf(title).slice(0, MAX_TITLE_CHARS).toLowerCase().replace(LATIN_BEFORE_CHINESE_SPACE, '$1');
}
const isLatinChar = (char: string): boolean => (char >= 'a' && char <= 'z') || (char >= '0' && char <= '9');

// Longer words a direction's word stands inside without naming it: the 化工 of 自动化工程师,
// 可视化工具 or 标准化工作 is chemistry's no more than the 视觉 of 机器视觉 is visual design.
const INSIDE_OTHER_WORDS: Readonly<Record<string, readonly string[]>> = {
  化工: ACROSS_HUA_GONG,
  视觉: ['机器视觉', '计算机视觉'],
  // An online shop's 店长 runs its listings and campaigns, e-commerce work, not a store's floor.
  店长: ['淘宝店长', '天猫店长', '京东店长', '拼多多店长', '抖音店长', '网店店长', '网店长', '电商店长'],
  // A power grid's or a gas main's 网 ends before 管理: 电网管理 and 管网管理 are no office network's 网管.
  网管: ['电网管', '管网管', '联网管'],
  出口: ['进出口'],
  // A bank's or a carrier's 客户服务顾问 serves callers: customer service, no dealership's advisor.
  服务顾问: OTHER_FIELD_ADVISORS,
  售后顾问: OTHER_FIELD_ADVISORS,
  维修顾问: OTHER_FIELD_ADVISORS,
  // 运维开发 builds the platform's tooling (DevOps), whatever the IT before it; a 大数据分析师 or 大数据分析工程师 reads the data.
  it运维: ['it运维开发'],
  大数据: ['大数据分析师', '大数据分析工程师'],
  // Translation as the thing a developer, an engineer or a product manager builds (翻译软件开发,
  // 机器翻译算法) is no translator's work.
  翻译: ['机器翻译', '翻译软件', '翻译平台', '翻译系统', '翻译引擎', '翻译模型', '翻译工具', '翻译产品', '翻译app', '翻译机'],
};

function insideOtherWord(text: string, word: string, at: number): boolean {
  const longer = INSIDE_OTHER_WORDS[word];
  return longer !== undefined && longer.some((other) => {
    const start = at - other.indexOf(word);
    return start >= 0 && text.startsWith(other, start);
  });
}

// A Latin word counts only as a whole word (hr is not in through, ux not in linux), and a word that
// opens in Latin letters before Chinese only from a word's start (the it专员 of audit专员, the ic设计
// of graphic设计 name no office IT or chip design); other words as written.
function opensMixed(word: string): boolean {
  return isLatinChar(word.charAt(0)) && !LATIN_WORD.test(word) && !word.includes(' ');
}

function standsAt(text: string, word: string, at: number, latin: boolean): boolean {
  if (latin) return !isLatinChar(text.charAt(at - 1)) && !isLatinChar(text.charAt(at + word.length));
  return !(opensMixed(word) && isLatinChar(text.charAt(at - 1))) && !insideOtherWord(text, word, at);
}

// A post is named by its head word: a hands-on trade's word before an advisor's head (汽车维修顾问,
// 汽修服务顾问) names the field a dealership's service advisor meets customers in, not the work done.
const HANDS_ON_TRADES: ReadonlySet<string> = new Set(['auto_repair', 'electrician', 'operator', 'forklift', 'driver', 'courier', 'security', 'chef']);
const ADVISOR_HEAD = '顾问';
const POST_END = /[\s、/／，,;；|（(]/u;
const HANDS_ON_WORDS: ReadonlySet<string> = new Set(DIRECTIONS.filter((direction) => HANDS_ON_TRADES.has(direction.key)).flatMap((direction) => direction.words));

function headsAdvisorAfter(text: string, word: string, at: number): boolean {
  if (!HANDS_ON_WORDS.has(word)) return false;
  const rest = text.slice(at + word.length);
  const end = rest.search(POST_END);
  return (end < 0 ? rest : rest.slice(0, end)).endsWith(ADVISOR_HEAD);
}

/** Whether the title is a hands-on trade's advisor: one who serves that trade's customers. */
function namesTradeAdvisor(text: string): boolean {
  if (!text.includes(ADVISOR_HEAD)) return false;
  for (const word of HANDS_ON_WORDS) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) if (headsAdvisorAfter(text, word, at)) return true;
  }
  return false;
}

function holdsWord(text: string, word: string): boolean {
  const latin = LATIN_WORD.test(word);
  if (!latin && !opensMixed(word) && INSIDE_OTHER_WORDS[word] === undefined && !text.includes(ADVISOR_HEAD)) return text.includes(word);
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    if (standsAt(text, word, at, latin) && !headsAdvisorAfter(text, word, at)) return true;
  }
  return false;
}

function names(direction: RoleDirection, text: string): boolean {
  return direction.words.some((word) => holdsWord(text, word));
}

const MAX_COUNTED_HITS = 50;
const MIN_CONFLICT_HITS = 2;

// How often a text names a word, by the same whole-word rule; bounded, since only the leader matters.
function countWord(text: string, word: string): number {
  const latin = LATIN_WORD.test(word);
  let hits = 0;
  for (let at = text.indexOf(word); at >= 0 && hits < MAX_COUNTED_HITS; at = text.indexOf(word, at + word.length)) {
    if (standsAt(text, word, at, latin)) hits += 1;
  }
  return hits;
}

function directionHits(direction: RoleDirection, text: string): number {
  return direction.words.reduce((sum, word) => sum + countWord(text, word), 0);
}

// The languages and platforms a developer's title may name: a Java post is not a Go developer's,
// whatever the direction. A language's own frameworks (Spring, MyBatis, Django) name it too.
const STACKS: readonly { key: string; label: string; words: readonly string[] }[] = [
  { key: 'java', label: 'Java', words: ['java', 'spring', 'springboot', 'springmvc', 'springcloud', 'mybatis', 'jvm'] },
  { key: 'go', label: 'Go', words: ['golang', 'go', 'goroutine'] },
  { key: 'python', label: 'Python', words: ['python', 'django', 'flask'] },
  { key: 'php', label: 'PHP', words: ['php', 'laravel', 'thinkphp'] },
  { key: 'cpp', label: 'C++', words: ['c++'] },
  { key: 'dotnet', label: '.NET', words: ['.net', 'c#'] },
  { key: 'node', label: 'Node.js', words: ['node.js', 'nodejs'] },
  { key: 'typescript', label: 'TypeScript', words: ['typescript', 'javascript'] },
  { key: 'rust', label: 'Rust', words: ['rust'] },
  // The two mobile platforms are stacks of their own: an Android developer is no iOS developer.
  { key: 'ios', label: 'iOS', words: ['ios', 'swift', 'objective-c'] },
  { key: 'android', label: 'Android', words: ['android', '安卓', 'kotlin'] },
];
// Languages a front-end or full-stack developer works in: a back-end post that asks for one of
// them is within such a developer's reach.
const WEB_STACKS = ['node', 'typescript'];
// What shows server-side work in those languages: a Node.js server framework. Node.js alone is
// where every front-end build runs, so a skills line naming it shows no server work.
const SERVER_SIDE_WEB_WORDS = ['express', 'koa', 'koa2', 'nestjs', 'nest.js', 'nest', 'egg.js', 'eggjs', 'fastify', 'hapi'];
const MAX_REQUIREMENT_CHARS = 6000;
const MAX_HEADING_CHARS = 16;
const LIST_MARKS = '-•·*●▪（(';
// A bonus section or line names no language the post requires.
const BONUS_WORDS = ['加分', '优先', 'bonus', 'nice to have', 'a plus', 'preferred'];

// A line that offers languages as a choice (掌握一门语言 (Go, TypeScript, Rust), one of).
const CHOICE_WORDS = ['一门', '一种', '任一', '之一', '其一', 'one of', 'any of'];

interface RequiredLanguages {
  /** Every language the requirement lines name. */
  all: string[];
  /** Those a line offers as a choice among several. */
  choice: string[];
}

/**
 * The languages the posting's requirement lines name, where its title names none; the lines of
 * a bonus section (加分项) and lines that only prefer (优先) are left out.
 */
function requiredLanguages(sourceText: string | null | undefined): RequiredLanguages {
  const all = new Set<string>();
  const choice = new Set<string>();
  let bonus = false;
  for (const raw of textOf(sourceText).slice(0, MAX_REQUIREMENT_CHARS).split('\n')) {
    const line = raw.trim().toLowerCase();
    if (line.length === 0) continue;
    const named = BONUS_WORDS.some((word) => line.includes(word));
    // A short heading that names a bonus opens its section; the next heading closes it. List items are no headings.
    if (line.length <= MAX_HEADING_CHARS && !LIST_MARKS.includes(line.charAt(0)) && !/\d/.test(line.charAt(0))) bonus = named;
    if (bonus || named) continue;
    const languages = STACKS.filter((stack) => stack.words.some((word) => holdsWord(line, word))).map((stack) => stack.key);
    for (const key of languages) all.add(key);
    if (languages.length >= 2 && CHOICE_WORDS.some((word) => line.includes(word))) for (const key of languages) choice.add(key);
  }
  return { all: [...all], choice: [...choice] };
}

/** The languages a title names. */
export function stacksOfTitle(title: string | null | undefined): string[] {
  const text = titleWords(title);
  return STACKS.filter((stack) => stack.words.some((word) => holdsWord(text, word))).map((stack) => stack.key);
}

export function stackLabel(key: string): string {
  return STACKS.find((stack) => stack.key === key)?.label ?? key;
}

/** The first direction a title names, or none. */
export function directionOfTitle(title: string | null | undefined): RoleDirection | undefined {
  const text = directionWords(title);
  if (text.trim().length === 0) return undefined;
  return DIRECTIONS.find((direction) => names(direction, text)) ?? tradeAdvisorDirection(text);
}

// A hands-on trade's advisor (汽修顾问) serves the customers the trade's hands work for: a car
// workshop's is its service advisor.
const CAR_REPAIR_WORDS: readonly string[] = DIRECTIONS.find((direction) => direction.key === 'auto_repair')?.words ?? [];

const SERVICE_ADVISOR = 'service_advisor';

// The trade before an advisor's head (汽修 of 汽修服务顾问) is the field the advisor serves, no post of its own.
function withoutAdvisorFields(text: string): string {
  let out = text;
  for (const word of HANDS_ON_WORDS) {
    for (let at = out.indexOf(word); at >= 0; at = out.indexOf(word, at + 1)) {
      if (headsAdvisorAfter(out, word, at)) out = `${out.slice(0, at)}${' '.repeat(word.length)}${out.slice(at + word.length)}`;
    }
  }
  return out;
}

function tradeAdvisorDirection(text: string): RoleDirection | undefined {
  if (!namesTradeAdvisor(text)) return undefined;
  return BY_KEY.get(CAR_REPAIR_WORDS.some((word) => text.includes(word)) ? SERVICE_ADVISOR : 'customer_service');
}

const MAX_TITLE_DIRECTIONS = 3;
// Bare department words name a direction only as a title's first reading: the 财务 left in
// 财务管理部经理 is no accounting post beside the finance management one.
const DEPARTMENT_WORDS: readonly string[] = ['财务', '运营', '咨询'];

/**
 * Every direction a combined title names (人事行政专员, 财务经理（会计主管）), each read after the
 * words of the ones before are taken out, so a narrower reading keeps its words (数字前端 of
 * chip design is no front end).
 */
export function directionsOfTitle(title: string | null | undefined): RoleDirection[] {
  // Asked for the job's title and the same common titles over and over in a run: kept per title.
  const key = textOf(title).slice(0, MAX_TITLE_CHARS);
  return [...keptForText(titleDirectionsKept, key, () => directionsOfTitleOnce(key), 1024)];
}

const titleDirectionsKept = new Map<string, readonly RoleDirection[]>();

// A bare 外贸 says where the goods go, not the post: 外贸会计 keeps the books, 外贸采购 buys.
// It names the export trade only in a title that names no other direction.
const SETTING_WORDS: readonly string[] = ['外贸'];

// A shop's or a technical service advisor (门店服务顾问) is the car's service desk where the title or
// the employer names cars (汽车门店服务顾问, one held at a car-care chain): a dealer's or a chain's shop.
const SHOP_ADVISOR_FIELDS = ['门店', '技术'];
const CAR_TITLE_WORDS = ['汽车', '养车', '汽修', '4s', '车行'];

function namesShopAdvisor(text: string): boolean {
  return SHOP_ADVISOR_FIELDS.some((field) => ADVISOR_HEADS.some((head) => text.includes(`${field}${head}`)));
}

function withoutShopAdvisorFields(text: string): string {
  let out = text;
  for (const field of SHOP_ADVISOR_FIELDS) for (const head of ADVISOR_HEADS) out = out.split(`${field}${head}`).join(head);
  return out;
}

/** A title's words as its directions are read from them. */
function directionWords(title: string | null | undefined): string {
  const text = titleWords(title);
  return namesShopAdvisor(text) && CAR_TITLE_WORDS.some((word) => text.includes(word)) ? withoutShopAdvisorFields(text) : text;
}

function directionsOfTitleOnce(title: string): RoleDirection[] {
  let text = directionWords(title);
  const found: RoleDirection[] = [];
  const named = (direction: RoleDirection, setting: boolean): boolean =>
    !found.includes(direction) &&
    direction.words.some((word) => (found.length === 0 || !DEPARTMENT_WORDS.includes(word)) && SETTING_WORDS.includes(word) === setting && holdsWord(text, word));
  while (found.length < MAX_TITLE_DIRECTIONS && text.trim().length > 0) {
    const next = DIRECTIONS.find((direction) => named(direction, false)) ?? (found.length === 0 ? DIRECTIONS.find((direction) => named(direction, true)) : undefined);
    if (!next) break;
    found.push(next);
    if (next.key === SERVICE_ADVISOR) text = withoutAdvisorFields(text);
    for (const word of next.words) text = text.split(word).join(' ');
  }
  const advisor = found.length === 0 ? tradeAdvisorDirection(text) : undefined;
  return advisor ? [advisor] : found;
}

export function directionLabel(key: string): string {
  return BY_KEY.get(key)?.label ?? key;
}

// Without a read title, a short opening line that names a post (【北京】自动化测试工程师 20-30K) stands in.
const OPENING_LINES = 3;
const MAX_OPENING_LINE_CHARS = 40;
const MAX_OPENING_SCAN_CHARS = 2000;
const POST_WORDS = ['工程师', '经理', '专员', '主管', '总监', '助理', '顾问', '代表', '负责人', '设计师', '分析师', '架构师', '会计', '出纳', '律师', '开发', 'engineer', 'manager', 'developer', 'analyst', 'designer', 'specialist'];

function openingPostLine(sourceText: string | null | undefined): string | undefined {
  const lines = textOf(sourceText)
    .slice(0, MAX_OPENING_SCAN_CHARS)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .slice(0, OPENING_LINES);
  return lines.find((line) => line.length <= MAX_OPENING_LINE_CHARS && POST_WORDS.some((word) => line.toLowerCase().includes(word)) && directionOfTitle(line));
}

/**
 * The directions of a title, or of its other-language words where it names none itself (Talent
 * Acquisition → 招聘); `context`, the holder's work text, tells the trade of an operations title.
 */
export function directionsOfAnyTitle(title: string | null | undefined, context?: WorkContext): RoleDirection[] {
  const own = directionsOfTitle(title);
  // A bare 运营经理 whose work is mainly a warehouse's or a plant's is of that trade.
  if (context && isBareChineseOperationsTitle(title)) {
    const trade = operationsTradeWordsIn(context);
    if (trade.length > 0) return directionsOfTitle(trade.join(' '));
  }
  if (own.length > 0 || textOf(title).trim().length === 0) return own;
  const other = bilingualEquivalents([textOf(title).slice(0, MAX_TITLE_CHARS)], context);
  return other.length > 0 ? directionsOfTitle(other.join(' ')) : own;
}

// A bare front-desk title is the trade of the house it serves: at a hotel it is the hotel's front office.
const FRONT_DESK_TITLES: readonly string[] = ['前台', '前台接待', '前台文员', '前台主管', '前台经理', '前台领班', '前台组长', '接待员'];
const LODGING_WORDS: readonly string[] = ['酒店', '宾馆', '饭店', '度假村', '民宿', '客栈', '旅馆'];
const HOTEL_FRONT_DESK = '酒店前台';
// What a firm makes or sells for hotels (酒店用品, 宾馆设备): its front desk is an office's.
const FOR_LODGING_TRADES: readonly string[] = ['用品', '设备', '家具', '布草', '软件', '科技', '工程', '装饰', '建材', '厨具', '洗涤', '电器'];

/** Whether an employer's name is a house that lodges guests, not a firm that supplies one. */
function isLodgingHouse(employer: string): boolean {
  return LODGING_WORDS.some((word) => {
    for (let at = employer.indexOf(word); at >= 0; at = employer.indexOf(word, at + word.length)) {
      const after = employer.slice(at + word.length, at + word.length + 2);
      if (!FOR_LODGING_TRADES.includes(after)) return true;
    }
    return false;
  });
}

// A bare repair title is the trade of the shop it works in: at a dealership's or a garage's workshop it
// repairs cars (a plant's 维修工 keeps machines running, and an auto-parts maker is a plant).
const REPAIR_TITLES: readonly string[] = ['维修技师', '机电维修技师', '机电技师', '维修工', '机修工', '维修师傅', '维修组长', '技师'];
const CAR_SHOP_WORDS: readonly string[] = ['4s店', '汽修', '汽车维修', '汽车修理', '汽车服务', '汽车销售服务', '车行', '养车'];
const CAR_REPAIR = '汽车维修';

/** The directions of a title held at an employer: a bare front-desk title at a hotel is the hotel's front office. */
export function directionsOfHeldTitle(title: string | null | undefined, employer: string | null | undefined, context?: WorkContext): RoleDirection[] {
  // One post or several held in turn (前台接待、前台主管), each a front-desk title.
  const held = textOf(title).slice(0, MAX_TITLE_CHARS).split(/[、/／，,]/u).map((post) => post.trim());
  const at = textOf(employer).slice(0, MAX_TITLE_CHARS);
  if (held.every((post) => FRONT_DESK_TITLES.includes(post)) && isLodgingHouse(at)) return directionsOfTitle(HOTEL_FRONT_DESK);
  const atCarShop = () => CAR_SHOP_WORDS.some((word) => at.toLowerCase().includes(word));
  if (held.every((post) => REPAIR_TITLES.includes(post)) && atCarShop()) return directionsOfTitle(CAR_REPAIR);
  const words = titleWords(title);
  if (namesShopAdvisor(words) && atCarShop()) return directionsOfTitle(withoutShopAdvisorFields(words));
  return directionsOfAnyTitle(title, context);
}

/** A candidate's recent work as the context of the titles: summary, then each recent post's employer, title and duties. */
export function workContextOf(candidate: MatchCandidateRow): WorkText {
  return workContextOfParts(candidate.summary, candidate.current_company, () => recentWork(candidate));
}

type ToldPost = { company?: unknown; title?: unknown; description?: unknown };

/**
 * The same context told by its parts, for a reader that holds a profile or a list row rather than
 * the stored row: every reader of a holder's titles reads an operations title by the same work.
 */
export function workContextOfParts(summary: unknown, company: unknown, posts: readonly ToldPost[] | (() => readonly ToldPost[])): WorkText {
  return new WorkText(() =>
    [textOf(summary), textOf(company), ...(typeof posts === 'function' ? posts() : posts).slice(0, RECENT_WORK_ENTRIES).flatMap((entry) => [textOf(entry.company), textOf(entry.title), textOf(entry.description)])]
      .join(' ')
      .slice(0, MAX_WORK_TEXT_CHARS),
  );
}

// The directions a posting's sub-family files it under, where its lines decided the sub-family
// (no job line, or a title its duties overrule).
const SUB_FAMILY_DIRECTIONS: Readonly<Partial<Record<RoleSubFamilyKey, readonly string[]>>> = {
  qa_testing: ['test'],
  frontend: ['frontend'],
  backend: ['backend'],
  devops_security: ['ops'],
  data_engineering: ['data_engineering'],
  data_algorithm: ['algorithm', 'data_engineering', 'data_analysis'],
};

function subFamilyDirections(key: RoleSubFamilyKey | null | undefined): RoleDirection[] {
  return (key ? SUB_FAMILY_DIRECTIONS[key] ?? [] : []).map((entry) => BY_KEY.get(entry)).filter((entry): entry is RoleDirection => entry !== undefined);
}

type JobDirectionSource = { title?: string | null; sourceText?: string | null; roleSubFamily?: RoleSubFamilyKey | null };

/**
 * The job's directions, read from its title; a title whose duties file the job under another
 * direction, and a posting without a title, take the direction its lines gave it, else a short
 * opening line that names the post.
 */
export function getJobDirections(jd: JobDirectionSource): RoleDirection[] {
  const title = textOf(jd.title);
  if (title.trim().length > 0) {
    const own = titleDirectionSubFamily(title);
    const overruled = !!own && !!jd.roleSubFamily && own !== jd.roleSubFamily ? subFamilyDirections(jd.roleSubFamily) : [];
    // The posting's own words tell the trade of an English operations title (a warehouse's is logistics).
    return overruled.length > 0 ? overruled : withStoreTrade(title, directionsOfAnyTitle(jd.title, jd.sourceText));
  }
  const filed = subFamilyDirections(jd.roleSubFamily);
  return filed.length > 0 ? filed : directionsOfAnyTitle(openingPostLine(jd.sourceText), jd.sourceText);
}

// A drugstore's manager keeps its medicines and their licence: its pharmacists are of the post too.
// A store's operations post (门店运营) is the work of those who have run stores.
const STORE_TRADES: readonly { post: string; words: readonly string[]; key: string }[] = [
  { post: 'store_manager', words: ['药店', '药房'], key: 'pharmacy' },
  { post: 'operations', words: ['门店'], key: 'store_manager' },
];

function withStoreTrade(title: string, directions: RoleDirection[]): RoleDirection[] {
  const added = STORE_TRADES.filter((entry) => directions.some((direction) => direction.key === entry.post) && entry.words.some((word) => title.includes(word)))
    .map((entry) => BY_KEY.get(entry.key))
    .filter((direction): direction is RoleDirection => direction !== undefined && !directions.includes(direction));
  return added.length > 0 ? [...directions, ...added] : directions;
}

/** The job's direction: the one its title names, or the directions of a combined title as one. */
export function getJobDirection(jd: JobDirectionSource): RoleDirection | undefined {
  const directions = getJobDirections(jd);
  if (directions.length <= 1) return directions[0];
  return {
    key: directions.map((direction) => direction.key).join('+'),
    label: directions.map((direction) => direction.label).join('、'),
    words: directions.flatMap((direction) => direction.words),
  };
}

const MAX_COUNTED_POSTS = 60;

// Directions whose posts lead into the job's own work, though filed under another family: the
// requirements a business analyst writes are a product manager's daily work.
const CLOSE_FOR_YEARS: Readonly<Record<string, readonly string[]>> = {
  product: ['data_analysis'],
};

const titleFamiliesKept = new Map<string, string | undefined>();

// The role family of a title, read with its other-language words (Software Engineer → 软件工程师).
function familyOfTitle(title: string): string | undefined {
  const text = title.slice(0, MAX_TITLE_CHARS);
  if (text.trim().length === 0) return undefined;
  // Asked of every post of every candidate by a new posting: kept per title.
  return keptForText(titleFamiliesKept, text, () => inferCandidatePrimaryRoleFamily([text, ...bilingualEquivalents([text])].join(' ')), 8192);
}

// What a row's posts are, read once for the row: the gate asks for them of every posting, and a
// kept reading's row comes again and again. Each title's directions and family are the row's own
// (read in its work's context); a row whose list, summary or employer changed is read again.
interface PostReadings {
  json: unknown;
  summary: unknown;
  company: unknown;
  titles: readonly (string | undefined)[];
  keys: Map<string, readonly string[]>;
  families: Map<string, string | undefined>;
}

const postReadingsKept = new WeakMap<MatchCandidateRow, PostReadings>();

function postReadingsOf(candidate: MatchCandidateRow): PostReadings {
  const { work_experiences_json: json, summary, current_company: company } = candidate;
  const kept = postReadingsKept.get(candidate);
  if (kept && kept.json === json && kept.summary === summary && kept.company === company) return kept;
  const titles = parseStoredWorkExperiences(json)
    .slice(0, MAX_COUNTED_POSTS)
    .map((entry) => entry.title);
  const read: PostReadings = { json, summary, company, titles, keys: new Map(), families: new Map() };
  postReadingsKept.set(candidate, read);
  return read;
}

function keysOfPost(posts: PostReadings, text: string, context: () => WorkContext): readonly string[] {
  let keys = posts.keys.get(text);
  if (keys === undefined) {
    keys = directionsOfAnyTitle(text, context()).map((direction) => direction.key);
    posts.keys.set(text, keys);
  }
  return keys;
}

function familyOfPost(posts: PostReadings, text: string): string | undefined {
  if (!posts.families.has(text)) posts.families.set(text, familyOfTitle(text));
  return posts.families.get(text);
}

/**
 * Whole full-time years of the dated posts whose titles are of the job's direction, where another
 * post's title is of another role family (a developer turned accountant); none where every post is
 * of the direction or one is not plainly another trade (an untitled post may be the job's work).
 */
/** What the years in the job's direction read of the job alone: its directions' keys and its title's family. */
export interface JobYearsDirection {
  readonly keys: readonly string[];
  readonly family: string | undefined;
}

export function readJobYearsDirection(jd: JobDirectionSource): JobYearsDirection {
  const keys = getJobDirections(jd).map((direction) => direction.key);
  return { keys, family: keys.length === 0 ? undefined : familyOfTitle(textOf(jd.title)) };
}

export function yearsInJobDirection(candidate: MatchCandidateRow, jd: JobDirectionSource, reference: Date = new Date(), job: JobYearsDirection = readJobYearsDirection(jd)): number | undefined {
  const jobKeys = job.keys;
  if (jobKeys.length === 0) return undefined;
  const jobFamily = job.family;
  const posts = postReadingsOf(candidate);
  let context: WorkContext | undefined;
  const contextOf = () => (context ??= workContextOf(candidate));
  const readOf = (text: string): boolean | undefined => {
    const keys = keysOfPost(posts, text, contextOf);
    if (keys.some((key) => jobKeys.some((jobKey) => fills(key, jobKey)))) return true;
    // A close post of a neighbouring direction (a business analyst before a product post) leaves it open.
    if (keys.some((key) => jobKeys.some((jobKey) => (CLOSE_FOR_YEARS[jobKey] ?? []).includes(key)))) return undefined;
    // Another trade only by a family other than the job's: a close title of the job's family
    // (结构工程师 for 机械工程师, BI工程师 for 数据分析师) or one of no family leaves it open.
    const family = familyOfPost(posts, text);
    return family !== undefined && jobFamily !== undefined && family !== jobFamily ? false : undefined;
  };
  // Each title is read once: the verdicts and the counted years ask of the same posts.
  const reads = new Map<string, boolean | undefined>();
  const inDirection = (title: unknown): boolean | undefined => {
    const text = textOf(title);
    if (!reads.has(text)) reads.set(text, readOf(text));
    return reads.get(text);
  };
  const verdicts = posts.titles.map(inDirection);
  if (verdicts.some((verdict) => verdict === undefined) || !verdicts.includes(false)) return undefined;
  return fullTimeYearsFromRecords(candidate.work_experiences_json, candidate.education_experiences_json, reference, (item) => inDirection(item.title) === true);
}

/** Whether a person of the one direction fills a post of the other (the same, or 会计 for 财务经理). */
export function fills(candidateKey: string, jobKey: string): boolean {
  return candidateKey === jobKey || (COMPATIBLE[jobKey] ?? []).includes(candidateKey);
}

// The month a work period ends, as year * 12 + month; an open end (至今, 现在) is the latest.
const PERIOD_DATE = /(\d{4})(?:\s*[.\-/年]\s*(\d{1,2}))?/g;
const OPEN_END_WORDS = ['至今', '今', '现在', 'present', 'now'];

function periodEnd(period: string | undefined): number {
  const text = textOf(period).slice(0, 60).trim().toLowerCase();
  if (text.length === 0) return -1;
  if (OPEN_END_WORDS.some((word) => text.endsWith(word))) return Number.MAX_SAFE_INTEGER;
  let last: RegExpMatchArray | undefined;
  for (const match of text.matchAll(PERIOD_DATE)) last = match;
  if (!last) return -1;
  return Number(last[1]) * 12 + (last[2] ? Number(last[2]) : 12);
}

export interface CandidateDirectionFit {
  /** The job's direction; without one nothing below applies. */
  job?: RoleDirection;
  /** The directions the current and the newest work titles name. */
  titleDirections: string[];
  /** The recent titles name the job's direction (or one that fills it). */
  inDirection: boolean;
  /** The older post's title that names the job's direction, when the current title does not. */
  pastTitle?: string;
  /** In the job's direction by an older title only: the other directions the current title names. */
  movedAway?: string[];
  /** The recent titles name only other directions; with generic titles, the recent work does. */
  conflict: boolean;
  /** The other directions behind a conflict. */
  otherDirections: string[];
  /** The recent work texts name the job's direction at least as often as any other. */
  workEvidence: boolean;
  /** The languages the job's title names, when the recent titles name only other ones. */
  stackConflict?: { job: string[]; candidate: string[] };
  /** The languages the job asks of a developer who works in others, when the resume names none of them anywhere (work, projects, skills). */
  stackUnnamed?: string[];
  /** Out of the job's direction, but the work repeatedly names its everyday duties (归档, 录入 for a clerk), or under a generic title the job's side of web work. */
  dutyEvidence?: string[];
  /** In the job's direction only as its near neighbour (an insurance agent for a sales post): the recent titles' directions that fill it so. */
  nearTrade?: string[];
}

const MIN_STACK_HITS = 2;
const MAX_PAST_TITLE_CHARS = 40;
const MAX_SKILL_TEXT_CHARS = 2000;

function skillText(candidate: MatchCandidateRow): string {
  return parseStringArray(candidate.skills_json).join(' ').slice(0, MAX_SKILL_TEXT_CHARS).toLowerCase();
}

// The languages of the recent titles; when they name none (高级后端工程师), the one the work and
// skills name most, at least twice. Languages and platforms are read apart: an Android internship,
// in a title or named four times, hides no Java named twice.
function candidateStacksOf(titles: readonly string[], text: string): string[] {
  const named = [...new Set(titles.flatMap(stacksOfTitle))];
  return [false, true].flatMap((platform) => {
    const own = named.filter((key) => isPlatform(key) === platform);
    if (own.length > 0) return own;
    const kind = STACKS.filter((stack) => isPlatform(stack.key) === platform).map((stack) => ({
      key: stack.key,
      hits: stack.words.reduce((sum, word) => sum + countWord(text, word), 0),
    }));
    const top = Math.max(...kind.map((entry) => entry.hits));
    return top < MIN_STACK_HITS ? [] : kind.filter((entry) => entry.hits === top).map((entry) => entry.key);
  });
}

type DirectionJob = Pick<ParsedJD, 'title' | 'roleSubFamily'> & { sourceText?: string | null };

// The everyday duties of a direction whose posts are learned on the job: a cashier who also
// kept the office's records and entered data is within reach of a clerk's post. One duty named
// however often (an attendance app's 考勤) is no such work; three different ones are.
const DUTY_WORDS: Readonly<Record<string, readonly string[]>> = {
  admin: ['行政事务', '行政部', '档案', '归档', '存档', '录入', '文件管理', '资料整理', '文档管理', '文控', '文书', '办公用品', '考勤', '会议纪要', '收发文件', '秘书'],
};
const MIN_DUTIES = 3;
const MAX_DUTY_TEXT_CHARS = 8000;

/** The everyday duty words of the job's directions; none for most directions. */
function dutyWordsOf(jobKeys: readonly string[]): string[] {
  return [...new Set(jobKeys.flatMap((key) => DUTY_WORDS[key] ?? []))];
}

/** The text duties are looked for in: the summary, every post's title and duties, the skills. */
function dutyTextOf(candidate: MatchCandidateRow, skills: string): string {
  const work = parseStoredWorkExperiences(candidate.work_experiences_json).map((entry) => `${textOf(entry.title)} ${textOf(entry.description)}`);
  return [textOf(candidate.summary), ...work, skills].join(' ').slice(0, MAX_DUTY_TEXT_CHARS).toLowerCase();
}

/** The duty words the text names, when it names at least three of them; the text is read only for a job with duty words. */
function dutiesNamedInText(words: readonly string[], text: () => string): string[] {
  if (words.length === 0) return [];
  const read = text();
  const named = words.filter((word) => holdsWord(read, word));
  return named.length >= MIN_DUTIES ? named : [];
}

/** The duty words a candidate's work, summary and skills name, when they name at least three of them. */
export function dutiesNamedIn(words: readonly string[], candidate: MatchCandidateRow): string[] {
  return dutiesNamedInText(words, () => dutyTextOf(candidate, skillText(candidate)));
}
const PLATFORM_STACKS = ['ios', 'android'];
const isPlatform = (key: string) => PLATFORM_STACKS.includes(key);

// Languages are weighed against languages and platforms against platforms: a Java post says
// nothing against an Android title, an iOS post against a Java one.
// Node.js runs the one language TypeScript and JavaScript are: a Node.js developer is no other stack for a TypeScript post.
const sameLanguage = (a: string, b: string): boolean => a === b || (WEB_STACKS.includes(a) && WEB_STACKS.includes(b));

// A developer who names the asked language somewhere (a skills line, an old project) has worked
// near it; one whose resume never names it works in another language or platform altogether.
const MAX_HANDED_TEXT_CHARS = 20000;

function unnamedLanguages(asked: readonly string[], own: CandidateDirectionReading, serverSide: boolean): string[] | undefined {
  const languages = asked.filter((key) => !isPlatform(key));
  if (languages.length === 0 || languages.length < asked.length) return undefined;
  const stacks = own.candidateStacks;
  if (stacks.length === 0 || stacks.some((key) => languages.some((wanted) => sameLanguage(key, wanted)))) return undefined;
  const projects = parseStoredWorkExperiences(own.candidate.project_experiences_json)
    .map((entry) => `${textOf(entry.title)} ${textOf(entry.description)}`)
    .join(' ')
    .slice(0, MAX_WORK_TEXT_CHARS)
    .toLowerCase();
  // Every post counts, not only the two newest, and so do the handed text's skills lines the parse left out of the record.
  let handed: string | undefined;
  const names = (word: string) =>
    holdsWord(own.stackText, word) ||
    holdsWord(projects, word) ||
    holdsWord(own.dutyText, word) ||
    holdsWord((handed ??= own.handedText.slice(0, MAX_HANDED_TEXT_CHARS).toLowerCase()), word);
  // For a back-end post, JavaScript is its language only with a server framework beside it: page scripting is no server work.
  // TypeScript and Node.js are named as they stand.
  const serverWeb = !serverSide || SERVER_SIDE_WEB_WORDS.some(names);
  const words = STACKS.filter((stack) => languages.some((key) => sameLanguage(key, stack.key)))
    .flatMap((stack) => stack.words)
    .filter((word) => serverWeb || word !== 'javascript');
  return words.some(names) ? undefined : languages;
}

function unnamedOf(asked: readonly string[], own: CandidateDirectionReading, serverSide = false): { stackUnnamed?: string[] } {
  const languages = asked.length > 0 ? unnamedLanguages(asked, own, serverSide) : undefined;
  return languages ? { stackUnnamed: languages } : {};
}

function stacksApart(job: readonly string[], candidate: readonly string[]): { job: string[]; candidate: string[] } | undefined {
  const platforms = job.some(isPlatform);
  const asked = job.filter((key) => isPlatform(key) === platforms);
  const own = candidate.filter((key) => isPlatform(key) === platforms);
  return asked.length > 0 && own.length > 0 && !own.some((key) => asked.some((wanted) => sameLanguage(key, wanted))) ? { job: asked, candidate: own } : undefined;
}
const DEVELOPER_DIRECTIONS = ['backend', 'frontend', 'fullstack', 'mobile'];
const WEB_SIDES = ['frontend', 'backend'];

// Under a generic title (软件工程师), work led by one side of a web product that also names the
// job's other side (后端API beside React pages) is full-stack work: near the job, no other direction.
function webSideNamed(jobKeys: readonly string[], leaders: readonly string[], workText: string): string[] {
  const side = jobKeys.find((key) => WEB_SIDES.includes(key));
  if (!side || leaders.length === 0 || !leaders.every((key) => WEB_SIDES.includes(key) && key !== side)) return [];
  return (BY_KEY.get(side)?.words ?? []).filter((word) => holdsWord(workText, word)).slice(0, 3);
}

const RECENT_PROJECT_ENTRIES = 3;

// A resume whose jobs are bare lines (employer and dates) tells its work in its projects and
// skills: those stand in for the work text, so its direction is read from what it did.
// `holdsSkills` says the skills are in the text already, so the stack reading adds them no second time.
function recentWorkText(
  candidate: MatchCandidateRow,
  work: readonly { title?: string | null; description?: string | null }[],
  skills: string,
): { text: string; holdsSkills: boolean } {
  const bare = work.length > 0 && work.every((entry) => textOf(entry.title).trim() === '' && textOf(entry.description).trim() === '') && textOf(candidate.current_title).trim() === '';
  const told = bare
    ? [...parseStoredWorkExperiences(candidate.project_experiences_json).slice(0, RECENT_PROJECT_ENTRIES).map((entry) => textOf(entry.description)), skills]
    : work.map((entry) => textOf(entry.description));
  const text = [textOf(candidate.summary), ...told]
    .join(' ')
    .slice(0, MAX_WORK_TEXT_CHARS)
    .toLowerCase();
  return { text, holdsSkills: bare };
}

function stackTextOf(reading: { text: string; holdsSkills: boolean }, skills: string): string {
  return reading.holdsSkills ? reading.text : `${reading.text} ${skills}`;
}

/** What the direction fit reads of the job alone; a run reads it once, not once per candidate. */
export interface JobDirectionReading {
  readonly job: RoleDirection | undefined;
  readonly jobKeys: readonly string[];
  readonly titleStacks: readonly string[];
  readonly languages: RequiredLanguages;
  /** The everyday duty words of the job's directions. */
  readonly dutyWords: readonly string[];
  /** The trades that fill the job only as its near neighbours (an insurance agent for a plain sales post). */
  readonly nearTrades: readonly string[];
}

export function readJobDirection(jd: DirectionJob): JobDirectionReading {
  const jobKeys = getJobDirections(jd).map((direction) => direction.key);
  return {
    job: getJobDirection(jd),
    jobKeys,
    titleStacks: stacksOfTitle(jd.title),
    languages: requiredLanguages(jd.sourceText),
    dutyWords: dutyWordsOf(jobKeys),
    nearTrades: nearTradesOf(jobKeys, jd.title),
  };
}

/** How a candidate's recent titles and work stand to the job's direction. */
function recentWork(candidate: MatchCandidateRow) {
  return parseStoredWorkExperiences(candidate.work_experiences_json)
    .map((entry, index) => ({ entry, index, end: periodEnd(entry.period) }))
    .sort((a, b) => b.end - a.end || a.index - b.index)
    .slice(0, RECENT_WORK_ENTRIES)
    .map(({ entry }) => entry);
}

/** Whether one of the titles names the job's direction or one that fills it; `context` is their holder's work (workContextOf). */
export function titlesNameJobDirection(titles: readonly string[], reading: JobDirectionReading, context?: WorkContext): boolean {
  if (reading.jobKeys.length === 0) return false;
  return titles.some((title) => directionsOfAnyTitle(title, context).some((direction) => reading.jobKeys.some((jobKey) => fills(direction.key, jobKey))));
}

/** The titles a candidate's direction is read from: the current one and those of the two newest posts. */
export function recentTitlesOf(candidate: MatchCandidateRow): string[] {
  return titlesOf(candidate, recentWork(candidate));
}

function titlesOf(candidate: MatchCandidateRow, work: ReturnType<typeof recentWork>): string[] {
  return [textOf(candidate.current_title), ...work.map((entry) => textOf(entry.title))];
}

/**
 * What the direction fit reads of a candidate whatever the job: the recent titles and their
 * directions, the work text and how often it names each direction, the stacks. Each part is
 * read when first asked and kept, so a reading kept with the candidate serves every job after.
 */
export class CandidateDirectionReading {
  private workEntries?: ReturnType<typeof recentWork>;
  private titleList?: readonly string[];
  private titleKeys?: readonly string[];
  private skillsText?: string;
  private workTold?: { text: string; holdsSkills: boolean };
  private stackJoined?: string;
  private dutyJoined?: string;
  private directionCounts?: readonly { key: string; hits: number }[];
  private stacks?: readonly string[];
  private currentKeys?: readonly string[];
  private namedKeys?: (readonly string[] | undefined)[];
  private workContext?: WorkText;
  private roleFitRead?: { company: string; spans: Int32Array };

  /** `handedText` is the resume text the match was handed beside the row; kept as given, never copied. */
  constructor(
    readonly candidate: MatchCandidateRow,
    readonly handedText = '',
  ) {}

  /** The recent work as the titles' context (the trade of an operations title), read when a title asks for it. */
  get context(): WorkText {
    return (this.workContext ??= workContextOf(this.candidate));
  }

  get work(): ReturnType<typeof recentWork> {
    return (this.workEntries ??= recentWork(this.candidate));
  }

  /** The current title, then those of the two newest posts. */
  get titles(): readonly string[] {
    return (this.titleList ??= titlesOf(this.candidate, this.work));
  }

  get titleDirections(): readonly string[] {
    return (this.titleKeys ??= [...new Set(this.titles.flatMap((title, index) => this.heldDirections(title, index)))]);
  }

  /** The employer of each title: the current one's, then those of the two newest posts. */
  private employerAt(index: number): string {
    return index === 0 ? textOf(this.candidate.current_company) : textOf(this.work[index - 1]?.company);
  }

  private heldDirections(title: string, index: number): string[] {
    return directionsOfHeldTitle(title, this.employerAt(index), this.context).map((direction) => direction.key);
  }

  get skills(): string {
    return (this.skillsText ??= skillText(this.candidate));
  }

  get workReading(): { text: string; holdsSkills: boolean } {
    return (this.workTold ??= recentWorkText(this.candidate, this.work, this.skills));
  }

  /** How often the work text names each direction, those it names. */
  get hits(): readonly { key: string; hits: number }[] {
    return (this.directionCounts ??= DIRECTIONS.map((direction) => ({ key: direction.key, hits: directionHits(direction, this.workReading.text) })).filter((entry) => entry.hits > 0));
  }

  /** The work text with the skills, searched for every stack and web word. */
  get stackText(): string {
    return (this.stackJoined ??= stackTextOf(this.workReading, this.skills));
  }

  /** The summary, posts and skills, where a job's everyday duties are looked for. */
  get dutyText(): string {
    return (this.dutyJoined ??= dutyTextOf(this.candidate, this.skills));
  }

  get candidateStacks(): readonly string[] {
    return (this.stacks ??= candidateStacksOf(this.titles, this.stackText));
  }

  /** The directions the current title names. */
  get current(): readonly string[] {
    return (this.currentKeys ??= this.heldDirections(this.titles[0] ?? '', 0));
  }

  /** The directions one of the titles names, by its place among them. */
  directionsOfTitleAt(index: number): readonly string[] {
    this.namedKeys ??= [];
    return (this.namedKeys[index] ??= this.heldDirections(this.titles[index] ?? '', index));
  }

  /**
   * The role phrases of the role fit's evidence (`evidence`, made of this row and `company`), `read`
   * again only when the company evidence differs. Kept as their places in that evidence, not as text:
   * the evidence is made again each run, and a phrase sliced from it would hold the whole of it.
   */
  roleFitPhrases(company: string, evidence: string, read: () => readonly string[]): readonly string[] {
    const kept = this.roleFitRead;
    if (kept && kept.company === company) return phrasesAt(evidence, kept.spans);
    const phrases = read();
    const spans = spansIn(evidence, phrases);
    this.roleFitRead = spans ? { company, spans } : undefined;
    return phrases;
  }
}

function spansIn(evidence: string, phrases: readonly string[]): Int32Array | undefined {
  const spans = new Int32Array(phrases.length * 2);
  for (let index = 0; index < phrases.length; index += 1) {
    const phrase = phrases[index]!;
    const at = evidence.indexOf(phrase);
    if (at < 0) return undefined;
    spans[index * 2] = at;
    spans[index * 2 + 1] = at + phrase.length;
  }
  return spans;
}

function phrasesAt(evidence: string, spans: Int32Array): string[] {
  const phrases: string[] = [];
  for (let index = 0; index < spans.length; index += 2) phrases.push(evidence.slice(spans[index], spans[index + 1]));
  return phrases;
}

/**
 * At most the characters a direction reading of the row holds once every part was asked, beside
 * the row itself: its work text and the titles' context (each cut to a length), its skill text,
 * the two joined for the stacks, the text duties are looked for in, and the recent posts parsed whole. Bounded by the row, so a reading is sized before it is read.
 */
export function directionTextChars(candidate: MatchCandidateRow): number {
  const chars = (value: unknown) => textOf(value).length;
  const work = chars(candidate.work_experiences_json);
  const summary = chars(candidate.summary);
  const skills = Math.min(MAX_SKILL_TEXT_CHARS, chars(candidate.skills_json));
  const told = Math.min(MAX_WORK_TEXT_CHARS, summary + work + chars(candidate.project_experiences_json) + skills);
  const context = Math.min(MAX_WORK_TEXT_CHARS, summary + chars(candidate.current_company) + work);
  const duties = Math.min(MAX_DUTY_TEXT_CHARS, summary + work + skills);
  // The stack text is the work text with the skills joined on.
  return 2 * (told + skills) + 1 + context + duties + work;
}

export function getCandidateDirectionFit(
  candidate: MatchCandidateRow,
  jd: DirectionJob,
  reading: JobDirectionReading = readJobDirection(jd),
  own: CandidateDirectionReading = new CandidateDirectionReading(candidate),
): CandidateDirectionFit {
  const { job, jobKeys, titleStacks } = reading;
  const titles = own.titles;
  const fillsJob = (key: string): boolean => jobKeys.some((jobKey) => fills(key, jobKey) && (key === jobKey || titlesNameFill(key, jobKey, titles)));
  const titleDirections = [...own.titleDirections];
  if (!job) {
    // A posting that names no role still asks for its languages (Python 为核心): a developer of another one is no fit.
    const asked = titleStacks.length > 0 ? titleStacks : reading.languages.all;
    const developer = titleDirections.some((key) => DEVELOPER_DIRECTIONS.includes(key));
    const stacks = developer && asked.length > 0 ? own.candidateStacks : [];
    const stackConflict = stacksApart(asked, stacks);
    return {
      titleDirections,
      inDirection: false,
      conflict: false,
      otherDirections: [],
      workEvidence: false,
      ...(stackConflict ? { stackConflict } : {}),
      ...unnamedOf(stackConflict ? asked : [], own),
    };
  }
  const inDirectionByTitle = titleDirections.some(fillsJob);
  const shownByWork = (key: string): boolean =>
    jobKeys.some((jobKey) => {
      const shown = NEAR_SHOWN_BY_WORK[jobKey];
      if (shown === undefined || !shown.near.includes(key)) return false;
      const served = shown.words.filter((word) => holdsWord(own.workReading.text, word)).length;
      const places = served > 0 ? (shown.places ?? []).filter((word) => holdsWord(own.workReading.text, word)).length : 0;
      return served + places >= MIN_SHOWN_TRADE_WORDS;
    });
  const shownByTitle = (key: string): boolean =>
    jobKeys.some((jobKey) => {
      const shown = NEAR_SHOWN_BY_TITLE[jobKey];
      return shown !== undefined && shown.near.includes(key) && titles.some((title) => {
        const text = titleWords(title);
        return shown.words.some((word) => text.includes(word));
      });
    });
  const fillsOutright = (key: string): boolean => fillsJob(key) && (!reading.nearTrades.includes(key) || shownByWork(key) || shownByTitle(key));
  const nearTrade = inDirectionByTitle && !titleDirections.some(fillsOutright) ? titleDirections.filter(fillsJob) : undefined;
  const workText = own.workReading.text;
  // A manager's line that names every team (管理前端、后端、测试) shows no direction above the others:
  // the work shows the job's direction when it names it at least as often as any other one.
  const hits = own.hits;
  const ownHits = Math.max(0, ...hits.filter((entry) => fillsJob(entry.key)).map((entry) => entry.hits));
  const otherHits = Math.max(0, ...hits.filter((entry) => !fillsJob(entry.key)).map((entry) => entry.hits));
  const workEvidence = ownHits > 0 && ownHits >= otherHits;
  const asked = titleStacks.length > 0 || !jobKeys.includes('backend') ? { all: titleStacks, choice: [] } : reading.languages;
  const jobStacks = asked.all;
  // A front-end or full-stack developer with server-side Node.js work for a back-end post that
  // offers TypeScript or Node.js among its languages (一门语言：Go、TypeScript、Rust).
  const webReach =
    !inDirectionByTitle &&
    titleDirections.some((key) => key === 'frontend' || key === 'fullstack') &&
    asked.choice.some((key) => WEB_STACKS.includes(key)) &&
    SERVER_SIDE_WEB_WORDS.some((word) => holdsWord(own.stackText, word));
  const inDirection = inDirectionByTitle || webReach;
  // Within reach, yet the title is the other side of the web: near the post, below its own developers.
  const nearFill = nearTrade ?? (webReach ? titleDirections.filter((key) => key === 'frontend' || key === 'fullstack') : undefined);
  const duties = inDirection ? [] : dutiesNamedInText(reading.dutyWords, () => own.dutyText);
  const stackConflict = inDirection || (titleDirections.length === 0 && workEvidence) ? stacksApart(jobStacks, own.candidateStacks) : undefined;
  // Only a title's language is the post's core: one a requirement line names may be one of several tools.
  const stackUnnamed = unnamedOf(stackConflict || (inDirectionByTitle && titleStacks.length > 0) ? jobStacks : [], own, jobKeys.includes('backend'));
  const current = own.current;
  // An internship leads nowhere yet: a graduate who interned in audit after a finance internship is still early.
  const movedAway = inDirectionByTitle && current.length > 0 && !current.some(fillsJob) && !namesSideJob(titles[0]) ? [...current] : undefined;
  // The line of evidence says where the direction stands when the current title is not it (产品技术负责人 over 前端技术主管).
  const present = titles[0].trim().length > 0 ? 0 : 1;
  const namesJob = (index: number) => own.directionsOfTitleAt(index).some(fillsJob);
  let pastTitle: string | undefined;
  if (inDirectionByTitle && !namesJob(present)) {
    for (let index = present + 1; index < titles.length && pastTitle === undefined; index += 1) if (namesJob(index)) pastTitle = titles[index];
  }
  if (titleDirections.length > 0) {
    return {
      job,
      titleDirections,
      inDirection,
      ...(pastTitle ? { pastTitle: pastTitle.trim().slice(0, MAX_PAST_TITLE_CHARS) } : {}),
      ...(movedAway ? { movedAway } : {}),
      ...(nearFill ? { nearTrade: nearFill } : {}),
      conflict: !inDirection,
      otherDirections: inDirection ? [] : [...titleDirections],
      workEvidence,
      ...(stackConflict ? { stackConflict } : {}),
      ...stackUnnamed,
      ...(duties.length > 0 ? { dutyEvidence: duties } : {}),
    };
  }
  // One passing word (ERP 财务模块 in an implementation project) is no direction of the work.
  const conflict = !workEvidence && otherHits >= MIN_CONFLICT_HITS;
  const leaders = hits.filter((entry) => entry.hits === otherHits && !fillsJob(entry.key)).map((entry) => entry.key);
  const near = [...duties, ...(conflict ? webSideNamed(jobKeys, leaders, workText) : [])];
  return {
    job,
    titleDirections,
    inDirection,
    conflict,
    otherDirections: conflict ? leaders : [],
    workEvidence,
    ...(stackConflict ? { stackConflict } : {}),
    ...stackUnnamed,
    ...(near.length > 0 ? { dutyEvidence: near } : {}),
  };
}

/** The person's work lies in or near another direction than the job's, or has left the job's behind. */
export function worksInOtherDirection(fit: CandidateDirectionFit): boolean {
  return Boolean(fit.job && (fit.conflict || fit.nearTrade || fit.movedAway));
}

/** Title or work evidence of the job's direction, and no recent title of another one. */
export function hasJobDirectionEvidence(fit: CandidateDirectionFit): boolean {
  return fit.inDirection || (!fit.conflict && fit.workEvidence);
}

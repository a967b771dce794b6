// Role and skill words in English and Chinese, read as one: an English posting recalls the
// Chinese resume that fits it and a Chinese posting the English one. Each row is the English
// phrases, then the Chinese words they stand for.
export const BILINGUAL_ROLE_WORDS: readonly (readonly [readonly string[], readonly string[]])[] = [
  [['product manager', 'product owner'], ['产品经理']],
  [['project manager', 'program manager', 'project management', 'program management', 'pmo'], ['项目经理', '项目管理']],
  [['data analyst', 'data analysis', 'business analyst'], ['数据分析师', '数据分析']],
  [['data engineer', 'data warehouse'], ['数据开发', '数仓']],
  [['qa engineer', 'test engineer', 'quality assurance', 'software tester', 'test automation'], ['测试工程师', '测试']],
  [['accountant', 'accounting', 'bookkeeping'], ['会计']],
  [['general ledger'], ['总账']],
  [['cashier'], ['出纳']],
  [['financial analyst', 'financial analysis', 'fp&a'], ['财务分析']],
  [['finance manager', 'financial controller'], ['财务经理']],
  [['auditor', 'internal audit'], ['审计']],
  [['talent acquisition', 'recruiter', 'recruiting', 'recruitment'], ['招聘']],
  [['human resources', 'hr manager', 'hr generalist', 'hr business partner'], ['人力资源', '人事']],
  [['payroll', 'compensation and benefits'], ['薪酬', '薪资']],
  [['frontend engineer', 'front-end engineer', 'frontend developer', 'front-end developer', 'web developer'], ['前端开发', '前端']],
  [['backend engineer', 'back-end engineer', 'backend developer', 'back-end developer', 'server-side'], ['后端开发', '后端']],
  [['java developer', 'java engineer'], ['java开发', 'java']],
  [['software engineer', 'software developer', 'software development engineer'], ['软件工程师']],
  [['full stack', 'full-stack', 'fullstack'], ['全栈']],
  [['mobile developer', 'android developer', 'ios developer'], ['移动端开发']],
  [['machine learning', 'algorithm engineer', 'deep learning'], ['算法', '机器学习']],
  [['devops', 'site reliability', 'operations engineer'], ['运维']],
  [['ui designer', 'visual designer'], ['ui设计', '视觉设计']],
  [['ux designer', 'interaction designer', 'experience designer', 'product designer'], ['交互设计', '体验设计']],
  [['graphic designer'], ['平面设计']],
  [['interior designer'], ['室内设计']],
  [['sales manager', 'sales representative', 'business development'], ['销售经理', '销售', '商务拓展']],
  [['account manager', 'key account'], ['客户经理', '大客户']],
  [['marketing manager', 'marketing'], ['市场营销', '市场经理']],
  [['brand manager'], ['品牌经理']],
  [['event planner', 'event manager', 'event marketing'], ['活动策划', '市场活动']],
  [['public relations'], ['公关']],
  [['operations manager', 'operations specialist'], ['运营经理', '运营']],
  [['customer service', 'customer support'], ['客服', '客户服务']],
  [['technical writer', 'technical writing', 'documentation'], ['技术文档', '技术写作']],
  [['procurement', 'purchasing', 'buyer', 'sourcing'], ['采购']],
  [['supply chain'], ['供应链']],
  [['logistics', 'warehouse'], ['物流', '仓储']],
  [['legal counsel', 'lawyer', 'attorney', 'legal'], ['法务', '律师']],
  [['compliance'], ['合规']],
  // 护师 and 主管护师 are a nurse's grades.
  [['nurse', 'nursing'], ['护士', '护师', '护理']],
  [['doctor', 'physician'], ['医生']],
  [['pharmacist', 'pharmacy'], ['药剂师', '药师']],
  [['dentist'], ['口腔医生', '牙医']],
  [['teacher', 'lecturer', 'professor'], ['教师', '讲师', '教授']],
  [['mechanical design', 'mechanical engineer', 'mechanical designer', 'mechanical engineering'], ['机械工程师', '机械设计']],
  [['electrician', 'maintenance electrician'], ['维修电工']],
  [['embedded software', 'embedded engineer', 'embedded developer', 'firmware'], ['嵌入式', '固件']],
  [['electrical engineer', 'electrical design', 'electrical engineering'], ['电气工程师', '电气']],
  [['civil engineer', 'civil engineering', 'site engineer'], ['土建工程师', '土木']],
  [['production supervisor', 'production manager', 'workshop supervisor'], ['生产主管', '生产管理']],
  [['quality engineer', 'quality control', 'supplier quality'], ['质量工程师', '品质']],
  [['e-commerce', 'ecommerce', 'online store'], ['电商']],
  [['administrative', 'office manager', 'admin assistant'], ['行政']],
  [['developer relations', 'developer advocate'], ['开发者关系']],
];

// An English operations title names the trade its work runs in: the operations manager of a
// warehouse or a courier runs logistics, a plant's runs production, neither a platform's 运营.
// Each row is the words of the work's text that show the trade, then the Chinese words the title
// stands for there.
export const OPERATIONS_TITLE_WORDS: readonly string[] = ['operations manager', 'operations specialist'];
export const OPERATIONS_TRADE_WORDS: readonly (readonly [readonly string[], readonly string[]])[] = [
  [['logistics', 'warehouse', 'warehousing', 'courier', 'couriers', 'freight', 'supply chain', 'fleet', 'parcel', 'parcels', 'shipping', '物流', '仓储', '仓库', '快递', '供应链'], ['物流']],
  [['manufacturing', 'factory', 'plant', 'production line', 'production lines', 'assembly line', 'assembly lines', '工厂', '车间', '生产线'], ['生产管理']],
  // A guarding contract's operations post runs its officers' sites and rotas.
  [['guarding', 'security officers', 'patrols', 'cctv', 'door supervisors', 'keyholding', 'security officer', 'patrol', 'door supervisor', 'sia'], ['安保']],
];

// A security post named without its kind (Security Officer, Security Supervisor) guards sites where its work
// is a guarding contract's; a cyber word in the title (IT Security Officer) keeps it off.
export const SECURITY_TITLE_WORDS: readonly string[] = ['security officer', 'security supervisor', 'security manager', 'security team leader'];
// The work of a cyber or information security post (SIEM alerts, ISO 27001): a text that names it as often as
// guarding is no guarding contract's.
export const CYBER_WORK_WORDS: readonly string[] = [
  'cyber', 'cybersecurity', 'information security', 'infosec', 'it security', 'network security', 'siem', 'firewall', 'firewalls',
  'vulnerability', 'vulnerabilities', 'penetration', 'malware', 'phishing', 'iso 27001', 'soc', 'data protection',
];
export const CYBER_TITLE_WORDS: readonly string[] = [
  'cyber', 'cybersecurity', 'information', 'it', 'network', 'data', 'cloud', 'application', 'soc', 'siem', 'infosec', 'compliance',
];

// The everyday duty words of the trades, read only from a resume written in English, so that its
// work meets a Chinese posting's duty lines (general ledger → 总账, ventilator → 呼吸机).
export const BILINGUAL_DUTY_WORDS: readonly (readonly [readonly string[], readonly string[]])[] = [
  [['month-end close', 'month-end', 'year-end close', 'closing'], ['月结', '年结']],
  [['financial statements', 'financial reporting', 'financial reports'], ['财务报表']],
  [['vat'], ['增值税']],
  [['corporate income tax'], ['企业所得税']],
  [['tax filing', 'tax returns', 'tax declaration'], ['纳税申报', '税务申报']],
  [['accounts payable'], ['应付']],
  [['accounts receivable'], ['应收']],
  [['reconcile', 'reconciles', 'reconciliation'], ['对账']],
  [['expense claims', 'reimbursement'], ['费用报销']],
  [['vouchers', 'bookkeeping'], ['凭证']],
  [['external auditors', 'external audit', 'annual audit'], ['外部审计', '年度审计']],
  [['cost accounting'], ['成本核算']],
  [['intensive care', 'icu', 'critical care'], ['重症监护', 'icu']],
  [['ventilator', 'ventilated'], ['呼吸机']],
  [['patient monitor', 'haemodynamic monitoring', 'hemodynamic monitoring'], ['监护仪']],
  [['resuscitation', 'cpr'], ['心肺复苏', '抢救']],
  [['triage'], ['分诊']],
  [['iv access', 'iv therapy', 'infusion'], ['静脉输液']],
  [['nursing records', 'care records'], ['护理记录']],
  [['firmware'], ['固件']],
  [['embedded'], ['嵌入式']],
  [['bluetooth', 'ble'], ['蓝牙']],
  [['oscilloscope'], ['示波器']],
  [['logic analyser', 'logic analyzer'], ['逻辑分析仪']],
  [['peripherals', 'device drivers', 'linux drivers'], ['外设驱动', '驱动']],
  [['ota update', 'ota'], ['ota升级']],
  [['3d modelling', '3d modeling'], ['三维建模']],
  [['assembly'], ['装配']],
  [['commissioning'], ['调试']],
  [['drawings', 'drafting'], ['出图', '图纸']],
  [['automation equipment'], ['自动化设备', '非标自动化']],
  [['key accounts', 'key account'], ['大客户']],
  [['sales targets', 'sales quota', 'quota'], ['销售指标', '业绩']],
  [['tenders', 'bidding'], ['招投标']],
  [['distributors', 'distributor'], ['经销商', '渠道']],
];

/**
 * Word lists of the resume's own skills: the headings of a skills section, the
 * labels of a tools line, the verbs that open a tools list and the known tools
 * looked for in work and project lines. Latin entries are matched as whole
 * words, without letter case unless listed among the exact-case tools.
 */

/** Chinese heading words of a skills or certificates section (the whole heading line, brackets and colon aside). */
export const SKILL_HEADINGS_HAN = [
  '技能', '专业技能', '职业技能', '技术技能', '个人技能', '相关技能', '核心技能', '主要技能', '技能清单', '技能特长', '特长技能',
  '掌握技能', '技能掌握', '技术栈', '技术能力', '专业能力', '工具', '软件技能', '办公技能', '计算机技能', '计算机能力', '技能证书',
  '技能与证书', '技能/证书', '技能、证书', '证书/技能', '技能证书及其他', '技能/证书及其他', '证书', '资格证书', '证书资质',
  '职业资格', '资质证书', '获奖与证书', '荣誉/证书', '证书/荣誉', '荣誉与证书', '证书与荣誉', '荣誉证书', '语言能力', '语言技能',
  '研究兴趣', '研究方向', '研究领域', '主要研究方向', 'IT技能', '专业技能与证书', '技能与工具', '工具与技能', '技术栈与工具', '擅长工具', '软件能力', '技能及证书', '证书及技能',
  '技能与特长', '个人特长', '特长', '擅长', '专长', '擅长领域', '获奖证书', '证书/获奖', '证书与获奖', '证书及获奖', '资质认证', '专业资质',
] as const;

/** Latin heading words of a skills or certificates section, lower case. */
export const SKILL_HEADINGS_LATIN = [
  'skills', 'skill', 'technical skills', 'core skills', 'key skills', 'professional skills', 'hard skills', 'skills & abilities',
  'skills and abilities', 'skills & expertise', 'skills and expertise', 'skills & tools', 'skills and tools', 'tech stack',
  'technical stack', 'technologies', 'technology', 'technical expertise', 'technical proficiencies', 'tools', 'tools & technologies',
  'certifications', 'certification', 'certificates', 'licenses & certifications', 'licenses and certifications',
  'certifications & licenses', 'certifications and licenses', 'skills & certifications', 'skills and certifications',
  'core competencies', 'competencies', 'areas of expertise', 'expertise', 'languages', 'language skills', 'software',
  'research interests', 'research areas', 'computer skills', 'it skills', 'additional skills', 'relevant skills', 'skills summary', 'skill set', 'skillset',
  'skills matrix', 'skill matrix',
] as const;

/** Words in a short label (before a colon) that say the rest of the line lists tools or skills. */
export const SKILL_LABEL_WORDS = [
  '技能', '技术栈', '技术', '工具', '语言', '框架', '数据库', '软件', '平台', '证书', '中间件', '组件', '环境', '操作系统',
  '方法', '技巧', '认证', '资质', '资格',
] as const;

export const SKILL_LABEL_WORDS_LATIN = [
  'skills', 'tech stack', 'technologies', 'tools', 'languages', 'frameworks', 'databases', 'software', 'environment',
  'platforms', 'libraries', 'certifications', 'technology', 'stack',
] as const;

/** Verbs that open a list of tools or skills, longest first so that 熟练使用 is not read as 熟练 + 使用. */
export const SKILL_LIST_VERBS = [
  '熟练掌握', '熟练使用', '熟练运用', '熟练操作', '熟练应用', '熟悉使用', '熟悉掌握', '能熟练使用', '能够熟练使用', '精通', '熟悉', '掌握', '熟练',
  '擅长',
] as const;

/** Heads of an item that are not part of the skill (a verb or a filler before the tool). */
export const SKILL_ITEM_LEADS = [
  '能够熟练使用', '能熟练使用', '熟练掌握', '熟练使用', '熟练运用', '熟练操作', '熟练应用', '熟练进行', '熟悉使用', '熟悉掌握',
  '基本掌握', '深入理解', '擅长使用', '能够使用', '会使用', '能使用', '精通', '熟悉', '掌握', '熟练', '了解', '擅长', '具备', '具有',
  '使用', '理解', '通过', '获得', '持有', '拥有', '懂得', '会', '对',
] as const;

/** Words that open with a lead (会, 对) and are whole: the lead is not cut off them. */
export const WORDS_OPENING_WITH_A_LEAD = ['会计', '会议', '会展', '对冲', '对外'] as const;

/** Items that only name a kind of thing, never a skill of their own. */
export const GENERIC_SKILL_WORDS = [
  '技能', '能力', '经验', '软件', '工具', '办公软件', '常用办公软件', '相关软件', '技术', '开发', '框架', '语言', '证书', '其他',
  '以及', '等', '等等', '如下', '包括', '其中', 'etc', 'etc.', 'and', 'others', 'other', 'including', '核心能力', '复合能力',
  '综合能力', '专业能力', '基本能力',
  // a skills table's column heads and its levels (Skill | Level | Years; Expert, Advanced)
  'skill', 'skills', 'level', 'levels', 'years', 'proficiency', 'rating', 'expert', 'advanced', 'intermediate', 'beginner', 'basic',
  'proficient', 'fluent', 'native', '熟练程度', '掌握程度', '年限', '精通', '熟练', '熟悉', '了解', '掌握', '一般', '良好',
] as const;

/** Labels of a line that names the technology of a job or project, however it is worded (「技术要点：基于 A+B 构建…」). */
export const TECH_LINE_LABELS = [
  '技术要点', '技术栈', '使用技术', '技术选型', '关键技术', '核心技术', '技术架构', '开发技术', '开发环境', '开发工具', '技术框架',
  '相关技术', '所用技术', '运用技术', '涉及技术', '采用技术', '主要技术', '技术实现', '技术', '环境', '工具',
] as const;

/** Latin words of a technology line that name no tool of their own. */
export const TECH_LINE_STOP_WORDS = [
  'sdk', 'api', 'apis', 'app', 'apps', 'web', 'id', 'ok', 'pc', 'the', 'and', 'of', 'for', 'with', 'to', 'in', 'on', 'by', 'a', 'an',
  'release', 'version', 'beta', 'xxx', 'xx', 'http', 'https',
] as const;

/** Last words of an English heading that opens a skills section (「LEADERSHIP COMPETENCIES」, 「Clinical Skills」). */
export const SKILL_HEADING_LAST_WORDS_LATIN = [
  'skills', 'competencies', 'expertise', 'proficiencies', 'technologies', 'tools', 'certifications', 'licenses',
] as const;

/**
 * Known tools, languages, platforms and certificates looked for anywhere in the
 * resume's lines. A multi-word entry is matched word by word.
 */
export const KNOWN_TOOLS_LATIN = [
  // languages
  'Java', 'JavaScript', 'TypeScript', 'Python', 'Kotlin', 'Scala', 'Golang', 'C++', 'C#', 'Objective-C', 'ObjC', 'PHP', 'Perl', 'Lua',
  'Ruby', 'Rust', 'Swift', 'Dart', 'Haskell', 'Elixir', 'Erlang', 'Clojure', 'Groovy', 'MATLAB', 'Simulink', 'Verilog', 'VHDL',
  'SystemVerilog', 'Bash', 'Shell', 'PowerShell', 'SQL', 'PL/SQL', 'T-SQL', 'HTML', 'HTML5', 'CSS', 'CSS3', 'Sass', 'SCSS', 'LESS',
  'Solidity', 'Fortran', 'COBOL', 'VBA', 'Julia', 'Assembly', 'Labview', 'LabVIEW',
  // front end and mobile
  'React', 'React.js', 'ReactJS', 'React Native', 'Vue', 'Vue.js', 'Vue2', 'Vue3', 'VueJS', 'Vuex', 'Pinia', 'Angular', 'AngularJS',
  'Next.js', 'Nuxt.js', 'Svelte', 'jQuery', 'Bootstrap', 'Tailwind', 'TailwindCSS', 'Redux', 'MobX', 'Webpack', 'Vite', 'Rollup',
  'Babel', 'ESLint', 'Gulp', 'Grunt', 'Electron', 'Flutter', 'Android', 'iOS', 'SwiftUI', 'UIKit', 'Xamarin', 'Ionic', 'uni-app',
  'Taro', 'ECharts', 'D3.js', 'Three.js', 'ThreeJS', 'WebGL', 'Canvas', 'Ant Design', 'Antd', 'Element UI', 'Element-UI', 'Ajax',
  'Axios', 'RxJava', 'RxAndroid', 'Retrofit', 'OkHttp', 'Glide', 'EventBus', 'Dagger2', 'Jetpack', 'Jetpack Compose', 'Qt', 'QML',
  'Unity', 'Unity3D', 'Unreal Engine', 'Cocos2d-x', 'OpenGL', 'OpenCV', 'WebAssembly', 'Storybook', 'Jest', 'Cypress', 'Mocha',
  'Playwright', 'Puppeteer', 'Zustand', 'qiankun', 'Micro Frontends',
  // back end
  'Node.js', 'NodeJS', 'Express', 'Koa', 'NestJS', 'Egg.js', 'Django', 'Flask', 'FastAPI', 'Celery', 'Spring', 'Spring Boot',
  'SpringBoot', 'Spring MVC', 'SpringMVC', 'Spring Cloud', 'SpringCloud', 'MyBatis', 'Hibernate', 'JPA', 'Struts', 'Servlet', 'JSP',
  'J2EE', 'Java EE', 'JavaEE', 'Dubbo', 'Netty', 'gRPC', 'Thrift', 'GraphQL', 'RESTful', 'Ruby on Rails', 'Rails', 'Laravel',
  'ThinkPHP', 'Symfony', 'ASP.NET', '.NET', '.NET Core', 'Entity Framework', 'Gin', 'Tornado', 'Akka', 'Play Framework', 'Vert.x',
  'Tomcat', 'Nginx', 'Apache', 'JBoss', 'WebLogic', 'WebSphere', 'IIS', 'Nacos', 'Sentinel', 'Seata', 'Zookeeper', 'Eureka',
  // data stores and messaging
  'MySQL', 'PostgreSQL', 'Postgres', 'Oracle', 'SQL Server', 'MSSQL', 'SQLite', 'MongoDB', 'Redis', 'Memcached', 'Memcache',
  'Elasticsearch', 'Solr', 'Lucene', 'HBase', 'Hive', 'Cassandra', 'Couchbase', 'DynamoDB', 'ClickHouse', 'InfluxDB', 'Neo4j',
  'TiDB', 'Doris', 'Kafka', 'RabbitMQ', 'RocketMQ', 'ActiveMQ', 'Pulsar', 'Kinesis', 'MariaDB', 'Snowflake', 'BigQuery',
  // big data and machine learning
  'Hadoop', 'MapReduce', 'Spark', 'Flink', 'Storm', 'Presto', 'Airflow', 'Databricks', 'Kettle', 'Sqoop', 'Flume', 'NiFi',
  'TensorFlow', 'PyTorch', 'Keras', 'scikit-learn', 'Pandas', 'NumPy', 'SciPy', 'XGBoost', 'LightGBM', 'YOLO', 'LangChain',
  'Hugging Face', 'Stable Diffusion', 'ComfyUI', 'Midjourney', 'ChatGPT', 'CUDA', 'OpenMP', 'MPI', 'NLP', 'LLM', 'AIGC',
  'Machine Learning', 'Deep Learning',
  // cloud and operations
  'AWS', 'Azure', 'GCP', 'Google Cloud', 'Aliyun', 'Docker', 'Kubernetes', 'K8s', 'Helm', 'Terraform', 'Ansible', 'Puppet', 'Chef',
  'Packer', 'Jenkins', 'GitLab', 'GitLab CI', 'GitHub', 'GitHub Actions', 'CircleCI', 'Travis CI', 'ArgoCD', 'Argo CD', 'Kustomize',
  'Prometheus', 'Grafana', 'Kibana', 'Logstash', 'ELK', 'Zabbix', 'Nagios', 'Linux', 'Unix', 'Ubuntu', 'CentOS', 'Windows Server',
  'Git', 'SVN', 'Maven', 'Gradle', 'Bamboo', 'SonarQube', 'Vagrant', 'OpenStack', 'VMware', 'Istio', 'Envoy', 'Serverless',
  'Lambda', 'CI/CD', 'DevOps', 'Docker Swarm', 'Rancher', 'OpenShift', 'DPDK', 'eBPF', 'Graphite',
  // testing and project tools
  'Selenium', 'Appium', 'JMeter', 'LoadRunner', 'Postman', 'JUnit', 'TestNG', 'PyTest', 'Cucumber', 'Allure', 'Robot Framework',
  'Jira', 'Confluence', 'Trello', 'Asana', 'Notion', 'Slack', 'MS Project', 'Microsoft Project', 'Scrum', 'Kanban', 'Agile',
  'PMP', 'PRINCE2', 'ITIL', 'Six Sigma', 'Lean', 'ISTQB', 'CSM', 'OKR',
  // IDEs
  'IntelliJ IDEA', 'IntelliJ', 'Eclipse', 'Android Studio', 'Xcode', 'Visual Studio', 'VS Code', 'VSCode', 'PyCharm', 'WebStorm',
  'DevEco Studio', 'Vim',
  // design and media
  'Photoshop', 'Illustrator', 'InDesign', 'After Effects', 'Premiere', 'Premiere Pro', 'Lightroom', 'Audition', 'Dreamweaver',
  'Fireworks', 'Flash', 'CorelDRAW', 'Figma', 'Sketch', 'Axure', 'Axure RP', 'Principle', 'ProtoPie', 'InVision', 'Zeplin', 'XD',
  'Adobe XD', 'Blender', 'Maya', '3ds Max', '3DMax', '3D Max', 'Cinema 4D', 'C4D', 'ZBrush', 'Substance Painter', 'Houdini',
  'Rhino', 'KeyShot', 'SketchUp', 'V-Ray', 'Lumion', 'Procreate', 'DaVinci Resolve', 'Final Cut Pro', 'Final Cut Pro X', 'Nuke',
  'TouchDesigner', 'Unreal Engine 5', 'Canva', 'Adobe Creative Suite', 'Adobe',
  // engineering
  'AutoCAD', 'CAD', 'SolidWorks', 'CATIA', 'Pro/E', 'Creo', 'UG', 'NX', 'ANSYS', 'Abaqus', 'COMSOL', 'Revit', 'BIM', 'Tekla',
  'PLC', 'DCS', 'SCADA', 'HMI', 'Altium Designer', 'Cadence', 'Protel', 'Keil', 'Multisim', 'PADS', 'Simio', 'Arena', 'FreeCAD',
  'OpenCASCADE', 'ChemDraw', 'Origin', 'MES',
  // office, data and business systems
  'Office', 'MS Office', 'Microsoft Office', 'Excel', 'PowerPoint', 'PPT', 'Outlook', 'Visio', 'Access', 'WPS', 'SPSS', 'SAS',
  'Stata', 'Tableau', 'Power BI', 'PowerBI', 'Looker', 'Qlik', 'FineBI', 'FineReport', 'Google Analytics', 'Google Ads', 'SEO',
  'SEM', 'SAP', 'SAP BPC', 'Oracle EBS', 'Salesforce', 'HubSpot', 'ServiceNow', 'Workday', 'QuickBooks', 'Xero', 'NetSuite',
  'Bloomberg', 'Wind', 'CRM', 'ERP', 'HRIS', 'POS', 'Shopify', 'Zendesk', 'Mailchimp', 'Hootsuite', 'Markdown', 'LaTeX',
  'Epic', 'Cerner', 'Meditech', 'VinSolutions', 'DealerSocket', 'Square', 'Clover', 'Lark', 'Udesk',
  // certificates and tests
  'CET-4', 'CET-6', 'CET4', 'CET6', 'IELTS', 'TOEFL', 'TOEIC', 'GRE', 'GMAT', 'CPA', 'CFA', 'ACCA', 'CMA', 'FRM', 'CIA', 'CISA',
  'CISSP', 'CCNA', 'CCNP', 'CCIE', 'HCIA', 'HCIP', 'HCIE', 'RHCE', 'OCP', 'BLS', 'ACLS', 'PALS', 'TNCC', 'CCRN', 'CEN', 'NE-BC',
] as const;

/**
 * Known tools that are also everyday English words ("go", "excel at", "spring"):
 * outside a skills list they count only when written with a capital letter.
 */
export const CAPITALISED_ONLY_TOOLS = [
  'go', 'word', 'excel', 'access', 'epic', 'square', 'clover', 'spring', 'express', 'storm', 'lean', 'agile', 'origin', 'arena',
  'wind', 'lark', 'sketch', 'principle', 'flash', 'audition', 'office', 'canvas', 'unity', 'rails', 'chef', 'puppet', 'packer',
  'lambda', 'shell', 'assembly', 'sentinel', 'graphite', 'rust', 'ruby', 'swift', 'dart', 'nuke', 'rhino', 'gin', 'tornado',
  'notion', 'slack', 'glide', 'envoy', 'helm', 'jest', 'less', 'babel', 'grunt', 'mocha', 'cucumber', 'spark', 'hive', 'flume',
  'pulsar', 'presto', 'looker', 'allure', 'vim', 'maya', 'apache', 'adobe', 'canva', 'keil', 'creo', 'taro', 'ionic', 'doris',
  'storybook', 'lumion', 'houdini', 'cadence', 'simio', 'celery', 'flask', 'seata', 'nacos', 'eureka', 'netty', 'thrift', 'akka',
  'postman', 'workday', 'premiere', 'illustrator', 'lightroom', 'bloomberg', 'oracle', 'kanban', 'scrum', 'lean', 'chef', 'koa',
  'solr', 'zeplin', 'procreate', 'trello', 'asana', 'shopify', 'xero', 'udesk', 'cerner', 'meditech', 'tableau', 'antd',
] as const;

/** Everyday words added to the known tools only in their capitalised form. */
export const CAPITALISED_TOOL_SPELLINGS = ['Go', 'Word', 'Spring'] as const;

/** Han-script tools, platforms and certificates, found by their exact text. */
export const KNOWN_TOOLS_HAN = [
  '用友', '金蝶', '广联达', '鲁班', '剪映', '禅道', '钉钉', '飞书', '企业微信', '微信小程序', '小程序', '生意参谋', '千牛', '直通车',
  '抖音小店', '巨量引擎', '巨量千川', '腾讯广告', '百度统计', '神策', '友盟', '网易七鱼', '北森', '泛微', '致远', '明源', '管家婆',
  '大学英语四级', '大学英语六级', '英语四级', '英语六级', '英语专业四级', '英语专业八级', '计算机二级', '计算机三级', '计算机四级',
  '普通话二级甲等', '普通话一级乙等', '普通话二甲', '教师资格证', '会计从业资格证', '初级会计师', '中级会计师', '高级会计师',
  '注册会计师', '税务师', '法律职业资格', '证券从业资格', '基金从业资格', '期货从业资格', '银行从业资格', '人力资源管理师',
  '心理咨询师', '执业医师', '执业药师', '护士执业', '一级建造师', '二级建造师', '造价工程师', '监理工程师', '注册建筑师',
  '驾驶证', '机动车驾驶证', '软件设计师', '系统架构设计师', '信息系统项目管理师', '网络工程师', '数据库系统工程师',
  '英语四六级', '雅思', '托福',
] as const;

/** Professional practices named in duty lines as a recruiter lists them among the skills (finance, HR, testing, legal). */
export const KNOWN_PRACTICES_HAN = [
  '银行日记账', '现金日记账', '记账凭证', '增值税发票', '纳税申报', '税务申报', '报税', '成本核算', '财务报表分析', '预算管理',
  '员工关系', '劳动法', '劳动合同', '薪酬核算', '绩效考核', '社保', '五险一金', '培训体系',
  '功能测试', '接口测试', '性能测试', '自动化测试', '压力测试', '兼容性测试', '回归测试',
  '合同审查', '诉讼', '仲裁', '尽职调查',
] as const;

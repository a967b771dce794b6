/**
 * What a header field is by its own shape: an organisation, a role, a school, a degree, a place,
 * a status tag. Patterns are anchored or bounded, and fields are short, so each test stays linear.
 */
import { KNOWN_CITY_NAMES } from '../../../domain/recruiting';
import { isKnownShortEmployer } from '../known-employers';
import { isLatinOrganisationName } from '../latin-brand';
import { LATIN_COUNTRY_NAMES, LATIN_REGION_CODES, LATIN_REGION_NAMES, isLatinWorldCity } from '../tags';
import { isLikelyRoleText } from '../work-experience-parser';

const ZH_ORG_END =
  /(?:公司|集团|银行|医院|大学|学院|学校|研究院|研究所|研究中心|实验室|事务所|工作室|委员会|协会|学会|基金会|出版社|杂志社|报社|日报|晚报|晨报|时报|商报|都市报|电视台|电台|政府|[^\s]局|部队|某部|支队|大队|舰队|(?:装修|装饰|施工|工程|安装|建筑|运输|车)队|军区|战区|[^\s]厂|[^\s]店|[^\s]馆|博物馆|美术馆|图书馆|机场|科学院|设计院|[^\s]院|[^\s]所|[^\s]社|分行|支行|分部|营业部|经营部|门市部|营业厅|分理处|网点|配送站|服务站|门店|工厂|商行|中心|平台|传媒|科技|集團|公司|证券|保险|基金|信托|资本|投资|控股|咨询|药业|电子|汽车|地产|置业|物流|航空|电气|电力|能源|通信|软件|网络|游戏|教育|文化|餐饮|酒店|超市|商场|商厦|百货|律所|诊所|卫生院|小学|幼儿园|俱乐部|门诊部|门诊|卫生室|药房|茶楼|酒楼|酒家|饭庄|食府|会所|球会|客栈|民宿|琴行|剧组|农场|牧场|养殖场|林场|煤矿|铁矿|铜矿|金矿|矿业|矿山|煤业|采石场|油田|盐场|码头|有限|股份)$/u;
const ZH_ORG_INSIDE = /有限公司|股份公司|有限责任公司|集团|公司|集團|银行|医院|大学|学院|解放军|武警|商厦|商场|百货/u;
const LATIN_ORG_WORD =
  /\b(?:Inc|CHU|CHSLD|CLSC|CIUSSS|CISSS|Hopital|Clinique|Groupe|Societe|Caisse|Clinica|Grupo|Ayuntamiento|Farmacia|Prefeitura|Commission scolaire|Centre de services scolaire|Ltd|LLC|LLP|GmbH|PLC|AG|Sdn|Bhd|Pte|Pty|Construction|Builders|(?<!\.)S\.?A|Co|Corp|Corporation|Company|Co-operative|Cooperative|Hospital|Infirmary|Hospice|NHS (?:Foundation )?Trust|Health|Healthcare|Medical|Clinic|University|Universiti|College|Bank|Group|Labs?|Institute|Agency|Foundation|Studios?|Center|Centre|Authority|Ministry|Council|Association|Partners|Associates|Traders|Exports|Agencies|Consulting|Technolog(?:y|ies)|Solutions|Systems|Services|Magazine|Press|Media|Logistics|Haulage|Freight|Transport|Distribution|Contractors|Consultants|Associados|Asociados|Arquitetos|Arquitectos|Advogados|Abogados|Fabricators|Works|Airways|Aviation|Aerospace|Energy|Cosmetics|Textiles|Retail|Pharmaceuticals?|Motors|Airlines|Capital|Holdings|Industries|Enterprises|Software|Networks|Store|Stores|Pharmacy|Drugstore|Supermarket|Mart|Restaurants?|Hotels?|Resorts?|Inn|Casino|Care Home|Nursing Home|Cafe|Bistro|Brasserie|Tavern|Bakery|Salon|Insurance|Command|Army|Navy|Force|Department|Government|Office|Firm|Space)\b\.?/;
const ZH_ROLE =
  /(?:经理|总监|负责人|主管|顾问|分析师|研究员|工程师|设计师|架构师|部长|专家|运营|助理|实习生|管培生|技术员|文员|专员|销售|导购|收银员|营业员|店员|讲师|教授|助教|医师|医生|护士|护师|检验士|药士|技士|主任|院长|老师|教师|会计|出纳|律师|编辑|记者|策划|企划|美工|文案|撰稿人|写手|[\u4e00-\u9fff]{2}师傅|开发|程序员|组长|队长|店长|合伙人|创始人|总工|董事|总裁|总经理|秘书|行政|前台|客服|代表|翻译|博士后|导演|制片人|场记|摄像|剪辑|统筹|策展人|出版人|开发者|维护者|贡献者|科员|干事|职员|技师|操作工|普工|焊工|钳工|电工|技工|车工|木工|瓦工|钢筋工|水电工|司机|司钻|保安|保洁|导游|领队|领班|主播|空乘|月嫂|保姆|骑手|球童|[A-Z]{1,4}员|养殖户|种植户|专业户|果农|菜农|茶农|花农|蚕农|瓜农|渔民|牧民|主理人|选手|歌手|车手|棋手|鼓手|帮厨|学徒工?|窑工|车位工|小工|杂工|缝纫工|铆工|接待|地勤|司炉工|锅炉工|环卫工|平车工|油漆工|架子工|电焊工|水暖工|安装工|维修工|修理工|装配工|包装工|搬运工|装卸工|叉车工|注塑工|冲压工|喷涂工|模具工|清洁工|绿化工|管道工|助产士|医士|士官|辅警|协警|民警|交警|教练|护工|社工|工作者|经营者|育儿嫂|钟点工|洗碗工|切配工|配菜工|车床工|干部|书记|副理|老板|經理|總監|負責人|護士|醫生|會計|專員|專家|講師|老師|教師|總經理|店主|摊主|访问学生|访问学者|科学家|管轮|[大二三]副|水手|口译|笔译|同传|跟单|[\u4e00-\u9fff](?:师|師|员|員|长|長|官)|[\u4e00-\u9fff](?<![加施员開开务打用手化分竣人完停复做理轻重军动返职派招赶出收上下误窝歇罢旷怠])工|CEO|CTO|COO|CFO|CMO|PM|Leader|leader)(?:\s{0,2}[（(][^（）()]{1,40}[）)])?$/u;
// 「State's Attorney's Office」, 「Teachers' Union」: a trade in the possessive before an office names whose it is, no post;
// 「Electrician's Mate」 is one. A trade before a place's word names the place (Cook County, Baker Street).
const EN_ROLE =
  /\b(?:engineer|manager|director|developer|designer|analyst|consultant|nurse|rn|associate|lead|leader|intern|internship|specialist|officer|assistant|coordinator|scientist|architect|head|president|founder|co-founder|agent|technician|representative|lecturer|professor|researcher|tutor|teacher|accountant|administrator|supervisor|executive|cashier|clerk|advisor|adviser|editor|writer|producer|programmer|owner|partner|chief|vp|cto|ceo|cfo|coo|physician|doctor|practicum|rotation|fellow|postdoc|instructor|curator|publisher|staff|sde|swe|sre|member|maintainer|contributor|trainee|apprentice|volunteer|strategist|buyer|planner|scheduler|auditor|controller|operator|(?<!co-)operative|attorney|counsel|surgeon|pharmacist|therapist|resident|attending|faculty|dean|chair|principal|mechanic|driver|salesperson|merchandiser|recruiter|generalist|bookkeeper|dispenser|chef|cook|waiter|waitress|bartender|barista|receptionist|secretary|caregiver|nanny|electrician|welder|plumber|carpenter|machinist|pilot|steward|stewardess|crew|purser|captain|physiotherapist|working student|werkstudent|placement student|co-op student|all-rounder|(?:kitchen|farm|yard|shed|bar) hand|(?:share)?milker|herdsman|stockman|(?:ward|nursing|theatre|senior|deputy|junior) sister|matron|summer student|student assistant|service personnel|commis|courier|paralegal|dietitian|midwife|paramedic|optometrist|dentist|hygienist|veterinarian|translator|interpreter|photographer|journalist|reporter|teller|broker|underwriter|actuary|economist|librarian|counsell?or|coach|trainer|tester|aide|carer|housekeeper|cleaner|attendant|porter|packer|picker|labou?rer|janitor|custodian|butcher|baker|gardener|dishwasher|educator|stylist|hairdresser|barber|beautician|esthetician|aesthetician|cosmetologist|manicurist|artist|server|hostess|concierge|lifeguard|firefighter|inspector|surveyor|estimator|foreman|superintendent|installer|technologist|sonographer|radiographer|phlebotomist|optician|dispatcher|storekeeper|storeperson|store(?:man|woman)|caretaker|worker|2IC|seaman|seafarer|bosun|oiler|cadet|deckhand|sergeant|corporal|lieutenant|soldier|airman|helper)s?\b(?!['’]s? (?:Office|Union|Association|Guild|Society|Bureau)\b)(?! (?:County|Street|St\.|Road|Lane|Avenue|Island|Park|Bay|Hill|Valley|Creek|Point|Square|Drive|Boulevard|Bridge)\b)/i;
// French posts as Québec, France and Belgium print them (「Infirmière clinicienne」, 「Chargée de projets」), the trade
// word first: after 「des」 or 「de la」 it names whose body it is (「Ordre des infirmières」), no post.
const FR_ROLE =
  /^\s{0,3}(?:infirmi(?:er|ère)|ing[ée]nieure?|technicien(?:ne)?|direct(?:eur|rice)|gestionnaire|conseill(?:er|ère)|enseignante?|professeure?|comptable|vendeu(?:r|se)|caissi(?:er|ère)|charg[ée]e? de|adjointe?|responsable|analyste|[ée]ducat(?:eur|rice)|pr[ée]pos[ée]e?|serveu(?:r|se)|cuisini(?:er|ère)|ouvri(?:er|ère)|op[ée]rat(?:eur|rice)|chauffeur|m[ée]decin|pharmacien(?:ne)?|avocate?|notaire|architecte|d[ée]veloppeu(?:r|se)|stagiaire|coordo?n?nat(?:eur|rice)|coordinat(?:eur|rice)|animat(?:eur|rice)|secr[ée]taire|r[ée]ceptionniste|assistante|inhaloth[ée]rapeute|ergoth[ée]rapeute|physioth[ée]rapeute|orthophoniste|psychologue|travailleu(?:r|se) social(?:e)?|[ée]lectricien(?:ne)?|soudeu(?:r|se)|m[ée]canicien(?:ne)?|menuisi(?:er|ère)|plombi(?:er|ère)|magasini(?:er|ère)|manutentionnaire|pr[ée]parat(?:eur|rice)|repr[ée]sentante?|superviseu(?:r|se)|contrema[îi]tre|conduct(?:eur|rice)|r[ée]dact(?:eur|rice)|traduct(?:eur|rice)|aide-soignante?|sage-femme|pr[ée]pos[ée]e? aux b[ée]n[ée]ficiaires)s?(?![\p{L}])/iu;
// Spanish and Portuguese posts as Europass forms print them (「Enfermera de quirófano」, 「Engenheiro de processos」), the
// trade word first: inside a name it names the body (「Centro de Formación Técnica」, 「Arquitetos Associados」).
const ES_PT_ROLE =
  /^\s{0,3}(?:enfermer[oa]|enfermeir[oa]|ingenier[oa]|engenheir[oa]|t[ée]cnic[oa]|gerente|director[a]?|diretor[a]?|jef[ea]|analista|administrativ[oa]|auxiliar|m[ée]dic[oa]|profesor[a]?|professor[a]|maestr[oa]|vendedor[a]?|camarer[oa]|cociner[oa]|cozinheir[oa]|conductor[a]?|motorista|contable|contador[a]?|abogad[oa]|advogad[oa]|desarrollador[a]?|desenvolvedor[a]?|consultor[a]?|coordinador[a]?|coordenador[a]?|asistente|assistente|dependient[ea]|operari[oa]|oper[aá]ri[oa]|mec[áa]nic[oa]|electricista|eletricista|fisioterapeuta|farmac[ée]utic[oa]|arquitect[oa]|arquitet[oa]|diseñador[a]?|programador[a]?|becari[oa]|estagi[aá]ri[oa]|recepcionista|supervisor[a]|encargad[oa])s?(?![\p{L}])/iu;
// German posts, a trade's word closing a compound (Servicetechniker, Industriekauffrau, Projektleiterin); a master
// craftsman only in a compound, as Meister alone is a family name.
const DE_ROLE =
  /(?<![\p{L}])\p{L}{0,30}?(?:techniker|elektroniker|mechatroniker|mechaniker|ingenieur|kaufmann|kauffrau|leiter|berater|entwickler|sachbearbeiter|pfleger|fachkraft|monteur|mitarbeiter|referent|assistent|gesch[äa]ftsf[üu]hrer|verk[äa]ufer|facharbeiter|schlosser|tischler|lehrer|erzieher|fahrer|lagerist|werkstudent|praktikant|disponent|(?<=\p{L}{2})meister|(?<=\p{L}{2})planer)(?:in|innen)?(?![\p{L}])/iu;
// 「Moorfield Community Primary, Wigan」: a British primary school named without the word School, its town after it.
// 「Upper Primary」 alone is the phase taught, no school.
const SCHOOL = /(?:大学|大學|学院|學院|学校|學校|中学|高中|职业技术学院|[^\s]{2}中专$|中等专业学校|技工学校|技校|职高|职业教育中心|职教中心|(?:卫校|农校|党校|师专|财校|职校|林校|商校|警校|体校|艺校|护校|电大)(?![\u4e00-\u9fff])|University|Universiti|Universidade|Universidad|Université|Universität|Università|Universitat|Universitas|Politecnico|Politeknik|Technikum|[ÉE]cole|Escola|Escuela|Politécnica|Hochschule|\bTAFE\b|Kolej|Sekolah|\bSMK\b|Coll[eè]ge|Institute|Instituto|Istituto|Instituut|Institut\b|Universitari[ao]|Centro de (?:Formación|Formacion|Estudios)|Colegio|Gymnasium|Kantonsschule|Faculdade|Uniwersytet|Universiteit|Universitet|Högskola|Hogeschool|Yliopisto|(?<=\p{L} )ITI\b|(?<=\p{Lu}\p{Ll}+ )ITO$|Industry Training Organi[sz]ation|\bHEC\b(?= \p{Lu}|$)|Polytechnique|C[ée]gep|CEGEP|(?<=\p{Lu}\p{Ll}+ )(?<!^\s{0,3}(?:Upper|Lower|Early|Middle|Junior|Senior) )Primary(?=$|,\s{0,2}\p{Lu}[\p{L} '’.-]{1,30}$)|Üniversitesi|School|Academy|Polytechnic|Conservatory|POSTECH|Berufsschule|Berufsschulzentrum|Berufsbildungszentrum|Berufskolleg|Oberschule|Realschule|Gesamtschule|Hauptschule|Fachoberschule|Fachschule|Lyc[ée]e|LYC[ÉE]E|Liceo|Col[áa]iste|Gaelcholáiste|Coleg|\bScoil\b|Vidyalaya|Vidyapee?th|Vidya (?:Mandir|Bhavan|Niketan)|(?:Learning|Training|Adult Education|Further Education) Cent(?:er|re))/u;
// School-leaving examinations a high-school level is named by in Hong Kong, Malaysia, Ireland, New Zealand, Britain, Africa (South
// Africa's National Senior Certificate too) and
// Pakistan (its Intermediate of two years after Matric, by its stream: ICS, F.Sc., I.Com).
// 「Further Mathematics AS (B)」, 「AS Level Biology」: an AS level by its grade or the word Level, never a firm's legal form (… Offshore AS).
const AS_LEVEL = String.raw`\bAS(?:[- ]Levels?\b| \([A-E]\*?\))`;
const SCHOOL_LEAVING_EXAMS = String.raw`\bHKDSE\b|\bHKCEE\b|\bSTPM\b|\bSPM\b|Sijil Pelajaran|Leaving Certificate|National Senior Certificate|\bNCEA\b|\bGCE\b|\bG\.C\.E\b|\bKCSE\b|\bWASSCE\b|\bWAEC\b|\bNECO\b|\bF\.?Sc\b|Advanced Level|Ordinary Level|\b(?:Advanced )?Highers\b|\bNational 5s?\b|Baccalaur[ée]at|\b(?:Bac|BAC) (?:Pro|PRO)(?:fessionnel|FESSIONNEL)?\b|\bHSSC\b|\bMatura\b|\bIntermediate \((?:ICS|I\.?Com|F\.?A|F\.?Sc|Pre-?Medical|Pre-?Engineering)\)`;
// 「phd in Bioinformatics」, 「msc in Finance」: a degree written in lower case counts only where it stands before its
// field, so the 「mba」 inside 「Zimbabwe」 and a lone 「ms」 stay words; a lower-case ma or ba is a name or a word
// (「Ma Long」, 「ba in physics」) however it stands.
const LOWER_DEGREE_BEFORE_FIELD = String.raw`(?<!\p{L})(?:phd|dphil|mphil|mres|msc|meng|mba|bsc|beng|llb|llm)(?= (?:in|of) \p{L})`;
const LOWER_DOCTOR = /(?<!\p{L})(?:phd|dphil)(?= (?:in|of) \p{L})/u;
const LOWER_MASTER = /(?<!\p{L})(?:mphil|mres|msc|meng|mba|llm)(?= (?:in|of) \p{L})/u;
const LOWER_BACHELOR = /(?<!\p{L})(?:bsc|beng|llb)(?= (?:in|of) \p{L})/u;
// Degrees of architecture and pharmacy (MArch, B.Pharm), the research master's (MPhil, MRes), Latin America's first
// degree (Licenciatura), and education and fine arts written with stops (M.Ed., B.F.A.).
// The public policy, public administration, international affairs and finance masters (MPP, MPA, MIA, MFin) and
// Québec's and France's maîtrise; the doctorat; Britain's postgraduate teaching certificates (PGCE, PGDE)
// where they open the field (a 「Trainee Teacher (PGCE placement)」 holds none).
// The master's and first degrees as Spain, Portugal, Latin America and France write them (Máster, Mestrado, Maestría, Grado en,
// Bacharelado, Licence en) and Italy (Laurea magistrale, Laurea in); medicine, dentistry, nursing and social work
// (MBBS, MBChB, BDS, BScN, BSW, MSW); Indonesia's Sarjana and Magister.
// The professional doctorates of pharmacy and veterinary medicine (Pharm.D, PharmD, DVM, D.V.M.); a B.Pharm or M.Pharm
// before a college's initials (B.Pharm D.Y. Patil College) is no doctorate.
// Québec's college, vocational and secondary diplomas (DEC, DEP, DES, AEC) and a French certificat where they open the field.
const QUEBEC_DIPLOMAS = String.raw`^\s{0,3}(?:(?:DEC|DEP|DES|AEC|DESS)(?= en | \(|,|$)|Certificat\b|Dipl[ôo]me d['’][ée]tudes\b)`;
const QUEBEC_COLLEGE = /^\s{0,3}(?:DEC(?= en | \(|,|$)|Dipl[ôo]me d['’][ée]tudes coll[ée]giales)/u;
const QUEBEC_VOCATIONAL = /^\s{0,3}(?:DEP(?= en | \(|,|$)|Dipl[ôo]me d['’][ée]tudes professionnelles)/u;
const QUEBEC_SECONDARY = /^\s{0,3}(?:DES(?= en | \(|,|$)|Dipl[ôo]me d['’][ée]tudes secondaires)/u;
const MORE_DOCTORS = String.raw`\bDoctorat\b|(?<!\b[BM]\.?\s?)\bPharm\.?\s?D\b|\bD\.?V\.?M\b`;
const MORE_MASTERS = String.raw`\bM\.?\s?(?:Arch|Pharm|Phil)\b|\bM(?:PP|PA|PAff|IA|IB|Fin|Acc|Litt|St|HA|Ed)\b|\bMa[îi]trise\b|\bMRes\b|\bM\.\s?Ed\b|\bM\.\s?F\.\s?A\b|\bMáster\b|\bMestrado\b|\bMaestr[íi]a\b|\bLaurea (?:[Mm]agistrale|[Ss]pecialistica)\b|\bMSW\b|\bMagister\b`;
const MORE_BACHELORS = String.raw`\b(?:BCom|BCompt|BAcc|BEd|BSocSc|BBus)\b|\bB\.?\s?(?:Arch|Pharm)\b|\bLicenciatura\b|\bB\.\s?Ed\b|\bB\.\s?F\.\s?A\b|^\s{0,3}Grado en\b|\bBacharelado\b|^\s{0,3}Licence en\b|\bLaurea(?= (?:[Tt]riennale|in|di) )|\bMBBS\b|\bMBChB\b|\bBDS\b|\bBScN\b|\bBSW\b|\bSarjana\b`;
// South Africa's and Australia's first degrees written without stops (BCom, BAcc, BBus) count too.
// An American associate degree written with stops where it opens the field: A.A.S. alone, A.A. and A.S. before 「in」
// (「A.S. Traders」 is a firm of initials).
const ASSOCIATE_ABBREVIATION = String.raw`^\s{0,3}A\.\s?A\.\s?S\.(?=\s|,|$)|^\s{0,3}A\.\s?[AS]\.(?= in )`;
const ASSOCIATE_LEVEL = new RegExp(ASSOCIATE_ABBREVIATION, 'u');
const DEGREE = new RegExp(
  String.raw`(?:${LOWER_DEGREE_BEFORE_FIELD}|${MORE_DOCTORS}|${MORE_MASTERS}|${MORE_BACHELORS}|${ASSOCIATE_ABBREVIATION}|本科|硕士|碩士|博士(?!后)|学士|學士|大专|大專|专科|專科|研究生|MBA|EMBA|学位|學位|Bachelor|(?<![A-Za-z])Master|Ph\.?\s?D|Doctor(?:ate)?\b|\bB\.\s?S\b|\bM\.\s?S\b|\bB\.?S\.?c?\b|\bM\.?S\.?c?\b|\bB\.\s?A\b|\bM\.\s?A\b|\b(?:MA|BA|MFA|BFA)(?= in | of | \((?:Hons|Honours|Honors)\)| \p{Lu}\p{Ll}{2,})|\bB\.?Eng\b|\bB\.\s?Comp\b|\bM\.?Eng\b|\b[BM]\.?\s?Tech\b|\b[BM]\.\s?E\.|\bBBA\b|\b[BM]\.\s?Com\b|\b(?:BCA|MCA)\b|Associate Degree|Associate of|(?<!\p{L}\s)Associate in (?=\p{Lu})|\bH\.?N\.?[DC]\b|\bO\.?N\.?D\b|\bNCE\b|Diploma|(?<=High school )diploma|\bCertificate (?:I{1,3}|IV) in\b|(?<!Graduate |Postgraduate )\bCertificate in\b|\bNVQ\b|^\s{0,3}PG(?:CE|DE|Dip)\b|${QUEBEC_DIPLOMAS}|^\s{0,3}Post-?graduate (?:Certificate|Diploma) in Education\b|\bMatric\b|\bGED\b|\bApprenticeship\b|Ausbildung|\bA[- ]Levels?\b|${AS_LEVEL}|\bGCSEs?\b|\bAbitur\b|${SCHOOL_LEAVING_EXAMS}|\bClass (?:XII|X|12|10)\b|\b(?:12|10)th (?:Standard|Std\.?|Grade)\b|(?<=^\s{0,3}|[:：|｜\t]\s{0,3})(?:12|10)th(?= from |$)|\bHSC\b|\bSSLC\b|\bSSC\b|\bMD\b|\bJ\.?D\b|\bMPH\b|\bMSN\b|\bBSN\b|\bLL\.?[BM]\b|高中(?![\u4e00-\u9fa5]{0,3}(?:教师|老师|班主任|数学|语文|英语|物理|化学|生物|历史|地理|政治|教学))|初中(?=$|[\s，,、|｜/（(]|毕业|学历)|中专|中專|中技|(?<![\u4e00-\u9fa5])职高(?![\u4e00-\u9fa5])|函授|自考|在读|毕业)`,
  'u',
);
const HIGH_SCHOOL_LEVEL = new RegExp(String.raw`高中|High School|\bGED\b|\bMatric\b|\bA[- ]Levels?\b|${AS_LEVEL}|\bGCSEs?\b|Secondary School (?:Certificate|Diploma)|Abitur|${SCHOOL_LEAVING_EXAMS}|\bIB\b|International Baccalaureate`, 'iu');
// 「2020.05-2022.02 职业空窗期（期间照顾家庭）」: a dated break between jobs, no job.
export const CAREER_BREAK = /空窗期|职业空窗|待业|休整期|间隔期|脱产学习|全职备考|脱产备考|在家备考|考研备考|全职考研|脱产考研|在家考研|备考公务员|考公备考|考编备考|career break|gap year|sabbatical/iu;

// 「2013-2015　在家照顾小孩」: years at home stand where the employer would; only a field that opens
// with them, as a nanny's post may name the children she cares for. 带货, 带领 and 带头 after them tell work done from home.
export const FAMILY_BREAK = /^(?:(?:在家|居家)(?:照顾|照看|带(?![货领头队])|育儿|休养|待产|务农)|全职(?:妈妈|太太|宝妈|主妇)|家庭主妇|照顾家庭|照顾家人|休产假|产假|(?:回|在)?(?:老家|家乡|乡下)(?:务农|种地|种田)|回(?:乡|家)(?:务农|种地|种田)|在家(?:务农|种地|种田)|回(?:老家|家乡|乡|家)(?:照顾|照看|陪护|带(?![货领头队])|休养|待产))/u;

const STATUS = /^(?:正式|实习|全职|兼职|外包|合同工?|试用期?|派遣|退伍|退役|转业|在职|离职|已离职|预计|预计毕业|在读|expected|full[- ]?time|part[- ]?time|contract(?:or)?|internship|remote|hybrid|on-?site|permanent|temporary|freelance)$/i;
const INTERN_WORD = /实习|intern(?:ship)?\b|practicum|trainee|rotation/i;

const CITIES: ReadonlySet<string> = new Set([
  '北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '成都', '武汉', '西安', '天津', '重庆', '长沙', '郑州', '厦门', '珠海', '佛山', '东莞', '合肥',
  '宁波', '无锡', '济南', '青岛', '大连', '沈阳', '哈尔滨', '长春', '石家庄', '太原', '呼和浩特', '南昌', '福州', '南宁', '海口', '三亚', '昆明', '贵阳',
  '兰州', '西宁', '银川', '乌鲁木齐', '拉萨', '常州', '南通', '徐州', '扬州', '温州', '绍兴', '嘉兴', '金华', '台州', '泉州', '惠州', '中山', '江门',
  '汕头', '湛江', '烟台', '潍坊', '淄博', '临沂', '洛阳', '襄阳', '宜昌', '株洲', '湘潭', '衡阳', '芜湖', '绵阳', '保定', '唐山', '廊坊', '香港', '澳门',
  '台北', '新加坡', '东京', '首尔', '伦敦', '纽约', '巴黎', '柏林', '慕尼黑', '悉尼', '墨尔本', '多伦多', '温哥华', '硅谷', '旧金山', '西雅图', '洛杉矶',
  // the prefectures of the city table and the county-level cities (昆山, 义乌) too
  ...KNOWN_CITY_NAMES,
]);

/** A city, written bare, with 市 or after 中国. */
function isCityPart(part: string): boolean {
  return CITIES.has(part) || (part.endsWith('市') && CITIES.has(part.slice(0, -1))) || (part.startsWith('中国') && CITIES.has(part.slice(2)));
}
const PROVINCE = /^(?:中国)?(?:[\u4e00-\u9fff]{2,3}(?:省|自治区))?(?:[\u4e00-\u9fff]{2,4}市)?(?:[\u4e00-\u9fff]{2,4}[区县])?$/u;
const COUNTRIES =
  /^(?:中国|美国|英国|德国|法国|日本|韩国|加拿大|澳大利亚|新加坡|马来西亚|China|USA|US|U\.S\.|UK|United States|United Kingdom|Germany|France|Japan|Korea|South Korea|Canada|Australia|Singapore|Malaysia|India|Remote|England|Scotland|Wales|Ireland|Netherlands|Switzerland|Sweden|Italy|Spain|Hong Kong|Taiwan|Macau|London|Paris|Berlin|Munich|Seoul|Tokyo|Sydney|Melbourne|Toronto|Vancouver|New York|San Francisco|Seattle|Boston|Chicago|Austin|Beijing|Shanghai|Shenzhen|Hangzhou|Guangzhou|Amsterdam|Dublin|Kuala Lumpur|Bangalore|Dubai|Online|Virtual)$/i;
const FOREIGN_PLACE = /^(?:中国|美国|英国|德国|法国|日本|韩国|荷兰|加拿大|澳大利亚|新加坡|马来西亚|新西兰|瑞士|瑞典|意大利|西班牙|印度|泰国|越南|爱尔兰|比利时|丹麦|芬兰|挪威|以色列|俄罗斯)[\u4e00-\u9fff]{0,8}$/u;
const US_STATE =
  /^(?:[A-Z]{2}|Alabama|Alaska|Arizona|Arkansas|California|Colorado|Connecticut|Delaware|Florida|Georgia|Hawaii|Idaho|Illinois|Indiana|Iowa|Kansas|Kentucky|Louisiana|Maine|Maryland|Massachusetts|Michigan|Minnesota|Mississippi|Missouri|Montana|Nebraska|Nevada|New Hampshire|New Jersey|New Mexico|New York|North Carolina|North Dakota|Ohio|Oklahoma|Oregon|Pennsylvania|Rhode Island|South Carolina|South Dakota|Tennessee|Texas|Utah|Vermont|Virginia|Washington|West Virginia|Wisconsin|Wyoming|Malaysia|Selangor|China|USA|UK|Germany|Canada|Australia|India|Korea|Japan|Singapore|Ontario|Victoria|New South Wales|England|Scotland)$/;

const REGION_CODES: ReadonlySet<string> = new Set(LATIN_REGION_CODES);

function core(text: string): string {
  // The organisation before a trailing bracket note: 某某公司（北京）, Acme (Remote).
  return text.replace(/\s{0,2}[（(][^（）()]{0,30}[）)]\s{0,2}$/u, '').trim();
}

// Latin names run longer: 「Lakeside University, Weihai, School of Mechanical, Electrical & Information Engineering」.
const longest = (value: string) => (/[\u4e00-\u9fff]/u.test(value) ? 60 : 100);

// 「Kulkarni & Associates」, 「Mehta & Sons」: a firm named after its founders, whatever its last word.
// 「Harwood & Lane Chartered Accountants」, 「Okoro & Bello Solicitors」, 「Hassan & Partners Accounting Firm」: a firm named after its
// partners and their trade.
const FOUNDERS_FIRM =
  /^[A-Z][A-Za-z.'-]{1,20}(?: [A-Z][A-Za-z.'-]{1,20}){0,2} (?:&|and) (?:(?:Associates|Partners|Sons|Co\.?|Company)(?:(?: [A-Z][A-Za-z'-]{1,20})? (?:Firm|Consultancy|Accountants|Solicitors|Advocates|Lawyers|Architects|Engineers|Surveyors|Group))?|[A-Z][A-Za-z'-]{1,20}(?: Chartered)? (?:Accountants|Solicitors|Architects|Surveyors|Engineers|Advocates|Lawyers))$/u;

// A name set in capitals closes with LIMITED or LTD.
const HAN_NAME_AFTER_LATIN = /(?<=[A-Za-z.]) {1,3}[\u4e00-\u9fff（）()]{2,40}$/u;
const LEGAL_FORM_END = /\b(?:Ltd|LTD|Limited|LIMITED|LLP|LLC|Inc|INC|Plc|PLC|GmbH)\.?$/u;
// European and other legal forms at the end: 「Kıyı Mimarlık Ltd. Şti.」, 「Bozkır Tasarım A.Ş.」, 「Bølge Mobility ApS」, 「Boreal Oy」.
const MORE_LEGAL_FORMS = /(?<!\p{L})(?:A\.Ş|Ltd\. Şti|Şti|S\.A\.R\.L|SARL|S\.A\.S|SAS|S\.R\.L|SRL|SpA|ApS|A\/S|ASA|AS|Oyj?|AB|Kft|s\.r\.o|a\.s|d\.o\.o|S\.L|P\.S\.C|TOV|LLP|Lda|EOOD|SIA|UAB)\.?$/u;
// A word in lower case other than a joining word marks a sentence (「Built claims models in SAS」), no firm's name.
const SENTENCE_WORD = /(?<![\p{L}\p{N}'’.-])(?!(?:and|of|de|du|des|la|le|di|da|do|dos|das|del|der|den|van|von|og|och|und|et|y|e|i)(?!\p{L}))\p{Ll}/u;

function closesWithMoreLegalForm(base: string): boolean {
  return MORE_LEGAL_FORMS.test(base) && /^\p{Lu}[\p{L}&'.-]+ /u.test(base) && !EN_ROLE.test(base) && !SENTENCE_WORD.test(base.replace(MORE_LEGAL_FORMS, ''));
}
const LEGAL_FORM = /(?:&|\band) Co\.?(?= |$)|\b(?:Ltd|Limited|LLP|LLC|Inc|Plc|PLC|GmbH|Pvt|Pte|Sdn Bhd|Ltda|Tbk|JSC)\b\.?|\b(?:[Ss]p\. z o\.o|B\.V|N\.V|K\.K|S\.A\.E|S\.A\. de C\.V|S\.r\.l|S\.p\.A|W\.L\.L)\.?(?=[\s,]|$)|\bEst\.(?=[\s,]|$)/u;
// 「RHEINFRACHT GMBH」, 「TRANSWARTA SP. Z O.O.」: a name set in capitals, its legal form in capitals too.
const CAPS_ORG_WORD = /\b(?:INC|LTD|LLC|LLP|GMBH|PLC|AG|SDN BHD|PTE|PTY|CORP(?:ORATION)?|COMPANY|CO|S\.P\.A|S\.R\.L|SP\. Z O\.O|B\.V|N\.V|HOSPITAL|CLINIC|UNIVERSITY|COLLEGE|BANK|GROUP|INSTITUTE|LOGISTICS|HOLDINGS|INDUSTRIES|LIMITED)\b/u;

// 「Kandy Engineering Consultants」, 「Maga Ceylon Contractors」: a firm named by its trade in the plural, no post.
const PLURAL_TRADE_FIRM = /^[A-Z][A-Za-z.&'-]{1,24}(?: [A-Z&][A-Za-z.&'-]{0,24}){0,4} (?:Consultants|Contractors|Engineers|Architects|Surveyors|Solicitors|Accountants|Builders|Developers|Planners|Partners)$/u;

// Where a part-time post works, after 「PT」: 「PT Front Desk」, 「PT Sales Floor」, 「PT Night Shift」.
const PART_TIME_WORK_AREA = /\b(?:desk|service|sales|floor|shift|entry|reception|support|retail|counter|checkout|till|stock|kitchen|delivery|weekend|night|evening|tutoring|admin|cleaning|care)\b/iu;

export function isOrganisation(text: string): boolean {
  const value = text.trim();
  if (value.length < 2 || value.length > longest(value)) return false;
  const base = core(value);
  // 「Van Acker & Partners (Brussels)」: the firm before its town's bracket.
  if (FOUNDERS_FIRM.test(base) || PLURAL_TRADE_FIRM.test(base)) return true;
  if (ZH_ORG_END.test(base) && !ZH_ROLE.test(base.slice(-4))) return true;
  if (/[\u4e00-\u9fff]/u.test(base) && ZH_ORG_INSIDE.test(base) && !ZH_ROLE.test(base.slice(-3))) return true;
  if (isKnownShortEmployer(base) || isLatinOrganisationName(base)) return true;
  if (/^[A-Za-z0-9-]{2,30}\.(?:com|cn|net|io|org|ai|co)$/i.test(base)) return true;
  // 「Wanaka Lakeside Café」, 「Hôtel Mirabeau」: the words are read without their accents.
  if (/^[A-Z0-9]/.test(base) && LATIN_ORG_WORD.test(base.normalize('NFD').replace(/[\u0300-\u036f]/gu, '')) && !EN_ROLE.test(base)) return true;
  // 「Ikenna & Co. Chartered Accountants」: a legal form names a firm, whatever trade its name holds.
  if (/^[A-Z0-9]/.test(base) && (LEGAL_FORM.test(base) || closesWithMoreLegalForm(base))) return true;
  // 「PT Sinar Logistik」: Indonesia's legal form opens the name; 「PT Instructor」 and 「PT Customer Service」 are
  // part-time posts.
  if (/^PT\.? \p{Lu}[\p{L}&'-]* \p{Lu}/u.test(base) && !EN_ROLE.test(base) && !PART_TIME_WORK_AREA.test(base)) return true;
  // 「VICTORIA HARBOUR CONSULTANTS LIMITED」: in capitals a closing legal form names the firm, whatever trade it holds.
  if (!/\p{Ll}/u.test(base) && CAPS_ORG_WORD.test(base) && (!EN_ROLE.test(base) || LEGAL_FORM_END.test(base))) return true;
  return false;
}

const DUTY_LEAD = /^(?:主要)?负责(?!人)/u;

export function isRole(text: string): boolean {
  const value = text.trim();
  if (value.length < 2 || value.length > 80 || FOUNDERS_FIRM.test(value) || PLURAL_TRADE_FIRM.test(value)) return false;
  // A post never closes with a legal form: 「Chow & Partners CPA Limited」, 「Ikenna & Co. Chartered Accountants」.
  // 「Tsang & Partners CPA Limited 曾氏會計師事務所有限公司」: the Latin name before its Han one closes the same way.
  if (LEGAL_FORM_END.test(value) || LEGAL_FORM_END.test(value.replace(HAN_NAME_AFTER_LATIN, '')) || /(?:&|\band) Co\.? /u.test(value)) return false;
  if (/[。；;]/u.test(value)) return false;
  if (/^[^\s]{1,14}(?:(?<!干)部|部门|事业部|事业群|中心|办|团队|实验室)$/u.test(value)) return false;
  // 「负责保洁」「负责收银」: a duty, though it ends in a post's word; 负责人 is a post.
  if (DUTY_LEAD.test(value)) return false;
  if (ZH_ROLE.test(value) || EN_ROLE.test(value) || FR_ROLE.test(value) || DE_ROLE.test(value) || ES_PT_ROLE.test(value)) return true;
  // 「Yogyakarta」 reads like no post, whatever its ending.
  if (isLatinWorldCity(value)) return false;
  // 「架构师 / OPS / 技术支持」: roles parted by slashes, no employer among them.
  const roles = value.split(/\s{0,2}[/／]\s{0,2}/u);
  if (roles.length > 1 && roles.length <= 4 && roles.some((part) => ZH_ROLE.test(part) || EN_ROLE.test(part)) && !roles.some((part) => isOrganisation(part))) return true;
  return value.length <= 30 && isLikelyRoleText(value);
}

/** A role by its own role word, not only by the work parser's looser test. */
export function isPlainRole(text: string): boolean {
  const value = text.trim();
  return value.length >= 2 && value.length <= 80 && !DUTY_LEAD.test(value) && (ZH_ROLE.test(value) || EN_ROLE.test(value) || FR_ROLE.test(value) || DE_ROLE.test(value) || ES_PT_ROLE.test(value)) && !/^[^\s]{1,14}(?:(?<!干)部|部门|事业部|事业群|中心|办|团队|实验室)$/u.test(value);
}

/** A school's kind (High School, Vocational School) as a fixed pattern source, no school's name. */
export const SCHOOL_KIND = '(?:(?:Senior )?High|Secondary|Middle|Vocational|Trade|Technical) School';
// 「High School Diploma」: a certificate named after its school's kind names no school.
const KIND_CERTIFICATE = new RegExp(`^${SCHOOL_KIND} (?:Diploma|Certificate|Graduate)$`, 'iu');

// 「毕业学校」 over its value in a form whose cells came out one per line: the label, no school.
const SCHOOL_LABEL_WORD = /^(?:毕业|就读)?(?:学校|院校)(?:名称)?$|^毕业院校$/u;

export function isSchool(text: string): boolean {
  const value = text.trim();
  if (KIND_CERTIFICATE.test(value) || SCHOOL_LABEL_WORD.test(value)) return false;
  // 「中学一级教师」 is a teacher's grade, not a school.
  if (/(?:教师|老师|教员)$/u.test(value)) return false;
  // 「滕建军 男 41岁 高中」: a facts line whose level is 高中 names no school.
  if (/(?:^|\s)[男女](?:\s|$)|\d{1,2}\s?岁/u.test(value)) return false;
  return value.length >= 3 && value.length <= longest(value) && SCHOOL.test(value) && !/[。；;]|英语|四级|六级|CET|Licensed|暑期|课程|地址|竞赛|奖|优秀|荣誉/u.test(value);
}

// 「MASTER'S DEGREE IN LOGISTICS」: a degree set in capitals.
const CAPS_DEGREE = /\b(?:BACHELOR|MASTER|DOCTOR|DIPLOMA)(?:'S|’S)?\b/u;

export function hasDegreeWord(text: string): boolean {
  return DEGREE.test(text) || (!/\p{Ll}/u.test(text) && CAPS_DEGREE.test(text));
}

// 「荣誉奖项：优秀毕业生」, 「主修课程：…」: a labelled field of another kind, whatever words its value holds.
const FIELD_LABEL = /^([\u4e00-\u9fa5]{2,6})\s?[:：]/u;

// 「Teacher of AS Level Physics」, 「Lecturer in MBA programmes」: a post teaching a qualification holds none.
const TEACHING_POST = /^(?:(?:Senior|Assistant|Lead|Subject) )?(?:Teacher|Lecturer|Tutor|Instructor|Examiner|Head|Coordinator|Leader) (?:of|in|for) /iu;

/**
 * 「MSW Project Engineer」, 「MBA Program Manager」, 「BSN Nurse Educator」: a degree's letters opening a post's name, the
 * post's word last, are the post.
 */
function isPostAfterDegreeLetters(text: string): boolean {
  const words = text.split(' ');
  return words.length >= 2 && words.length <= 5 && /^[A-Z]{2,5}$/u.test(words[0]!) && /\p{Ll}/u.test(words.at(-1)!) && EN_ROLE.test(words.at(-1)!) && !hasDegreeWord(words.slice(1).join(' '));
}

/** A degree field: a degree word, and no label of another kind in front of it. */
export function isDegreeField(text: string): boolean {
  if (!hasDegreeWord(text) || TEACHING_POST.test(text.trim()) || isPostAfterDegreeLetters(text.trim())) return false;
  const label = FIELD_LABEL.exec(text.trim())?.[1];
  return label === undefined || label.includes('学历') || label.includes('教育') || DEGREE.test(label);
}

// 「（退伍）」: a tag in brackets is the same tag.
const BRACKETED = /^[（(【\[]\s{0,2}([^（）()【】\[\]]{1,20}?)\s{0,2}[）)】\]]$/;

export function isStatusTag(text: string): boolean {
  const trimmedText = text.trim();
  return STATUS.test(BRACKETED.exec(trimmedText)?.[1] ?? trimmedText);
}

export function isInternshipText(text: string): boolean {
  return INTERN_WORD.test(text);
}

const REGION_NAMES: ReadonlySet<string> = new Set(LATIN_REGION_NAMES.map((name) => name.toLowerCase()));
const COUNTRY_NAMES: ReadonlySet<string> = new Set(LATIN_COUNTRY_NAMES.map((name) => name.toLowerCase()));
const LATIN_TOWN = /^\p{Lu}[\p{L}.'’-]{1,20}(?: \p{Lu}[\p{L}.'’-]{1,20}){0,2}$/u;

export function isPlace(text: string): boolean {
  const value = text.trim().replace(/^[·•]\s{0,2}/u, '');
  if (value.length < 2 || value.length > 40) return false;
  if (COUNTRIES.test(value) || COUNTRY_NAMES.has(value.toLowerCase()) || isLatinWorldCity(value)) return true;
  const bare = value.replace(/\s+/g, '');
  if (/[\u4e00-\u9fff]/u.test(bare)) {
    if (FOREIGN_PLACE.test(bare)) return true;
    const parts = bare.split(/[，,、·\-—/]/u).filter(Boolean);
    return parts.length > 0 && parts.every((part) => COUNTRIES.test(part) || FOREIGN_PLACE.test(part) || isCityPart(part) || (PROVINCE.test(part) && /[省市区县]$/u.test(part)));
  }
  // Seattle, Washington · Shah Alam, Malaysia · Austin, TX
  const comma = value.split(/\s{0,2},\s{0,2}/);
  // 「Boise, Idaho U.S.A.」: the country after the state.
  if (comma.length === 2 && /^[A-Z][A-Za-z.' ]{1,25}$/.test(comma[0]!) && !isOrganisation(comma[0]!) && US_STATE.test(comma[1]!.replace(/\s(?:U\.S\.A\.?|USA|U\.S\.)$/u, ''))) return true;
  // 「Porto, Portugal」, 「Bristol, England, United Kingdom」, 「Poznań, Poland」: a town, then its country (a
  // region between them); 「Greenfield Homes, Penang」 is an employer and its state.
  // 「Keppel Harbour Partners, Singapore」 is a firm and its country.
  if (comma.length >= 2 && comma.length <= 3 && LATIN_TOWN.test(comma[0]!) && !isOrganisation(comma[0]!) && COUNTRY_NAMES.has(comma.at(-1)!.toLowerCase()) && comma.slice(1, -1).every((part) => REGION_NAMES.has(part.toLowerCase()) || REGION_CODES.has(part))) return true;
  // 「Milan (Italy)」: a Europass form's town, its country in brackets. Only a known town: an employer is printed so
  // too (「Nestlé (Switzerland)」, 「Vodafone (Italy)」).
  const bracketed = /^(\p{Lu}[\p{L}.'’ -]{1,25}?)\s?\(([^()]{2,30})\)$/u.exec(value);
  if (bracketed && isLatinWorldCity(bracketed[1]!.trim()) && COUNTRY_NAMES.has(bracketed[2]!.trim().toLowerCase())) return true;
  // 「Brisbane QLD 4000」, 「Austin TX」: a town and its state's code, a postcode after it.
  const coded = /^[A-Z][a-z]+(?: [A-Z][a-z]+){0,2} ([A-Z]{2,3})(?: \d{4,5})?$/u.exec(value);
  return coded !== null && REGION_CODES.has(coded[1]!);
}

/**
 * 「Hull, East Riding of Yorkshire」: a one-word town, then its county or state. Read only after an employer's name
 * (「Humber Cold Stores Ltd, Hull, …」): alone, 「Infosys, Karnataka」 is an employer and its state.
 */
export function isTownThenRegion(text: string): boolean {
  const comma = text.trim().split(/\s{0,2},\s{0,2}/);
  return comma.length === 2 && /^\p{Lu}[\p{Ll}'’-]{2,20}$/u.test(comma[0]!) && REGION_NAMES.has(comma[1]!.toLowerCase()) && !COUNTRY_NAMES.has(comma[1]!.toLowerCase());
}

// What follows a bare MA or BA that is a degree: 「MA in」, 「BA (Hons)」, 「BA Economics」, 「BA ECONOMICS」.
const ARTS_DEGREE_AFTER = String.raw`(?= (?:in|IN|of|OF) | \((?:Hons|Honours|Honors|HONS|HONOURS|HONORS)\)| \p{Lu}\p{L}{2,})`;

const MASTER_ABBREVIATION = new RegExp(String.raw`${MORE_MASTERS}|MBA|\bM\.?\s?(?:S(?:\.?[cC])?|sc)\b|\bM\.\s?A\b|\bMA${ARTS_DEGREE_AFTER}|\bMFA\b|\bM\.?E(?:ng|NG)\b|\bM\.?\s?(?:T(?:ech|ECH)|tech)\b|\bM\.\s?E\.|\bMPH\b|\bMSN\b|\bM\.\s?(?:C(?:om|OM)|com)\b|\bMCA\b|\bM\.\s?(?:E[dD]|ed)\b|\bLL\.?M\b`, 'u');
const BACHELOR_ABBREVIATION = new RegExp(String.raw`${MORE_BACHELORS}|\bB\.?\s?(?:S(?:\.?[cC])?|sc)\b|\bB\.\s?A\b|\bBA${ARTS_DEGREE_AFTER}|\bBFA\b|\bB\.?E(?:ng|NG)\b|\bB\.?\s?(?:T(?:ech|ECH)|tech)\b|\bB\.\s?E\.|\bB\.\s?(?:C(?:omp|OMP)|comp)\b|\bBBA\b|\bBSN\b|\bB\.\s?(?:C(?:om|OM)|com)\b|\bBCA\b|\bB\.\s?(?:E[dD]|ed)\b|\bLL\.?B\b`, 'u');

const MORE_DOCTOR_LEVEL = new RegExp(MORE_DOCTORS, 'u');

export function degreeLevel(text: string): '博士' | '硕士' | '本科' | '大专' | '中专' | '高中' | '初中' | undefined {
  const value = text.normalize('NFKC');
  // The words are read in any case; an abbreviation only as it is written, its capitals capital (MA, M.A., MSc, MSC,
  // B.tech), so a name or word (Ma, ms, Md., Meng) makes no degree.
  if (/博士|Doctor(?:ate)?\b/iu.test(value) || /P[hH]\.?\s?D|\bPhd\b|\bMD\b|\bJ\.?D\b|\bD\.?Phil\b/u.test(value) || MORE_DOCTOR_LEVEL.test(value) || LOWER_DOCTOR.test(value)) return '博士';
  if (/硕士|碩士|研究生|(?<![A-Za-z])Master/iu.test(value) || MASTER_ABBREVIATION.test(value) || LOWER_MASTER.test(value)) return '硕士';
  if (/本科|学士|學士|Bachelor/iu.test(value) || BACHELOR_ABBREVIATION.test(value) || LOWER_BACHELOR.test(value)) return '本科';
  if (QUEBEC_COLLEGE.test(value)) return '大专';
  if (QUEBEC_VOCATIONAL.test(value)) return '中专';
  if (QUEBEC_SECONDARY.test(value)) return '高中';
  // A Higher National Diploma or Certificate (HND, HNC) is a sub-degree course.
  if (/大专|大專|专科|專科|高职|Associate|\bH\.?N\.?[DC]\b/iu.test(value) || ASSOCIATE_LEVEL.test(value)) return '大专';
  // An advanced or higher diploma is a college's sub-degree course.
  // Ireland's and South Africa's Higher Certificate is the same sub-degree level.
  if (/\b(?:Advanced|Higher(?: National)?) Diploma\b|\bHigher Certificate\b/iu.test(value)) return '大专';
  // Indonesia's three-year Diploma III (D3) and Nigeria's Ordinary National Diploma and Certificate in Education.
  if (/\bDiploma (?:III|3)\b|\bD3\b(?= \p{Lu})|\bO\.?N\.?D\b|\bNCE\b/u.test(value)) return '大专';
  // 中技 (a technician school's course) and 职高 (a vocational high school) are secondary vocational levels.
  // A French vocational baccalaureate (Bac Pro) is the same secondary vocational level.
  if (/中专|中專|中等专业|中技|^职高$|\b(?:Bac|BAC) (?:Pro|PRO)/u.test(value)) return '中专';
  // A school-leaving certificate is a high school's level, whatever the country calls it.
  if (HIGH_SCHOOL_LEVEL.test(value)) return '高中';
  // Australia's numbered trade certificates (Certificate III in …) are vocational courses.
  if (/\bCertificate (?:I{1,3}|IV) in\b|\bNVQ Level [1-3]\b/u.test(value)) return '中专';
  // 「New Zealand Certificate in Electrical Engineering」: a trade certificate, no graduate one.
  if (/\bCertificate in\b/u.test(value) && !/\b(?:Post-?graduate|Graduate)\b/iu.test(value)) return '中专';
  // India's Higher Secondary and Secondary School Certificates (12th and 10th standard); a bare 12th opens its
  // field or cell (「12th from …」, 「12th | CBSE」), a rank (「Ranked 12th」) never does.
  if (/\bHSC\b|Higher Secondary|\bClass (?:XII|12)\b|\b12th (?:Standard|Std\.?|Grade)\b|(?<=^\s{0,3}|[:：|｜\t]\s{0,3})12th(?= from\b|$)/u.test(value)) return '高中';
  if (/\bSSLC\b|\bSSC\b|\bClass (?:X|10)\b|\b10th (?:Standard|Std\.?|Grade)\b|(?<=^\s{0,3}|[:：|｜\t]\s{0,3})10th(?= from\b|$)/u.test(value)) return '初中';
  // 「初中」 as a level alone; 「初中语文教师」 is a post.
  if (/^初中(?:毕业|学历)?$/u.test(value.trim())) return '初中';
  // 「Diploma in Automotive Sales Training」: a trade school's vocational diploma, no college degree.
  if (/\bDiploma\b/u.test(value) && !/\b(?:Post-?graduate|Graduate)\b/iu.test(value)) return '中专';
  return undefined;
}

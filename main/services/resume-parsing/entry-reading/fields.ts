/**
 * A header line parted into its fields: ideographic spaces, runs of spaces, tabs, 「|」, a spaced
 * 「—」 or 「-」, 「Title at Company」, 「Title, Company」, 「Company 部门 职位」.
 */
import { SCHOOL_KIND, hasDegreeWord, isDegreeField, isOrganisation, isPlace, isRole, isSchool, isStatusTag } from './shapes';

// The English unit alone: a Chinese name closing in 中心 (疾病预防控制中心) is as often the employer itself.
export const LATIN_UNIT = /^[A-Za-z][A-Za-z&/-]{0,20}(?: [A-Za-z][A-Za-z&/-]{0,20}){0,2} (?:Unit|Ward|Department|Dept\.?|Division|Team|(?<!Front )Desk)$/u;
// 「Medical-Surgical Unit」, 「Cardiology Ward」: an English unit of a few words too.
export const DEPARTMENT = new RegExp(String.raw`^[^\s]{1,14}(?:部|部门|事业部|事业群|中心|组|办|团队|实验室|Team|Department|Division)$|${LATIN_UNIT.source}`, 'u');
const FIELD_SPLIT = /\u3000+|\s{0,2}，\s{0,2}|\t+|\s{2,}|\s{0,2}[|｜／]\s{0,2}|(?<=[\u4e00-\u9fff）)]),(?=[\u4e00-\u9fff])|\s[·•]\s|(?<=[）)])\s{0,2}[·•]\s{0,2}/u;
const EDGE = /^(?:[\s,，:：;；、·•#>/\-—–◦▪●■◆►▶➢]|\*(?=\s))+|[\s,，:：;；、·•#\-—–/|｜]+$/gu;

// 「（任职2年）」「(共3年5个月)」: how long the job lasted, said again beside its period; no part of a field.
const TENURE_NOTE =
  /\s{0,2}[（(]\s{0,2}(?:任职|在职|工作|共|历时|合计)?\s{0,2}(?:(?:\d{1,2}|[一两二三四五六七八九十]{1,2})\s{0,2}年半?(?:\s{0,2}\d{1,2}\s{0,2}个?月)?|半年|(?:\d{1,2}|[一两二三四五六七八九十]{1,2})\s{0,2}个?月)\s{0,2}[）)]$/u;

// 「(3 years 10 months)」 after a profile export's period, and 「5 years 4 months」 alone under its employer.
const LATIN_TENURE = String.raw`\d{1,2}\s{0,2}(?:years?|yrs?)(?:\s{1,2}\d{1,2}\s{0,2}(?:months?|mos?))?|\d{1,2}\s{0,2}(?:months?|mos?)`;
export const LATIN_TENURE_LINE = new RegExp(String.raw`^(?:${LATIN_TENURE})$`, 'iu');
const LATIN_TENURE_NOTE = new RegExp(String.raw`\s{0,2}[（(]\s{0,2}(?:${LATIN_TENURE})\s{0,2}[）)]$|${LATIN_TENURE_LINE.source}`, 'iu');

// 「（500-999人）」「[7年]」: a job board prints the employer's size and the tenure after its name.
const SIZE_OR_TENURE_NOTE =
  /\s{0,2}(?:[（(]\s{0,2}(?:少于|大于)?\s{0,2}\d{1,6}\s{0,2}(?:[-~至到]\s{0,2}\d{1,6}\s{0,2})?人(?:以上|以下)?\s{0,2}[）)]|[[【]\s{0,2}\d{1,2}\s{0,2}年(?:\s{0,2}\d{1,2}\s{0,2}个?月)?\s{0,2}[\]】])$/u;

// 「（国企，1000人以上）」「（150-500人，民营）」: a job board's note of the employer's ownership and size after its
// name; an ownership word alone (「（事业单位）」) is the resume's own and stays.
const OWNERSHIP = '(?:国企|央企|国有企业|外资|外企|合资|民营|私企|私营|上市公司|已上市|事业单位|股份制)(?:企业|公司)?';
const HEADCOUNT = String.raw`(?:少于|大于)?\s{0,2}\d{1,6}\s{0,2}(?:[-~至到]\s{0,2}\d{1,6}\s{0,2})?人(?:以上|以下)?`;
const OWNERSHIP_NOTE = new RegExp(String.raw`\s{0,2}[（(]\s{0,2}(?:${OWNERSHIP}\s{0,2}[,，、/|]\s{0,2}${HEADCOUNT}|${HEADCOUNT}\s{0,2}[,，、/|]\s{0,2}${OWNERSHIP})\s{0,2}[）)]$`, 'u');
// 「语文教师（一级教师）」「急诊科护士（主管护师）」: a teacher's or a clinician's grade noted after the post is a rank, not the job.
const TEACHER_GRADE_NOTE = /(?<=(?:教师|老师|教员))\s{0,2}[（(]\s{0,2}(?:中学|小学|幼儿园)?(?:正高级|高级|中级|一级|二级|三级)(?:教师)?\s{0,2}[）)]$/u;
const CLINICAL_GRADE_NOTE = /(?<=(?:护士|助产士|护师|医师|医生|药师|技师))\s{0,2}[（(]\s{0,2}(?:主管护师|副主任护师|主任护师|护师|住院医师|主治医师|副主任医师|主任医师|主管药师|主管技师)\s{0,2}[）)]$/u;
// 「职位：执业药师　时间：2018.06-至今」: the period's own label, left behind when the period is cut out.
const PERIOD_LABEL_LEFT = /\s{1,3}(?:时间|日期|起止时间|在职时间|工作时间|任职时间|就读时间|在校时间|Period|Dates?)\s{0,2}[:：]?$/iu;

// 「Kōwhai Flats Dairy (620 cows)」, 「Harbour View Hotel (120 rooms)」: the size of the place, no part of its name.
const LATIN_SIZE_NOTE =
  /\s{0,2}\(\s{0,2}(?:approx\.?\s{1,2}|about\s{1,2}|c\.\s{0,2})?\d{1,3}(?:,\d{3})?\+?\s{1,2}(?:cows|head|ha|hectares|acres|beds|staff|employees|people|stores|sites|outlets|rooms|covers|seats|students|pupils|vessels|trucks|vehicles)\s{0,2}\)$/iu;

// 「Bachelor of Mechanical Engineering (Hons), CGPA 3.41」, 「BSc Physics – GPA: 3.8/4.0」: the grade after the degree.
// 「…, First Class」, 「…, with Distinction」: the class of the degree after it too.
const LATIN_GRADE_TAIL =
  /\s{0,2}[,;–—-]\s{0,2}(?:(?:C?GPA|CWA|WAM)\s{0,2}[:：]?\s{0,2}\d(?:\.\d{1,2})?(?:\s{0,2}\/\s{0,2}\d(?:\.\d{1,2})?)?|(?:First|Second|Third) Class(?: (?:Upper|Lower|Honours|Hons))?|(?:with )?(?:Distinction|Merit|Credit)|(?:Summa |Magna )?Cum Laude)$/iu;

function withoutTrailingNotes(value: string): string {
  let text = value.replace(PERIOD_LABEL_LEFT, '').replace(LATIN_SIZE_NOTE, '').replace(LATIN_GRADE_TAIL, '').replace(TENURE_NOTE, '').replace(LATIN_TENURE_NOTE, '').replace(TEACHER_GRADE_NOTE, '').replace(CLINICAL_GRADE_NOTE, '').trim();
  for (let round = 0; round < 2; round += 1) text = text.replace(SIZE_OR_TENURE_NOTE, '').replace(OWNERSHIP_NOTE, '').trim();
  return text;
}

// 「1、某某有限公司」「（2）某某医院」「二、某某医院」: a list's number before an employer is not in its name.
const LIST_NUMBER = /^(?:\d{1,2}\s{0,2}[、．.]|[（(]\d{1,2}[）)]|[①-⑳]|[一二三四五六七八九十]{1,2}、)\s{0,2}(?=[\u4e00-\u9fff])/u;

function withoutListNumber(field: string): string {
  const rest = field.replace(LIST_NUMBER, '');
  return rest !== field && isOrganisation(rest) ? rest : field;
}

// 「（1）」 left alone before a numbered row's period: the list's number, no field.
const LIST_NUMBER_ALONE = /^(?:\d{1,2}\s{0,2}[、．.]|[（(]\d{1,2}[）)]|[①-⑳])$/u;

function clean(field: string): string {
  if (LIST_NUMBER_ALONE.test(field.trim())) return '';
  let value = withoutTrailingNotes(withoutListNumber(field.replace(EDGE, '').trim()));
  const wrapped = /^[（(【\[]([^（）()【】[\]]{1,80})[）)】\]]$/u.exec(value);
  if (wrapped) value = wrapped[1]!.trim();
  // A lone unmatched bracket left by the period's removal: 「公司（」, 「）」.
  if (/^[^（(]*[）)]$/u.test(value)) value = value.slice(0, -1).trim();
  if (/^[（(][^）)]*$/u.test(value)) value = value.slice(1).trim();
  if (/[（(]$/u.test(value)) value = value.slice(0, -1).trim();
  // A sentence's full stop after a name (「Lakeside Fablab.」), not an abbreviation's (Ltd., Inc.).
  if (/(?:[A-Za-z]{5}|[)）])\.$/u.test(value) && !/\b(?:Corp|Bros|Assn)\.$/u.test(value)) value = value.slice(0, -1);
  return value;
}

function splitOnce(field: string, at: number, gap: number): [string, string] {
  return [field.slice(0, at).trim(), field.slice(at + gap).trim()];
}

const SCHOOL_KIND_ALONE = new RegExp(`^${SCHOOL_KIND}$`, 'iu');

// 「高中　某某中学」, 「中专 某某职业学校」: a bare level word, then the school it was taken at.
const LEVEL_THEN_SCHOOL = /^(博士|硕士|本科|大专|专科|中专|高中|初中|中技|职高)\s{1,3}([\u4e00-\u9fff]{2,30})$/u;

function splitStudy(field: string): string[] | undefined {
  const levelFirst = LEVEL_THEN_SCHOOL.exec(field);
  if (levelFirst && isSchool(levelFirst[2]!)) return [levelFirst[1]!, levelFirst[2]!];
  // A long field may still hold a school and a degree (「Lakeside University. B.Eng (Measurement and Control)」).
  if (!hasDegreeWord(field) || !/大学|学院|学校|Universit|College|Institute|School|Academy|Cent(?:er|re)|Polytechnic|Politeknik|Politecnico|Kolej|TAFE|Vidyalaya|Lyc[ée]e|Col[áa]iste|Scoil/u.test(field)) return undefined;
  // 「B.Tech in Civil Engineering from Dr. Some Technical University」: the degree, then the school it is from.
  const from = /^(.{2,80}?) from (.{4,120})$/u.exec(field);
  if (from && hasDegreeWord(from[1]!) && !isSchool(from[1]!) && isSchool(from[2]!)) return [from[1]!.trim(), from[2]!.replace(/\s(?:in|with)$/u, '').trim()];
  // Commas first: 「M.S. in Physics, Lakeside University」.
  const cuts = [...field.matchAll(/,\s/gu), ...field.matchAll(/(?<!\b(?:Dr|St|Sh|Smt|Shri|Mt|Ft))\.\s/gu), ...field.matchAll(/\s+/gu)];
  // 「Bachelor of Accountancy (Honours, Distinction), School」: no cut inside a bracket's note.
  const masked = field.replace(BRACKETED_RUN, (run) => '_'.repeat(run.length));
  for (const cut of cuts) {
    if (masked[cut.index] === '_') continue;
    const left = field.slice(0, cut.index).trim();
    const right = field.slice(cut.index + cut[0].length).trim();
    if (left.length < 2 || right.length < 2) continue;
    // 「High School Diploma」: a school's kind alone names the certificate, no school.
    if (SCHOOL_KIND_ALONE.test(left)) continue;
    // 「…, College Park, MD」: a state after the town, no degree.
    if (/^[A-Z]{2}$/u.test(right)) continue;
    if (isSchool(left) && !hasDegreeWord(left) && hasDegreeWord(right) && !isSchool(right)) return [left, right];
    // 「High School Diploma, Lakeside High School」: a diploma may name its school kind.
    const degreeSide = hasDegreeWord(left) && (!isSchool(left) || /\b(?:Diploma|Degree|Certificate)(?: \([A-Z.]{2,8}\))?$/iu.test(left));
    // 「M.Tech Anna Coastal University」: a table's two-space gap narrowed to one; only a degree's letters alone before the school.
    const lettersAlone = /^(?:[A-Z][A-Za-z]{0,3}\.?){1,3}$/u.test(left) && /^\p{Lu}/u.test(right);
    if (degreeSide && isSchool(right) && !hasDegreeWord(right) && (cut[0] !== ' ' || /[\u4e00-\u9fff]/u.test(field) || lettersAlone)) return [left, right];
  }
  return undefined;
}

/** 北京 某某科技有限公司: the city before its employer. */
function cityFirst(field: string): [string, string] | undefined {
  const space = field.indexOf(' ');
  if (space > 0 && /^[\u4e00-\u9fff]{2,8}$/u.test(field.slice(0, space)) && isPlace(field.slice(0, space)) && isOrganisation(field.slice(space + 1))) return [field.slice(0, space), field.slice(space + 1).trim()];
  return undefined;
}

// 「某某职业学院烹饪专业 中专」: the school with its major glued on, then the level after one blank.
// The school runs to its last school word: 「某大学医学院临床医学专业」 keeps its 医学院.
// 「某大学汉语言文学专业学习」: a cadre's record tells the study with 学习 after the major.
const SCHOOL_THEN_MAJOR = /^(?:在)?([\u4e00-\u9fff]{2,24}(?:大学|学院|学校|技校|党校))(?:在职研究生班|研究生班|函授|夜大)?([\u4e00-\u9fff]{2,12}?)专业(?:学习)?(?:\s{1,2}(博士|硕士|本科|大专|专科|中专|高中|中技|职高))?$/u;
// 「某镇人民政府科员」「区委办公室科员、副主任科员」: a cadre's record glues the post to its unit.
// 「某区发展和改革局综合科副科长」: a section of the unit between them is no part of either.
const PLACE_THEN_HEAD_POST = /^([\u4e00-\u9fff]{2,30}?[县市区镇乡旗])((?:常务)?副?(?:县长|市长|区长|镇长|乡长|旗长))$/u;
// 「西南片区区长」, 「华东区区长」: a firm's sales region and its head, no county.
const FIRM_REGION = /^(?:[\u4e00-\u9fff]{0,6}(?:片|大|战|营|校|园|景|社|小|分|辖|厂)区|(?:华东|华南|华北|华中|华西|西南|西北|东北|东南)区)$/u;
// A section's own head (综合科副科长) is said by the post alone; any other post (骨科主任, 预算科科员) keeps its section.
const SECTION_HEAD = /^副?(?:科长|处长|股长)$/u;
const UNIT_THEN_CADRE_POST =
  /^([\u4e00-\u9fff]{4,30}?(?:人民政府|政府|委员会|办公室|办事处|局|厅|委|院|所|站|中心|公司|集团|学校|医院))([\u4e00-\u9fff]{1,8}?(?:科|股|(?<!办事)处))?((?:(?:一级|二级|三级|四级)?(?:副)?(?:主任科员|科员|办事员|干事|调研员|主任|局长|科长|镇长|乡长|县长|区长|处长|所长|站长|院长|校长|书记|委员|经理)[、，,和]?){1,3})$/u;

/** 「Title at Company」, 「Title, Company」, 「Company / Title」 and 「公司 部门 职位」 parted further. */
// 「Some Medical Center, Mesa, AZ (via Horizon Staffing)」: the agency that placed a contract worker is not the employer.
const PLACED_BY_NOTE = /\s{0,2}\((?:via|through|contracted through|placed by|on contract (?:with|through)) [^()]{2,40}\)$/iu;

// 「placed at Some Distribution Centre by Some Staffing」: the site a worker was placed at is the employer, not the agency;
// an article before it (「seconded to the Ministry of …」) stays out of its name.
const PLACED_AT = /^(?:placed|contracted|assigned|seconded) (?:at|to) (?:the )?(.{2,60}?)(?: (?:by|via|through) .{2,40})?$/iu;

const FURTHER_TRAINING = /^([\u4e00-\u9fff]{2,30}?(?:医院|卫生院|保健院|中心))(?:[\u4e00-\u9fff]{1,8}?(?:科|室))?进修(?:学习)?$/u;

function refine(given: string): string[] {
  const field = given.replace(PLACED_BY_NOTE, '').replace(PLACED_AT, '$1');
  if (isPlace(field)) return [field];
  // 某公司（团队负责人）: the role in brackets after its employer.
  const bracketRole = /^(.{2,60}?)\s{0,2}[（(]([^（）()]{2,30})[）)]$/u.exec(field);
  // 「Defence Agency (DSTA)」: capitals in brackets are the employer's short name, no role.
  if (bracketRole && isOrganisation(bracketRole[1]!) && isRole(bracketRole[2]!) && !isOrganisation(bracketRole[2]!) && !/^[A-Z][A-Z&.]{1,7}$/u.test(bracketRole[2]!)) return [bracketRole[1]!, bracketRole[2]!];
  // 「某医院超声医学科进修」: a stint of further training at that hospital, the hospital its employer.
  const training = FURTHER_TRAINING.exec(field);
  if (training && isOrganisation(training[1]!)) return [training[1]!, '进修'];
  // 「某地区疏勒县副县长」: a head of a county, city or town after the place it heads.
  // The county is the employer, labelled so, even where the place list knows it as a town.
  const head = PLACE_THEN_HEAD_POST.exec(field);
  if (head && !FIRM_REGION.test(head[1]!)) return [`单位：${head[1]!}`, head[2]!];
  const cadre = UNIT_THEN_CADRE_POST.exec(field);
  // Only a unit named with its place (某镇人民政府, 某区委办公室): 「农业服务中心主任」 is one post.
  if (cadre && !isRole(cadre[1]!) && /[省市县区镇乡旗]|街道|^中共/u.test(cadre[1]!)) {
    const post = cadre[3]!.replace(/[、，,和]$/u, '');
    return [cadre[1]!, cadre[2] && !SECTION_HEAD.test(post) ? cadre[2] + post : post];
  }
  const schoolMajor = SCHOOL_THEN_MAJOR.exec(field);
  if (schoolMajor && isSchool(schoolMajor[1]!)) return [schoolMajor[1]!, `专业：${schoolMajor[2]!}`, ...(schoolMajor[3] ? [schoolMajor[3]] : [])];
  // A school and its degree in one field: 学士学位 某大学, High School Diploma, Lakeside High School, Lakeside University. M.Eng (X)
  const study = splitStudy(field);
  if (study) return study;
  // 「销售部/外贸业务员」: the department, a slash, then the post.
  const unitPost = /^([\u4e00-\u9fff]{1,10}(?:部|科|处|室|中心|组))\s{0,2}[/／]\s{0,2}([^/／]{2,20})$/u.exec(field);
  if (unitPost && isRole(unitPost[2]!) && !isRole(unitPost[1]!)) return [unitPost[1]!, unitPost[2]!];
  // 产品线-开发部-主任工程师: departments, then the role.
  if (/^[^\s-]{2,20}(?:-[^\s-]{2,20}){1,3}$/u.test(field) && /[\u4e00-\u9fff]/u.test(field)) {
    const parts = field.split('-');
    if (isRole(parts.at(-1)!) && !isRole(parts.slice(0, -1).join('-'))) return [parts.slice(0, -1).join('-'), parts.at(-1)!];
  }
  // 「Brand·上海/职位」: a brand, its city after the dot, then the role; a name with a dot stays whole.
  const dotted = /^([^·•]{2,40}?)\s{0,2}[·•]\s{0,2}([^·•/／]{2,20}?)(?:\s{0,2}[/／]\s{0,2}([^·•]{2,40}))?$/u.exec(field);
  if (dotted && isPlace(dotted[2]!) && !isPlace(dotted[1]!)) return [dotted[1]!.trim(), dotted[2]!.trim(), ...(dotted[3] ? refine(dotted[3].trim()) : [])];
  // 实习于某某公司
  const prefixed = /^(?:实习于|就职于|任职于|工作于|供职于)(.{2,60})$/u.exec(field);
  if (prefixed) return [prefixed[1]!];
  // 某大学（本科）: the degree in brackets after its school.
  const bracketDegree = /^(.{2,60}?)\s{0,2}[（(]([^（）()]{2,20})[）)]$/u.exec(field);
  if (bracketDegree && isSchool(bracketDegree[1]!) && hasDegreeWord(bracketDegree[2]!) && !isSchool(bracketDegree[2]!)) return [bracketDegree[1]!, bracketDegree[2]!];
  // Booking.com 荷兰阿姆斯特丹, Lakeside 中国杭州/日本东京: a Latin employer, then its places.
  const placedAfter = /^([A-Za-z][^\u4e00-\u9fff]{1,60}?)\s{1,2}([\u4e00-\u9fff][\u4e00-\u9fff/、]{1,24})$/u.exec(field);
  // 「Lakeside 中国」 names the employer's branch in a country; a city after it is where the job was.
  const branch = /^(.{2,40}?)\s{1,2}(?:中国|美国|英国|日本|德国|法国|韩国|新加坡)$/u.exec(field);
  if (branch && isOrganisation(branch[1]!)) return [field];
  if (placedAfter && isPlace(placedAfter[2]!)) return [placedAfter[1]!.trim(), placedAfter[2]!];
  const placed = cityFirst(field);
  if (placed) return placed;
  // 「Working as Assistant Professor in Some Institute of Technology」: an Indian CV's sentence of post and employer.
  // 「Working as Assistant Professor in Computer Science at Some College」: the field taught goes with the post, the employer after 「at」.
  const workedAt = WORKED_AS_AT.exec(field);
  if (workedAt && isRole(workedAt[1]!) && !isOrganisation(workedAt[1]!) && !isSchool(workedAt[1]!) && (isOrganisation(workedAt[2]!) || isSchool(workedAt[2]!.split(',')[0]!))) return [workedAt[1]!, ...refine(workedAt[2]!)];
  const workedAs = WORKED_AS.exec(field);
  if (workedAs && isRole(workedAs[1]!) && (isOrganisation(workedAs[2]!) || isSchool(workedAs[2]!.split(',')[0]!))) return [workedAs[1]!, ...refine(workedAs[2]!)];
  const at = field.indexOf(' at ');
  if (at > 0) {
    const [left, right] = splitOnce(field, at, 4);
    if (isRole(left) && right.length >= 2) return [left, ...refine(right)];
  }
  const at2 = field.indexOf(' @ ');
  if (at2 > 0) {
    const [left, right] = splitOnce(field, at2, 3);
    if (left && right) return [left, right];
  }
  // 「Accountant,Lakeside Shipbuilding Co.」: a comma with no space after a role word; one inside a bracket
  // (「Logistics Chief (Staff Sergeant, E-6)」) splits nothing.
  const comma = field.replace(BRACKETED_RUN, (run) => '_'.repeat(run.length)).search(/,\s|，|(?<=[a-z]),(?=[A-Z])/u);
  if (comma > 0) {
    const gap = field[comma] === '，' || field[comma + 1] !== ' ' ? 1 : 2;
    const [left, right] = splitOnce(field, comma, gap);
    if (isRole(left) && !isOrganisation(left) && (isOrganisation(right) || isPlace(right) || /^[A-Z]/.test(right))) return [left, ...refine(right)];
    if (isOrganisation(left) && (isRole(right) || isPlace(right))) return [left, right];
    if (isPlace(right) && !isPlace(left)) return [left, right];
  }
  const slash = field.search(/\s\/\s|(?<=[\u4e00-\u9fff])\/(?=[\u4e00-\u9fff])/u);
  if (slash > 0) {
    const gap = field[slash] === '/' ? 1 : 3;
    const [left, right] = splitOnce(field, slash, gap);
    if ((isOrganisation(left) || isSchool(left)) && !isOrganisation(right) && (isRole(right) || hasDegreeWord(right))) return [left, right];
    if (/大学$/u.test(left) && /学院$/u.test(right)) return [left, right];
    if (hasDegreeWord(left) && !isSchool(left) && isSchool(right)) return [left, right];
    if (isRole(left) && !isOrganisation(left) && (isOrganisation(right) || isSchool(right))) return [left, right];
    // 上海 / 产品技术负责人: the place, then the role, or the other way round.
    if (isPlace(left) && isRole(right) && !isPlace(right)) return [left, right];
    if (isPlace(right) && isRole(left) && !isPlace(left)) return [left, right];
  }
  // 某某科技有限公司 数据工程部 数据工程师: cut after the organisation, then before the role.
  if (/[\u4e00-\u9fff]/u.test(field) && / /.test(field)) {
    const words = field.split(/ +/);
    // 计算机科学与技术 本科: the major, then the degree.
    if (words.length >= 2 && hasDegreeWord(words.at(-1)!) && !hasDegreeWord(words.slice(0, -1).join(' ')) && !isSchool(words.at(-1)!)) {
      return [...refine(words.slice(0, -1).join(' ')), words.at(-1)!];
    }
    // 「Tsang & Partners CPA Limited 曾氏會計師事務所有限公司」: an employer's Latin name, then its Han one, is one employer.
    const twoNames = BILINGUAL_EMPLOYER.exec(field);
    if (twoNames && isOrganisation(twoNames[1]!) && isOrganisation(twoNames[2]!) && !isRole(twoNames[1]!)) return [field];
    // 「Retail Banking Intern 零售银行实习生」: a Latin post before its Chinese name is cut nowhere inside.
    const hanAt = words.findIndex((word) => /[\u4e00-\u9fff]/u.test(word));
    const latinPost = hanAt > 1 && isRole(words.slice(0, hanAt).join(' ')) && !isOrganisation(words.slice(0, hanAt).join(' '));
    for (let cut = latinPost ? hanAt : 1; cut < words.length; cut += 1) {
      const left = words.slice(0, cut).join(' ');
      const right = words.slice(cut).join(' ');
      // 某大学 软件学院: the school, then its college.
      if (/大学$/u.test(left) && /^[\u4e00-\u9fff]{2,16}学院/u.test(right)) return [left, right];
      // 某理工大学 工业及系统工程学系: the employer with its department, as printed.
      if (/大学$/u.test(left) && /^[\u4e00-\u9fff]{2,16}学?系$/u.test(right)) return [field];
      if ((isOrganisation(left) || isSchool(left)) && !isOrganisation(right)) {
        const rest = words.slice(cut);
        const head = cityFirst(left) ?? [left];
        // 「产品经理 Product Manager」: a Latin title's last word is no role of its own.
        const latinRun = rest.length > 1 && /^[A-Za-z]/u.test(rest.at(-1)!) && /[A-Za-z]$/u.test(rest.at(-2)!);
        if (rest.length > 1 && !latinRun && isRole(rest.at(-1)!) && !isRole(rest.slice(0, -1).join(' '))) return [...head, rest.slice(0, -1).join(' '), rest.at(-1)!];
        return [...head, right];
      }
    }
    // 高级 Android 开发工程师 某某公司: the role, then its employer.
    for (let cut = words.length - 1; cut >= 1; cut -= 1) {
      // 「架构师 / OPS / 技术支持」: roles parted by slashes stay one title.
      if (words[cut] === '/' || words[cut - 1] === '/') continue;
      const left = words.slice(0, cut).join(' ');
      const right = words.slice(cut).join(' ');
      if (isRole(left) && !isRole(right) && (isOrganisation(right) || /[\u4e00-\u9fff]{2,}/u.test(right)) && !DEPARTMENT.test(right)) return [left, right];
    }
    // 事业部 服务端架构师: a department before the role.
    if (words.length === 2 && DEPARTMENT.test(words[0]!) && isRole(words[1]!)) return [words[0]!, words[1]!];
  }
  // Acme University, Chengdu: the organisation without its place.
  // Towns with marks too (Ōtorohanga, München); a Europass town's country in brackets after it (「Alcalá de Henares (España)」).
  const country = /\s{0,2}\(([^()]{2,30})\)$/u.exec(field);
  const withoutCountry = country && isPlace(country[1]!) && /^\p{Lu}[\p{L} ]{1,29}$/u.test(country[1]!) ? field.slice(0, country.index) : field;
  const place = /^(.{3,80}?),\s{0,2}(\p{Lu}[\p{L}.' ]{1,30}(?:,\s{0,2}\p{Lu}[\p{L}.' ]{1,20})?)$/u.exec(withoutCountry);
  // 「Cyber Command, MND」: capitals after the comma name a parent body, unless they are a state or country.
  const acronym = place !== null && /^[A-Z.]{2,6}$/u.test(place[2]!) && !isPlace(place[2]!) && !/^[A-Z]{2}$/u.test(place[2]!);
  if (place && !acronym && isOrganisation(place[1]!) && !isOrganisation(place[2]!) && !isRole(place[2]!) && place[2]!.split(' ').length <= 3) return [place[1]!, place[2]!];
  // 「Kōwhai Flats Dairy (620 cows), Te Awamutu」: a name with a note in brackets, then its town.
  const noted = place && /^\p{Lu}[\p{L}'’&.-]*(?: [\p{Lu}&][\p{L}'’&.-]*){0,5}\s{0,2}\([^()]{1,30}\)$/u.test(place[1]!) ? place : null;
  if (noted && !isRole(noted[1]!.replace(BRACKETED_RUN, '')) && !isOrganisation(noted[2]!) && !isRole(noted[2]!) && !hasDegreeWord(noted[1]!) && noted[2]!.split(' ').length <= 3) return [noted[1]!, noted[2]!];
  return [field];
}

const TRAILING_TOWN = /,\s{0,2}\p{Lu}[\p{L}.' -]{1,30}$/u;
const BRACKETED_RUN = /[（(][^（）()\n]{1,60}[）)]/gu;
const capitalsOf = (text: string) => text.replace(/[^A-Z]/gu, '');
const initialsOf = (text: string) => text.split(/\s+/u).filter((word) => /^[A-Z]/u.test(word)).map((word) => word[0]).join('');
const DEGREE_LETTERS_THEN_FIELD = /^([A-Z][A-Za-z.]{1,9})(?:,\s{1,2}(\p{L}[^,]{1,60}))?$/u;
const DASH_SPLIT = /\s[—–―]{1,2}\s|\s-{1,2}\s/u;
const DASH_SPLIT_ALL = new RegExp(DASH_SPLIT.source, 'gu');

/** 「Company — City」 parts, but 「Technical lead - full stack engineer」 stays one role. */
function dashParts(part: string): string[] {
  // 「Freelance Translator (English – Vietnamese)」: a dash inside brackets splits no fields.
  const masked = part.replace(BRACKETED_RUN, (run) => '_'.repeat(run.length));
  const segments: string[] = [];
  let from = 0;
  for (const cut of masked.matchAll(DASH_SPLIT_ALL)) {
    segments.push(part.slice(from, cut.index));
    from = cut.index + cut[0].length;
  }
  segments.push(part.slice(from));
  if (segments.length === 1) return segments;
  // 「Bachelor of Technology - BTech, Computer Science」: a profile export's degree, its letters, then its field.
  const letters = segments.length === 2 && hasDegreeWord(segments[0]!) ? DEGREE_LETTERS_THEN_FIELD.exec(segments[1]!.trim()) : null;
  if (letters && (hasDegreeWord(letters[1]!) || capitalsOf(letters[1]!) === initialsOf(segments[0]!))) return [letters[2] ? `${segments[0]!.trim()}, ${letters[2].trim()}` : segments[0]!.trim()];
  // 「Accountant — Hassan & Partners Accounting Firm, Giza」: an employer with its town after a comma is no post.
  const roles = segments.filter((segment) => isRole(segment) && !isOrganisation(segment) && !isOrganisation(segment.replace(TRAILING_TOWN, ''))).length;
  return roles === segments.length ? [part] : segments;
}

/** The fields of a header text (the period already taken out), cleaned, empty ones dropped. */
const FIELD_LABEL = /^(?:任教学校|任教单位|任教时间|任教科目|任教学科|教育|教育经历|毕业学校|职位名称|岗位名称|职位|职务|岗位|担任职位|担任职务|所任职务|任职|公司部门|所在公司|任职公司|时间|工作时间|任职时间|在职时间|起止时间|起止日期|起止年月|起止|就读时间|在校时间|毕业时间|入学时间|时间段|Period|Dates?|Duration|Title|Position|Role|项目角色|担任角色|角色|公司|公司名称|单位|工作单位|就职公司|执业机构|执业单位|所在单位|就职单位|执业时间|Company|Employer|部门|所在部门|Department|工作地点|地点|Location|学校|学校名称|院校名称|毕业院校|School|最高学历|学历|学历层次|文化程度|学位|Degree|专业|所学专业|专业名称|Major|Organi[sz]ation|Designation|Institute|Institution|Exam Title|Passing Year|Year of Passing|Time)\s{0,2}[:：]\s{0,2}/iu;

/** The field without its label (职位：…), and what the label names. */
export function fieldLabel(field: string): { label?: 'title' | 'company' | 'department' | 'place' | 'school' | 'degree' | 'major'; value: string } {
  const match = FIELD_LABEL.exec(field);
  if (!match) return { value: field };
  const word = match[0].replace(/[:：\s]/gu, '').toLowerCase();
  const value = field.slice(match[0].length).trim();
  // 「任教学校：某某中学」: a teacher's school is her employer; the subject she taught is no post.
  if (/^任教(?:学校|单位)$/u.test(word)) return { label: 'company', value };
  if (/^任教(?:科目|学科)$/u.test(word)) return { label: 'department', value };
  // A job board's study rows (「Exam Title: B.Pharm   Institute: …   Passing Year: 2015」) and job rows
  // (「Organization:」, 「Designation:」); a form's 「Time: 03/2021 – Present」 holds only the period.
  if (word === 'examtitle') return { label: 'degree', value };
  if (word === 'passingyear' || word === 'yearofpassing' || word === 'time') return { label: 'department', value };
  if (word === 'institute' || word === 'institution') return { label: 'school', value };
  if (word === 'designation') return { label: 'title', value };
  if (/职位|职务|岗位|任职|角色|title|position|role/.test(word)) return { label: 'title', value };
  if (word === '公司部门') return { label: 'company', value };
  if (/时间|起止/.test(word)) return { label: 'department', value };
  if (/部门|department/.test(word)) return { label: 'department', value };
  if (/地点|location/.test(word)) return { label: 'place', value };
  if (/学校|院校|school|教育/.test(word)) return { label: 'school', value };
  if (/学历|学位|文化程度|degree/.test(word)) return { label: 'degree', value };
  if (/专业|major/.test(word)) return { label: 'major', value };
  return { label: 'company', value };
}

// 「毕业院校:某学院 专业:物流管理 学历:大专」: labelled values one blank apart, once the page's wide gaps were narrowed.
const LABEL_BREAK = /\s{1,3}(?=(?:毕业院校|毕业学校|学校|文化程度|学历|学位|专业|毕业时间|入学时间|就读时间|起止时间|工作时间|任职时间|在职时间|担任职务|担任职位|所任职务|职位名称|岗位名称|工作单位|公司名称|职位|岗位|职务|所在部门|部门|工作地点)\s{0,2}[:：])/gu;

// 「某某食品有限公司（Songling Foods）」: the employer's Latin name in brackets after its own, which its blanks would split.
const LATIN_ALIAS = /(?<=(?:公司|集团|集團|银行|医院|事务所))\s{0,2}[（(]([A-Za-z][A-Za-z0-9 .,&'-]{1,60})[）)]/gu;

// 「美术助教（兼职，周末）」: a comma inside a short note in brackets splits no fields; it is held
// out of the split as a control character the cleaned text never holds.
const BRACKET_NOTE = /[（(][^（）()\n]{1,30}[）)]/gu;
const holdBracketCommas = (text: string) => text.replace(BRACKET_NOTE, (note) => note.replace(/,/gu, '\u0001').replace(/，/gu, '\u0002'));
const releaseCommas = (text: string) => text.replace(/\u0001/gu, ',').replace(/\u0002/gu, '，');

// 「… 维修技师 证书：…」: a pasted line runs on into the labels of other sections, no fields of its row.
const OTHER_SECTION_LABEL = /\s{1,4}(?:证书|资格证书|技能|技能特长|特长|自我评价|个人评价|兴趣爱好|爱好|荣誉|获奖情况|教育经历|教育背景)\s{0,2}[:：].*$/u;

// 「7000-8000元/月」「15K·13薪」「月薪：1万」: a job board's pay beside the post, no employer or post.
const PAY_FIELD =
  /^(?:(?:月薪|年薪|薪资|薪酬|税前)\s{0,2}[:：]?\s{0,2})?\d{1,6}(?:\.\d{1,2})?\s{0,2}[kKwW千万]?\s{0,2}(?:[-~～至到]\s{0,2}\d{1,6}(?:\.\d{1,2})?\s{0,2}[kKwW千万]?)?\s{0,2}(?:元|RMB)?\s{0,2}(?:[/／每]\s{0,2}(?:月|年))?(?:\s{0,2}[·×xX*]\s{0,2}\d{1,2}\s{0,2}薪)?$/u;

const NEGOTIABLE_PAY = /^(?:(?:薪资|薪酬|工资|待遇|月薪|年薪)\s{0,2}[:：]?\s{0,2})?面议$/u;

function isPayField(value: string): boolean {
  return NEGOTIABLE_PAY.test(value) || (PAY_FIELD.test(value) && /元|[kKwW千万]|薪|[/／每]\s{0,2}[月年]/u.test(value));
}

const MAX_PAY_WORDS = 3;

/** 「销售经理 15K·13薪」, one blank between: the post without the pay printed after it. */
function withoutTrailingPay(value: string): string {
  const words = value.split(/\s+/u);
  for (let count = 1; count <= MAX_PAY_WORDS && count < words.length; count += 1) {
    const post = words.slice(0, -count).join(' ');
    if (isPayField(words.slice(-count).join(' ')) && isRole(post)) return post;
  }
  return value;
}

const WORKED_AS_AT = /^(?:Currently\s{1,2})?(?:Working|Worked|Serving|Served|Employed)\s{1,2}as\s{1,2}(?:an?\s{1,2})?(\S.{1,80}?)\s{1,2}(?:at|with)\s{1,2}(\S.{1,90})$/iu;
const WORKED_AS = /^(?:Currently\s{1,2})?(?:Working|Worked|Serving|Served|Employed)\s{1,2}as\s{1,2}(?:an?\s{1,2})?(\S.{1,60}?)\s{1,2}(?:in|at|with)\s{1,2}(\S.{1,90})$/iu;
const BILINGUAL_EMPLOYER = /^([A-Za-z][^\u4e00-\u9fff]{1,80}?) {1,3}([\u4e00-\u9fff][\u4e00-\u9fff（）()]{1,40})$/u;
const DANGLING_DASH = /\s{1,3}[—–―]{1,2}\s{0,3}$/u;

export function splitFields(text: string): string[] {
  const out: string[] = [];
  // 「Senior Paralegal — Van Acker & Partners (Brussels) —」: the dash the period stood after is left at the end.
  const held = holdBracketCommas(text.slice(0, 300).replace(OTHER_SECTION_LABEL, '').replace(DANGLING_DASH, ''));
  for (const part of held.replace(LATIN_ALIAS, (alias: string, name: string) => (isRole(name) || isStatusTag(name) || isPlace(name) ? alias : '')).replace(LABEL_BREAK, '\t').split(FIELD_SPLIT).map(releaseCommas).flatMap(dashParts)) {
    // A label with nothing after it (时间：, its period taken out) is no field.
    if (FIELD_LABEL.test(part.trim()) && part.trim().replace(FIELD_LABEL, '') === '') continue;
    const value = withoutTrailingPay(clean(part));
    if (value === '' || isPayField(value)) continue;
    // A labelled value is one field: its label is no employer (公司部门: 某某).
    if (FIELD_LABEL.test(value)) {
      const labelled = fieldLabel(value);
      const glued = labelled.label === 'school' ? SCHOOL_THEN_MAJOR.exec(labelled.value) : null;
      if (glued && isSchool(glued[1]!)) out.push(`学校：${glued[1]!}`, `专业：${glued[2]!}`, ...(glued[3] ? [glued[3]] : []));
      else out.push(value);
      continue;
    }
    for (const piece of refine(value)) {
      const cleaned = clean(piece);
      if (cleaned !== '') out.push(cleaned);
    }
  }
  return withNameBeforeLegalForm(out);
}

// 「青禾　科技有限公司」: a gap typed inside an employer's name, before its trade and legal form, leaves a field that
// names no one; it belongs to the name before it.
const BARE_LEGAL_FORM =
  /^(?:科技|贸易|实业|电子|网络|信息|技术|建设|建筑|工程|物流|投资|发展|文化|传媒|食品|医药|机械|商贸|餐饮|管理|服装|教育|咨询|置业|房地产|地产|物业|汽车|能源|环保|化工|电器|设备|制造|生物|农业|装饰|材料|包装|印刷|广告|国际|控股|集团){0,3}(?:有限责任公司|股份有限公司|有限公司)$/u;
const NAME_BEFORE_LEGAL_FORM = /^[\u4e00-\u9fff]{2,10}$/u;

function withNameBeforeLegalForm(fields: string[]): string[] {
  for (let at = 1; at < fields.length; at += 1) {
    const name = fields[at - 1]!;
    if (BARE_LEGAL_FORM.test(fields[at]!) && NAME_BEFORE_LEGAL_FORM.test(name) && !isRole(name) && !isOrganisation(name)) {
      fields.splice(at - 1, 2, name + fields[at]!);
      at -= 1;
    }
  }
  return fields;
}

export interface FieldShapes {
  org: boolean;
  role: boolean;
  school: boolean;
  degree: boolean;
  place: boolean;
  status: boolean;
}

// A header field is tested again and again while its entry's header grows (and the same employer
// heads many entries): its shapes are kept, for a bounded number of fields.
const SHAPE_CACHE = new Map<string, Readonly<FieldShapes>>();
const SHAPE_CACHE_LIMIT = 4096;

export function shapesOf(field: string): Readonly<FieldShapes> {
  const kept = SHAPE_CACHE.get(field);
  if (kept) return kept;
  const place = isPlace(field);
  const shapes: Readonly<FieldShapes> = Object.freeze({
    org: isOrganisation(field),
    role: isRole(field),
    school: isSchool(field),
    // 「College Park, MD」 is a town and its state, no doctor's degree.
    degree: isDegreeField(field) && !place,
    place,
    status: isStatusTag(field),
  });
  if (SHAPE_CACHE.size >= SHAPE_CACHE_LIMIT) SHAPE_CACHE.clear();
  if (field.length <= 200) SHAPE_CACHE.set(field, shapes);
  return shapes;
}

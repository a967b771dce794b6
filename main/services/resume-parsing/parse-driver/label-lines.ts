/**
 * A form whose cells came out one per line, each label over its value (「单位」 over
 * 「某某物流有限公司」, then 「岗位」 over 「叉车司机」), is read as labelled lines: the line break after such a
 * label becomes 「：」 (a blank after a label's own colon). One character for one, so every place in the text stays where it was. A label
 * under another label is a table's header row (时间 / 单位 / 职务 over the rows' cells) and stays.
 */
const LABELS: ReadonlySet<string> = new Set([
  '姓名', '性别', '年龄', '出生年月', '出生日期', '民族', '籍贯', '电话', '手机', '联系电话', '手机号码', '邮箱', '电子邮箱', '微信',
  '现居', '现居地', '现居住地', '现居城市', '居住地', '所在地', '所在城市', '学历', '最高学历', '专业', '学校', '毕业院校', '毕业学校', '现住址', '住址', '家庭住址', '时间', '起止时间',
  '在职时间', '工作时间', '就读时间', '在校时间', '毕业时间', '单位', '公司', '公司名称', '工作单位', '岗位', '职位', '职务', '担任职务', '求职意向', '期望职位',
  '期望薪资', '期望城市', '工作年限', '政治面貌', '婚姻状况', '文化程度', '户籍地址', '户籍', '身高', '健康状况', '所学专业',
]);
const MAX_VALUE_CHARS = 60;
const MIN_PAIRS = 3;

const isLabel = (line: string | undefined) => line !== undefined && LABELS.has(line.trim().replace(/[:：]$/u, ''));

export function withLabelsBesideValues(text: string): string {
  const lines = text.split('\n');
  const joined: number[] = [];
  for (let index = 0; index + 1 < lines.length; index += 1) {
    const line = lines[index]!;
    const value = lines[index + 1]!.trim();
    if (!isLabel(line) || value === '' || value.length > MAX_VALUE_CHARS || isLabel(value)) continue;
    if (index > 0 && isLabel(lines[index - 1])) continue;
    joined.push(index);
    index += 1;
  }
  // A word or two that happen to stand alone (a 专业 heading over a list) make no form.
  if (joined.length < MIN_PAIRS) return text;
  const out = [...lines];
  // 「姓名：」 over its value already has its colon.
  for (const index of joined) out[index] = `${lines[index]!}${/[:：]\s*$/u.test(lines[index]!) ? ' ' : '：'}${lines[index + 1]!}`;
  for (const index of [...joined].reverse()) out.splice(index + 1, 1);
  return out.join('\n');
}

// 「毕业学校\t某某高级中学\t毕业时间\t2005.07」: a Word form's row of label and value cells parted by tabs. The tab after
// each label becomes 「：」 and the tab after each value a line break, one character for one, when every other cell
// of the row (two pairs or more) is a label: each pair reads as a labelled line. A table of two columns (「学历\t本科」,
// one pair a row) is read so too when it holds three such rows or more, as a form of label-over-value lines is.
const MIN_CELL_PAIRS = 2;

function labelCells(line: string): string[] | undefined {
  if (!line.includes('\t')) return undefined;
  const cells = line.split('\t');
  if (cells.length < 2 || cells.length % 2 !== 0) return undefined;
  for (let at = 0; at < cells.length; at += 2) {
    if (!LABELS.has(cells[at]!.replace(/[ \u3000]/gu, '')) || cells[at + 1]!.trim() === '' || isLabel(cells[at + 1])) return undefined;
  }
  return cells;
}

function coloned(cells: readonly string[]): string {
  return cells.map((cell, at) => (at % 2 === 0 && !/[:：]$/u.test(cell) ? `${cell}：` : at % 2 === 0 ? `${cell} ` : at + 1 < cells.length ? `${cell}\n` : cell)).join('');
}

export function withLabelCellsBesideValues(text: string): string {
  if (!text.includes('\t')) return text;
  const rows = text.split('\n').map((line) => ({ line, cells: labelCells(line) }));
  const pairRows = rows.filter((row) => row.cells?.length === 2).length;
  return rows
    .map(({ line, cells }) => (cells && (cells.length >= MIN_CELL_PAIRS * 2 || pairRows >= MIN_PAIRS) ? coloned(cells) : line))
    .join('\n');
}

// 「From: 04/2022  To: Current」: a job board's period in two labels, on one line or the To under the From. The
// labels become blanks and a dash, and a line break between them a blank, one character for one, so the period
// reads as one range on one line.
const FROM_TO_PERIOD = /^([ \t]{0,8})(From[ \t]{0,2}:)([ \t]{0,3}\S[^\n]{0,30}?(?:[ \t]{1,4}|[ \t]{0,4}\n[ \t]{0,8}))(To[ \t]{0,2}:)(?=[ \t]{0,3}\S)/gimu;

export function withFromToPeriods(text: string): string {
  return text.replace(FROM_TO_PERIOD, (_whole, lead: string, from: string, start: string, to: string) => `${lead}${' '.repeat(from.length)}${start.replace('\n', ' ')}${'-'.padStart(to.length, ' ')}`);
}

// 「2020.10｜至今｜某公司｜乘务长」: a row whose period's start and end stand in cells of their own. The bar
// between the two dates becomes a dash, one character for one, so the row reads one range; a third date cell
// after them (「2019｜2020｜2021」) makes a list of years, no period.
const CELL_POINT = '(?:19|20)\\d{2}(?:[./-]\\d{1,2}|年\\d{1,2}月)?';
const PIPE_SPLIT_PERIOD = new RegExp(`^([ \\t\u3000]{0,4}${CELL_POINT}[ \\t\u3000]{0,2})[|｜丨]([ \\t\u3000]{0,2}(?:${CELL_POINT}|至今|今|现在)[ \\t\u3000]{0,2}[|｜丨])(?![ \\t\u3000]{0,2}\\d)`, 'gmu');

export function withPipeSplitPeriods(text: string): string {
  return text.replace(PIPE_SPLIT_PERIOD, '$1-$2');
}

// 「姓名：某某；性别：男；电话：…；工作经历：…」: a form pasted as one line, its fields parted by semicolons. Each
// semicolon before a label becomes a line break, one character for one, when the form's lines hold three such fields
// or more. A form's line opens with a form label (姓名：, 时间：), or with the colon the cleaning left when it put a glued
// heading (工作经历) on a line of its own; a duty's line (负责…；时间：…；地点：…, 工作内容：…；…) is no form.
const SEMICOLON_BEFORE_LABEL = /[；;](?=[ \t\u3000]{0,2}[\u4e00-\u9fff]{2,6}[ \t\u3000]{0,2}[:：])/gu;
const FORM_LINE_OPENING = /^[ \t\u3000]{0,2}(?:([\u4e00-\u9fff]{2,6})[ \t\u3000]{0,2})?[:：]/u;
const MIN_SEMICOLON_FIELDS = 3;
const MAX_FORM_LINE = 2_000;

function isFormLine(line: string): boolean {
  if (line.length > MAX_FORM_LINE) return false;
  const opening = FORM_LINE_OPENING.exec(line);
  return opening !== null && (opening[1] === undefined || LABELS.has(opening[1]));
}

export function withFieldsSplitAtSemicolons(text: string): string {
  if (!text.includes(';') && !text.includes('；')) return text;
  const lines = text.split('\n');
  let fields = 0;
  for (const line of lines) if (isFormLine(line)) fields += line.match(SEMICOLON_BEFORE_LABEL)?.length ?? 0;
  if (fields < MIN_SEMICOLON_FIELDS) return text;
  return lines.map((line) => (isFormLine(line) ? line.replace(SEMICOLON_BEFORE_LABEL, '\n') : line)).join('\n');
}

/** The reshapes the rules read the text through, each keeping every character in its place. */
export function withReadableLines(text: string): string {
  return withPipeSplitPeriods(withFromToPeriods(withLabelCellsBesideValues(withLabelsBesideValues(withFieldsSplitAtSemicolons(text)))));
}

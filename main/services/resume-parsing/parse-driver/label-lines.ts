/**
 * A form whose cells came out one per line, each label over its value (「单位」 over
 * 「某某物流有限公司」, then 「岗位」 over 「叉车司机」), is read as labelled lines: the line break after such a
 * label becomes 「：」 (a blank after a label's own colon). One character for one, so every place in the text stays where it was. A label
 * under another label is a table's header row (时间 / 单位 / 职务 over the rows' cells) and stays.
 */
const LABELS: ReadonlySet<string> = new Set([
  '姓名', '性别', '年龄', '出生年月', '出生日期', '民族', '籍贯', '电话', '手机', '联系电话', '手机号码', '邮箱', '电子邮箱', '微信',
  '现居', '现居地', '现居住地', '居住地', '所在地', '所在城市', '学历', '最高学历', '专业', '学校', '毕业院校', '毕业学校', '现住址', '住址', '家庭住址', '时间', '起止时间',
  '在职时间', '工作时间', '就读时间', '单位', '公司', '公司名称', '工作单位', '岗位', '职位', '职务', '担任职务', '求职意向', '期望职位',
  '期望薪资', '期望城市', '工作年限', '政治面貌', '婚姻状况',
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

// 「From: 04/2022  To: Current」: a job board's period in two labels, on one line or the To under the From. The
// labels become blanks and a dash, and a line break between them a blank, one character for one, so the period
// reads as one range on one line.
const FROM_TO_PERIOD = /^([ \t]{0,8})(From[ \t]{0,2}:)([ \t]{0,3}\S[^\n]{0,30}?(?:[ \t]{1,4}|[ \t]{0,4}\n[ \t]{0,8}))(To[ \t]{0,2}:)(?=[ \t]{0,3}\S)/gimu;

export function withFromToPeriods(text: string): string {
  return text.replace(FROM_TO_PERIOD, (_whole, lead: string, from: string, start: string, to: string) => `${lead}${' '.repeat(from.length)}${start.replace('\n', ' ')}${'-'.padStart(to.length, ' ')}`);
}

/** The reshapes the rules read the text through, each keeping every character in its place. */
export function withReadableLines(text: string): string {
  return withFromToPeriods(withLabelsBesideValues(text));
}

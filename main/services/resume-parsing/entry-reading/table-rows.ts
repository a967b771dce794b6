/**
 * A table flattened to tab-parted rows under a row of column names (职位	公司	地点	时间): each
 * cell of the rows below is read under its column's label, as a labelled block would be.
 */
import { readHeading } from './sections';

// Column name → the label its cells are read under; '' for the period column.
const DROP = '-';
const COLUMNS: ReadonlyMap<string, string> = new Map([
  ['职位', '职位'], ['岗位', '职位'], ['职务', '职位'], ['职称', '职位'], ['title', '职位'], ['position', '职位'],
  ['公司', '公司'], ['公司名称', '公司'], ['单位', '单位'], ['工作单位', '单位'], ['company', '公司'], ['employer', '公司'],
  ['部门', '部门'], ['department', '部门'],
  ['地点', '地点'], ['城市', '地点'], ['location', '地点'],
  ['学校', '学校'], ['院校', '学校'], ['学院', '学校'], ['school', '学校'],
  ['专业', '专业'], ['major', '专业'], ['学历', '学历'], ['学位', '学历'], ['degree', '学历'],
  ['major / degree', '学历'], ['major/degree', '学历'], ['degree / major', '学历'], ['degree/major', '学历'], ['field of study', '专业'],
  // An Indian CV's qualification table: the course, its institute, the board or university it sat under
  // (no school of the person's), the year and the marks (no field).
  ['qualification', '学历'], ['course', '学历'], ['examination', '学历'], ['exam', '学历'], ['degree / course', '学历'],
  ['institute', '学校'], ['institution', '学校'], ['college', '学校'], ['name of institution', '学校'], ['institute / college', '学校'],
  ['board / university', DROP], ['board/university', DROP], ['university / board', DROP], ['board', DROP], ['university', DROP],
  ['percentage', DROP], ['%', DROP], ['marks', DROP], ['cgpa', DROP], ['grade', DROP], ['percentage / cgpa', DROP], ['aggregate', DROP], ['result', DROP],
  ['year', ''], ['year of passing', ''], ['passing year', ''],
  ['时间', ''], ['年份', ''], ['起止时间', ''], ['日期', ''], ['时间段', ''], ['period', ''], ['date', ''], ['dates', ''],
  ['起止年月', ''], ['起止日期', ''], ['起讫时间', ''],
  // A registration form's one cell for the employer and the post, often told as a clause (在某公司任抄表员), is read as
  // printed; the referee who can vouch for the job and the reason for leaving are no field of it.
  ['工作单位及职务', ''], ['单位及职务', ''], ['工作单位及职位', ''], ['证明人', DROP], ['证明人及电话', DROP], ['离职原因', DROP],
]);

const MAX_CELL = 80;

// Cells parted by tabs, or by bars the extraction printed between them.
const CELL_SPLIT = /\t+|\s{0,3}[|｜]\s{0,3}/u;

function columnsOf(line: string): string[] | undefined {
  const cells = line.trim().split(CELL_SPLIT);
  if (cells.length < 3 || cells.length > 6) return undefined;
  const labels = cells.map((cell) => COLUMNS.get(cell.trim().toLowerCase()));
  if (labels.some((label) => label === undefined) || !labels.includes('')) return undefined;
  // With no institute column, the university column names the person's own school (Degree | University | Year).
  if (!labels.includes('学校')) return labels.map((label, at) => (/university/iu.test(cells[at]!) ? '学校' : label!));
  return labels as string[];
}

/** The lines with the cells of each table row labelled by their column, and the column row blanked. */
export function withColumnLabels(lines: readonly string[]): string[] {
  const out = [...lines];
  let labels: string[] | undefined;
  out.forEach((line, index) => {
    const columns = columnsOf(line);
    if (columns) {
      labels = columns;
      out[index] = '';
      return;
    }
    if (!labels) return;
    if (readHeading(line)) {
      labels = undefined;
      return;
    }
    const cells = line.trim().split(CELL_SPLIT);
    if (cells.length !== labels.length || cells.some((cell) => cell.length > MAX_CELL)) return;
    out[index] = cells
      .flatMap((cell, at) => (labels![at] === DROP ? [] : [labels![at] === '' ? cell : `${labels![at]}：${cell}`]))
      .join('\t');
  });
  return out;
}

// 「2010五月 - 2013二月 (某某实验室)参与两个系统的研发。」: a header line the extraction ran into its first sentence.
const MAX_HEAD = 80;
const POST_VERB_AFTER = /^(?:任(?!务)|担任|出任|做(?![了过])|当(?![时地]))/u;

/** The lines with a dated header cut off the sentence it ran into. */
export function withRunOnHeadersParted(lines: readonly string[], isDated: (text: string) => boolean): string[] {
  const out: string[] = [];
  for (const line of lines) {
    const text = line.trim();
    const close = text.length <= 400 ? text.search(/[）)]/u) : -1;
    const head = close > 0 && close < MAX_HEAD ? text.slice(0, close + 1) : '';
    const rest = head ? text.slice(close + 1).trim() : '';
    // 「…有限公司（万象城店）任大堂经理，…」: a post verb after the bracket goes on with the clause, no new sentence.
    if (/[（(]/u.test(head) && rest.length >= 10 && /^[\u4e00-\u9fff]/u.test(rest) && !POST_VERB_AFTER.test(rest) && /[。.]$/u.test(rest) && !/[（）()]/u.test(rest) && isDated(head)) out.push(head, rest);
    else out.push(line);
  }
  return out;
}

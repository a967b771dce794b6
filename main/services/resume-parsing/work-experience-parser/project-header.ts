/**
 * A line that names a project, product, platform or system followed by the
 * candidate's role on it (「智能招聘平台 产品经理」). Near a work section such a
 * line opens a project entry, not an employer.
 */
import { parseWorkHeader } from './header-line';
import { isValidParsedCompany } from './company-validity';

export interface ProjectHeader {
  /** The text before the role, trimmed; 3 to 60 characters with a project word. */
  title: string;
  /** The role word as the line writes it. */
  role: string;
}

// Longest first, so that a longer role that ends the line wins as a whole.
const PROJECT_ROLE_WORDS = [
  'PMO', '产品一号位', '产品负责人', '产品总监', '产品经理', '产品线负责人', '项目经理/主管',
  '项目经理', '项目主管', '技术总监', '核心研发', 'java开发',
].sort((left, right) => right.length - left.length);

const PROJECT_WORDS = [
  '项目', '平台', '系统', '产品', '智能体', 'dhr', 'crm', 'erp', 'qms', '电猴', '税筹', '职业征信', '背调', '法庭', '交易',
] as const;

const EDGE_NOISE = /[|｜·•,，;；:\s]/;

function stripEdgeNoise(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && EDGE_NOISE.test(text[start]!)) start += 1;
  while (end > start && EDGE_NOISE.test(text[end - 1]!)) end -= 1;
  return text.slice(start, end).trim();
}

/** Reads a project line; null for an employer line or any other line. */
export function parseProjectHeader(value: string | null | undefined): ProjectHeader | null {
  const line = value ?? '';
  const header = parseWorkHeader(line);
  if (header?.company && isValidParsedCompany(header.company)) return null;

  const text = stripEdgeNoise(line);
  for (const word of PROJECT_ROLE_WORDS) {
    const roleStart = text.length - word.length;
    if (roleStart < 1) continue;
    if (text.slice(roleStart).toLowerCase() !== word.toLowerCase()) continue;
    if (!/\s/.test(text[roleStart - 1]!)) continue;
    const title = text.slice(0, roleStart).trim();
    if (title.length < 3 || title.length > 60) return null;
    const lowered = title.toLowerCase();
    if (!PROJECT_WORDS.some((projectWord) => lowered.includes(projectWord))) return null;
    return { title, role: text.slice(roleStart).trim() };
  }
  return null;
}

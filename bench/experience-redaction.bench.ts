/**
 * Time of the redactor of evidence and advisor texts on a normal work description and on
 * 100 KB descriptions built to make a backtracking pattern slow.
 * Run: npm run bench -- experience-redaction
 */
import { measure } from './lib/timing';
import { redactExperienceText } from '../main/agent/evidence';

const CHARS = 100_000;
const person = { name: '张三', phone: '13812345678', email: 'zs@corp.cn' };

function repeatTo(unit: string): string {
  return unit.repeat(Math.ceil(CHARS / unit.length)).slice(0, CHARS);
}

const NORMAL = '负责招聘系统后端开发，对接张三 13812345678，邮箱 zs@corp.cn，微信：zhang_san99，住址：上海市某路 1 号，简历见 https://x.cn/cv。';

const LONG: [string, string][] = [
  ['letters without an at sign', repeatTo('a')],
  ['local parts and at signs', repeatTo('a.b@')],
  ['domains without a top level', `x@${repeatTo('b.1')}`],
  ['labels followed by blanks', repeatTo('wx      ')],
  ['digit runs', repeatTo('1381234567')],
  ['Chinese prose with contacts', repeatTo(NORMAL)],
];

measure('redactor: normal description', () => redactExperienceText(NORMAL, person), 50);
for (const [label, text] of LONG) measure(`redactor: 100 KB, ${label}`, () => redactExperienceText(text, person), 3);

// What a request or a card edit asks that a job card has no field for: the card keeps a least
// number of years (never a most), a most age (never a least) and no pay. Said plainly beside the card rather than dropped.
// Literal scans and fixed linear patterns over a bounded text; nothing is built from the input.
import { JD_ADJUSTMENT_MARK } from '../../services/match-service/index';

const MAX_READ = 200;
const NUMBER = '(?:[0-9]{1,2}|[一二两三四五六七八九十]{1,3})';
// 最多5年经验, 不超过8年, 10年以内, 5年以下
// 超过10年的不要, 10年以上经验的不考虑: a most said as whom to turn away
const YEARS_MOST = new RegExp(
  `(?:最多|至多|不超过|不能超过|不要超过)${NUMBER}年|${NUMBER}年(?:以内|以下|之内)|(?:超过|大于|多于)?${NUMBER}年(?:以上)?(?:工作经验|经验)?的?(?:不要|不考虑|免谈)`,
  'u',
);
// 3到5年, 3-5年经验
const YEARS_RANGE = new RegExp(`${NUMBER}\\s*(?:到|至|-|~|～)\\s*${NUMBER}\\s*年`, 'u');
// 30到40岁, 35岁以上, 不低于25岁: a least age, which the card (a most age only) cannot hold
const AGE_FIGURE = '(?:[0-9]{2}|[二三四五六七]?十[一二三四五六七八九]?)';
const AGE_LEAST = new RegExp(`${AGE_FIGURE}\\s*岁?\\s*(?:到|至|-|~|～)\\s*${AGE_FIGURE}\\s*岁|${AGE_FIGURE}\\s*(?:周)?岁(?:以上|及以上)|(?:不低于|不小于|至少|最少|大于|超过|满)${AGE_FIGURE}\\s*(?:周)?岁`, 'u');
// 30多岁: a decade, neither of whose ends the card holds
const AGE_DECADE = /(?:[2-6]0|[二三四五六]十)多岁/u;
const PAY_WORDS = ['薪资', '薪水', '工资', '月薪', '年薪', '待遇', '薪酬', '预算', '底薪'];
// 3万以内, 30k左右, 2万封顶
const PAY_FIGURE = /[0-9]+(?:\.[0-9]+)?\s*(?:万|k|K|千)(?:元)?(?:\/月|每月|一个月)?(?:以内|以下|之内|左右|封顶|以上|起)/u;

/** The part of the text that is the latest request: the newest card edit, or a short request whole. */
function latestRequest(text: string): string | undefined {
  const at = text.lastIndexOf(JD_ADJUSTMENT_MARK);
  const latest = at === -1 ? text : text.slice(at + JD_ADJUSTMENT_MARK.length);
  const trimmed = latest.trim();
  return trimmed.length > MAX_READ || trimmed.includes('\n') ? undefined : trimmed;
}

/** The lines to say beside a card about what the latest request asked and the card cannot hold. */
export function unheldConditionsNotice(text: string): string {
  const request = latestRequest(String(text ?? ''));
  if (request === undefined || request === '') return '';
  const lines: string[] = [];
  const most = YEARS_MOST.exec(request)?.[0] ?? YEARS_RANGE.exec(request)?.[0];
  if (most !== undefined) lines.push(`岗位画像只记录最低工作年限，「${most}」里的年限上限没有写进画像，匹配时不会按上限排除人选，可在沟通时确认。`);
  const decade = AGE_DECADE.exec(request)?.[0];
  if (decade !== undefined) lines.push(`岗位画像只记录「N岁以内」这样的年龄上限，「${decade}」没有写进画像，匹配时不会按年龄排除人选，可在沟通时确认。`);
  const least = decade === undefined ? AGE_LEAST.exec(request)?.[0] : undefined;
  if (least !== undefined) lines.push(`岗位画像只记录年龄上限，「${least}」里的年龄下限没有写进画像，匹配时不会按下限排除人选，可在沟通时确认。`);
  if (PAY_WORDS.some((word) => request.includes(word)) || PAY_FIGURE.test(request)) {
    lines.push('岗位画像没有薪资这一项，薪资要求没有写进画像，匹配时不会按薪资筛选；可以给候选人加备注记下，沟通时确认。');
  }
  return lines.join('');
}

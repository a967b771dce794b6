// The turn readers' code compiled before the first turn: the first short turn of a process was
// understood in about 30 ms on the main thread against 4 ms for the next one, nearly all of it the
// readers' first run. Reading a few turns of our own in idle time moves that cost out of the
// recruiter's way; the answers are dropped, and the readers keep nothing between turns.
import { understandingAsk } from './turn-planning';
import { readTurn } from './turn-readings';
import { turnReaders, understandAsked, type UnderstandingAsk } from './turn-understanding-aside';
import type { TurnServices } from './turn-types';

/** Written for the warm-up alone: the kinds of turn a recruiter sends first. */
export const WARM_TURNS: readonly string[] = [
  '帮我找深圳3年以上的财务主管，本科，懂税务筹划',
  '有没有做过跨境电商运营的？最好会英语',
  '第二个人的电话是多少',
  '给第一位记一下：周三下午约了电话面试',
  '只看本科以上的，去掉35岁以上的',
  'Looking for a senior backend engineer in Shanghai, Go or Java, 5+ years',
  '这个岗位的薪资一般开多少合适？',
  '找和第一位相似的人',
  // A pasted posting: its lines are read by the posting readers, which no sentence above reaches.
  ['招聘：连锁门店区域督导（杭州）', '岗位职责：', '1. 巡店检查陈列、库存与服务标准，跟进整改；', '2. 带教新店长，分析各门店的销售日报。', '任职要求：', '大专及以上，3年以上零售门店管理经验，能适应出差。'].join('\n'),
];

// A fixed moment: the dates a warm turn reads are thrown away with it.
const WARM_MOMENT = new Date('2026-01-01T00:00:00.000Z');
const readers = turnReaders(() => WARM_MOMENT);

/**
 * Reads one warm turn as a new task's turn and answers what its understanding would be asked,
 * then forgets the reading: the reading only reads (the long turn's aside reading relies on that
 * too); a failure leaves the first real turn to pay for itself.
 */
export function warmTurnAsk(services: TurnServices, text: string): UnderstandingAsk | undefined {
  try {
    return understandingAsk(readTurn(services, { input: text })).ask;
  } catch {
    return undefined;
  }
}

/** Understands a warm turn's ask and forgets the answer; a step of its own, since on cold code each half took 30-40 ms. */
export function warmUnderstanding(ask: UnderstandingAsk | undefined): void {
  if (!ask) return;
  try {
    understandAsked(ask, readers);
  } catch {
    // nothing to keep
  }
}

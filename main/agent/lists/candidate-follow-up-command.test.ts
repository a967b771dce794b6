import { describe, expect, it } from 'vitest';
import { isCandidateFollowUpContinuation, parseCandidateFollowUpCommand } from './candidate-follow-up-command';

// Node reads TZ again when it changes, so the local-time cases run at UTC+8 on any machine.
process.env.TZ = 'Asia/Shanghai';
/**
 * Months count from zero, so 2 is March. These dates are built in local time, so the zone has to
 * be set above them.
 */
const wednesday = new Date(2025, 2, 5, 10, 30);
/**
 * `getDay()` gives 0 for a Sunday, which the parser must count as day 7, the end of its week.
 */
const sunday = new Date(2025, 2, 9, 10, 30);

describe('follow-up command', () => {
  it('gives the stored moment in UTC and the shown time in local time', () => {
    expect(parseCandidateFollowUpCommand('明天下午2点联系周立言', wednesday)).toEqual({
      action: 'add',
      subject: '周立言',
      nextFollowUpAt: new Date(2025, 2, 6, 14, 0).toISOString(),
      displayTime: '2025/03/06 14:00',
    });
    // The expectation above builds its date with the same local constructor, so it would hold in
    // any zone. This literal pins the offset: 14:00 at UTC+8 is 06:00 UTC.
    expect(parseCandidateFollowUpCommand('明天下午2点联系周立言', wednesday)?.nextFollowUpAt).toBe('2025-03-06T06:00:00.000Z');
  });

  // With no clock the hour comes from the part of day: 9 by default, 14 for 下午. 晚上12点 is the
  // midnight that ends the named day, so tomorrow's becomes 03/07 00:00. From Wednesday the 5th,
  // 下周日 is 7 - 3 + 7 = 11 days on, the 16th, while a bare 周五 is (5 - 3 + 7) % 7 = 2 days on, the
  // 7th. A date with no year takes the current one even when it has passed, as 3月1日 does.
  it.each([
    ['后天上午联系他', '他', '2025/03/07 09:00'],
    ['下周一晚上8点半提醒我找周立言', '周立言', '2025/03/10 20:30'],
    ['明天上午十点联系周立言', '周立言', '2025/03/06 10:00'],
    ['明天晚上12点联系周立言', '周立言', '2025/03/07 00:00'],
    ['明天下午两点联系周立言', '周立言', '2025/03/06 14:00'],
    ['明天下午3点15分联系周立言', '周立言', '2025/03/06 15:15'],
    ['明天14:30联系周立言', '周立言', '2025/03/06 14:30'],
    ['下周日联系周立言', '周立言', '2025/03/16 09:00'],
    ['3天后联系周立言', '周立言', '2025/03/08 09:00'],
    ['大后天联系周立言', '周立言', '2025/03/08 09:00'],
    ['12月5日下午3点联系周立言', '周立言', '2025/12/05 15:00'],
    ['3月1日联系周立言', '周立言', '2025/03/01 09:00'],
    ['明天中午1点联系周立言', '周立言', '2025/03/06 13:00'],
    ['明天中午11点联系周立言', '周立言', '2025/03/06 11:00'],
    ['明天上午12点联系周立言', '周立言', '2025/03/06 00:00'],
    ['下午联系周立言', '周立言', '2025/03/05 14:00'],
    ['给周立言加一个待办，明天', '周立言', '2025/03/06 09:00'],
    ['明天晚一点联系周立言', '周立言', '2025/03/06 09:00'],
    ['明天下午一点联系周立言', '周立言', '2025/03/06 13:00'],
    // A write verb with a person and a day writes the todo, by name or by list position.
    ['给孙浩记一条跟进：下周一电话', '孙浩', '2025/03/10 09:00'],
    ['给欧阳娜娜记个待办，后天下午', '欧阳娜娜', '2025/03/07 14:00'],
    ['提醒我明天联系第3个', '第3个', '2025/03/06 09:00'],
    ['给第3个创建待办：明天下午电话联系', '第3个', '2025/03/06 14:00'],
    ['给第二位添加提醒，后天上午10点', '第二位', '2025/03/07 10:00'],
    ['提醒我明天下午给朱军打电话', '朱军', '2025/03/06 14:00'],
    ['帮我提醒一下，下周三约王小明面试', '王小明', '2025/03/12 09:00'],
    // A weekday without 下 is the next such day from today on.
    ['给第一个加个待办：周五面试', '第一个', '2025/03/07 09:00'],
    ['记得周一联系朱军', '朱军', '2025/03/10 09:00'],
    ['给朱军建个待办，星期三下午', '朱军', '2025/03/05 14:00'],
    ['给第3个建个待办，这周四联系', '第3个', '2025/03/06 09:00'],
    ['下礼拜二提醒我给朱军打电话', '朱军', '2025/03/11 09:00'],
    // The person right before the day, at the start or after 记一下.
    ['记一下第2个明天上午回电', '第2个', '2025/03/06 09:00'],
    // a note to self with 给 someone and a call
    ['帮我记一下明天上午10点给李娜打电话', '李娜', '2025/03/06 10:00'],
    ['第2个明天联系一下，帮我记个待办', '第2个', '2025/03/06 09:00'],
    ['朱军后天下午3点面试', '朱军', '2025/03/07 15:00'],
    ['提醒我后天下午3点给朱军打电话', '朱军', '2025/03/07 15:00'],
    ['给周一鸣加个待办，明天', '周一鸣', '2025/03/06 09:00'],
    ['给他安排一个跟进，后天上午', '他', '2025/03/07 09:00'],
    ['帮我记个待办，明天给第3个回电话', '第3个', '2025/03/06 09:00'],
    ['记一条待办：后天下午跟朱军电话沟通', '朱军', '2025/03/07 14:00'],
    ['帮我把第二个加入待办 明天上午', '第二个', '2025/03/06 09:00'],
    ['把孙浩加到待办，后天下午3点', '孙浩', '2025/03/07 15:00'],
    // an appointment arranged with a person on a day is that day's todo
    ['给韩松约个面试 周五下午2点', '韩松', '2025/03/07 14:00'],
    ['跟第二个约一下电话，明天上午10点', '第二个', '2025/03/06 10:00'],
    ['帮我约一下李娜下周一上午10点面试', '李娜', '2025/03/10 10:00'],
    ['约孙浩周四下午3点面试', '孙浩', '2025/03/06 15:00'],
    // the one reminded is the user; the person follows the verb
    ['提醒我周五跟进何佳', '何佳', '2025/03/07 09:00'],
    // the day first, then the person and the call; or the call first and the person after 给
    ['后天给周立言打个电话', '周立言', '2025/03/07 09:00'],
    ['明天下午跟朱军聊一下', '朱军', '2025/03/06 14:00'],
    ['周五上午10点和韩松约面试', '韩松', '2025/03/07 10:00'],
    ['提醒我下午4点半回电话给朱军', '朱军', '2025/03/05 16:30'],
    ['明天打个电话给李娜', '李娜', '2025/03/06 09:00'],
  ])('%s adds %s at %s', (text, subject, displayTime) => {
    expect(parseCandidateFollowUpCommand(text, wednesday)).toMatchObject({ action: 'add', subject, displayTime });
  });

  it('counts next week from a Sunday to the following day', () => {
    // Sunday counts as 7, so the offset is 7 - 7 + 1 = 1 day. Taking it as 0 would land a week
    // late, on the 17th.
    expect(parseCandidateFollowUpCommand('下周一联系周立言', sunday)).toMatchObject({ displayTime: '2025/03/10 09:00' });
  });

  // 2月30号 would roll over into March, so the parser compares the built date with the numbers typed
  // and gives up on a mismatch. 25点 and 61分 are out of range and drop the whole command instead of
  // falling back to a default hour.
  it.each(['今天加的人有哪些', '给韩松约个面试', '第二个可以约面试吗', '预约明天的会议室', '朱军明天面试怎么样', '每周一联系周立言', '2月30号联系周立言', '明天25点联系周立言', '明天下午3点61分联系周立言', '联系候选人明天下午', '联系周立言', '', '。，',
    // a note said with a day in it is a note, never a todo of 「给她备注」 or 「王芳备注」
    '给她备注明天面试', '帮他备注明天下午面试', '给王备注明天面试', '王芳备注明天面试',
    // asked, not told; and a call to someone with no day or reminder asked for
    '明天给周立言打电话吗', '打个电话给周立言',
    // a client is no candidate whose todo the chat keeps
    '明天给客户打个电话', '提醒我下午联系客户', '后天给这家客户回电话', '明天给客户王总打个电话', '提醒我下周联系甲方老李'])(
    '%s is no command',
    (text) => expect(parseCandidateFollowUpCommand(text, wednesday)).toBeUndefined(),
  );

  it('lists the todos of a day', () => {
    for (const text of ['明天的待办有哪些', '明天的待办', '下周一有什么跟进', '明天要做的事', '下周一的日程']) {
      // A listing carries the start of its day, 00:00, whatever the time of `now`. `toEqual` also
      // fails if a `days` or `overdue` field slips in.
      expect(parseCandidateFollowUpCommand(text, wednesday)).toEqual({
        action: 'list',
        nextFollowUpAt: expect.any(String),
        displayTime: expect.stringMatching(/^2025\/03\/(?:06|10) 00:00$/u),
      });
    }
  });

  it('lists today\'s todos when no day is named', () => {
    for (const text of ['我的待办', '待办有哪些', '看看我的待办']) {
      expect(parseCandidateFollowUpCommand(text, wednesday)).toMatchObject({ action: 'list', displayTime: '2025/03/05 00:00' });
    }
  });

  it('lists the rest of this week from today, and all of next week', () => {
    // Gives start and length for a listing, and otherwise the command itself, so that a failed
    // comparison shows what was parsed instead.
    const listed = (text: string, now: Date) => {
      const command = parseCandidateFollowUpCommand(text, now);
      return command?.action === 'list' ? [command.displayTime, command.days] : command;
    };
    // Wednesday is 2 days after Monday, which leaves 7 - 2 = 5 days, today included.
    expect(listed('这周的待办', wednesday)).toEqual(['2025/03/05 00:00', 5]);
    expect(listed('本周待办有哪些', wednesday)).toEqual(['2025/03/05 00:00', 5]);
    // On a Sunday 6 days of the week are gone, so 7 - 6 = 1 day is left.
    expect(listed('这周的待办', sunday)).toEqual([expect.stringMatching(/^2025\/03\/09 /u), 1]);
    expect(listed('下周要跟进谁', wednesday)).toEqual(['2025/03/10 00:00', 7]);
    // a weekday named is that day, and a week with a person is a todo to write
    expect(listed('这周五的待办', wednesday)).toEqual(['2025/03/07 00:00', undefined]);
    // 这周 with no weekday after it names no single day, so nothing can be added either and the
    // result is undefined.
    expect(parseCandidateFollowUpCommand('这周联系周立言', wednesday)?.action).not.toBe('list');
  });

  it('never lists todos for a sentence that asks to write one', () => {
    for (const text of ['明天创建一个待办', '提醒我明天跟进', '记一条跟进，下周一']) {
      expect(parseCandidateFollowUpCommand(text, wednesday)?.action).not.toBe('list');
    }
  });

  it('cancels by person, keeping a named day, and by day only when nobody is named', () => {
    // `toEqual` makes sure no day is invented: a cancel without dates is not limited to one day.
    expect(parseCandidateFollowUpCommand('取消周立言的待办', wednesday)).toEqual({ action: 'cancel', subject: '周立言' });
    expect(parseCandidateFollowUpCommand('不用联系周立言了', wednesday)).toEqual({ action: 'cancel', subject: '周立言' });
    expect(parseCandidateFollowUpCommand('取消周立言明天的待办', wednesday)).toEqual({
      action: 'cancel',
      subject: '周立言',
      nextFollowUpAt: new Date(2025, 2, 6).toISOString(),
      displayTime: '2025/03/06 00:00',
    });
    for (const [text, displayTime] of [['取消明天的待办', '2025/03/06 00:00'], ['删除后天的提醒', '2025/03/07 00:00']]) {
      expect(parseCandidateFollowUpCommand(text, wednesday)).toEqual({ action: 'cancel', nextFollowUpAt: expect.any(String), displayTime });
    }
    // The leftover 下午 or 周立言 shows that the sentence means less than the whole day, so a cancel by
    // day alone would reach too far. 取消待办 has neither day nor person to go by.
    for (const text of ['取消明天下午的待办', '取消明天周立言的待办', '取消待办']) {
      expect(parseCandidateFollowUpCommand(text, wednesday)).toBeUndefined();
    }
  });

  it('an invalid now gives no dated command', () => {
    // Without the check on `now`, `toISOString()` would throw a RangeError on the invalid date.
    expect(parseCandidateFollowUpCommand('明天联系周立言', new Date(Number.NaN))).toBeUndefined();
  });

  it('recognises a reply that only asks to add the todo', () => {
    for (const text of ['加入待办', '只是加入待办就行', '帮我添加到待办。']) expect(isCandidateFollowUpContinuation(text)).toBe(true);
    // The pattern must cover the whole reply, so a named person or a closing 吗 is enough to fail
    // it.
    for (const text of ['把他加入待办', '加入待办吗', '']) expect(isCandidateFollowUpContinuation(text)).toBe(false);
  });

  it('reads a 100 KB line without trouble', () => {
    // Only the last 2,000 characters are read for a command: here 1,999 blanks and the 1, which
    // trim down to a single digit.
    const line = `联系${' '.repeat(50_000)}${'周'.repeat(50_000)}明天${' '.repeat(2_000)}1`;
    expect(parseCandidateFollowUpCommand(line, wednesday)).toBeUndefined();
    // The tail keeps 1,000 待办 but loses the leading 取消, so the person patterns run over all of it
    // and find neither a day nor a name.
    expect(parseCandidateFollowUpCommand(`取消${'待办'.repeat(50_000)}`, wednesday)).toBeUndefined();
    // The continuation check does not shorten its input, so its pattern meets all 100,000
    // characters.
    expect(isCandidateFollowUpContinuation('加入'.repeat(50_000))).toBe(false);
  });

  it('reads a command at the end of a long text of talk, and the talk alone as none', () => {
    // 81,000 characters in lines of 27. 聊 is a word of an add, so the talk gets past the quick
    // word check and its days and people really are searched.
    const talk = '上周开会的时候，仓库那边的排班一直很紧，后面再细聊。\n'.repeat(3_000);
    expect(parseCandidateFollowUpCommand(talk, wednesday)).toBeUndefined();
    // The tail is cut at a line start, so some lines of talk still stand before the command; it
    // must be found without opening the text.
    expect(parseCandidateFollowUpCommand(`${talk}明天下午2点联系周立言`, wednesday)).toMatchObject({ action: 'add', subject: '周立言' });
    expect(parseCandidateFollowUpCommand(`${talk}明天的待办有哪些`, wednesday)).toMatchObject({ action: 'list' });
    expect(parseCandidateFollowUpCommand(`${talk}取消周立言的待办`, wednesday)).toMatchObject({ action: 'cancel', subject: '周立言' });
  });
});

describe('a day and its time of day said as one word', () => {
  // This moment and the next lie an hour apart across midnight, to show which date 明早 and 明晚 count
  // from.
  const lateNight = new Date(2025, 2, 5, 23, 30);
  const afterMidnight = new Date(2025, 2, 6, 0, 30);
  // Joined words are spelled out before parsing, 明晚 as 明天晚上. Before 05:00, 明早 becomes 今天早上
  // instead, so at 00:30 on the 6th it stays on the 6th, while a typed 明天早上 still moves to the
  // 7th.
  it.each([
    ['明早九点联系周立言', wednesday, '2025/03/06 09:00'],
    ['明晚八点联系周立言', lateNight, '2025/03/06 20:00'],
    ['今晚十一点五十联系周立言', lateNight, '2025/03/05 23:50'],
    // minutes in numerals with no 分
    ['明天下午三点十五联系周立言', wednesday, '2025/03/06 15:15'],
    ['明天上午十点零五联系周立言', wednesday, '2025/03/06 10:05'],
    ['明天下午五点五十九联系周立言', wednesday, '2025/03/06 17:59'],
    // before dawn the morning ahead is still 明早, of the same date
    ['明早九点联系周立言', afterMidnight, '2025/03/06 09:00'],
    ['明天早上九点联系周立言', afterMidnight, '2025/03/07 09:00'],
  ])('%s at %s → %s', (typed, now, shown) => {
    expect(parseCandidateFollowUpCommand(typed, now)).toMatchObject({ action: 'add', subject: '周立言', displayTime: shown });
  });
});

describe('late, open and past-day listings', () => {
  // Local midnight, which as a stored moment is 2025-03-04T16:00:00.000Z.
  const today = new Date(2025, 2, 5).toISOString();
  it.each(['有没有过期的待办', '逾期的待办有哪些', '还有哪些待办没完成', '没处理的提醒', '已经到期的待办'])('%s lists what is still open up to today', (typed) => {
    expect(parseCandidateFollowUpCommand(typed, wednesday)).toMatchObject({ action: 'list', nextFollowUpAt: today, overdue: true });
  });

  it.each([
    ['昨天的待办', new Date(2025, 2, 4)],
    ['前天要联系谁', new Date(2025, 2, 3)],
    // a day named beside 到期 is that day's listing
    ['明天到期的待办', new Date(2025, 2, 6)],
  ])('%s lists that day', (typed, day) => {
    const command = parseCandidateFollowUpCommand(typed, wednesday);
    expect(command).toMatchObject({ action: 'list', nextFollowUpAt: day.toISOString() });
    // `toMatchObject` ignores extra fields, so the missing flag needs its own check.
    expect(command).not.toHaveProperty('overdue');
  });

  // Wednesday the 5th goes back 2 days to the 3rd. Saturday 2 January goes back 5, to day -3 of
  // January, which `Date` carries over to 28 December.
  it.each([
    // what is still open of the week holds its days already past, from its Monday
    ['这周没完成的待办', wednesday, new Date(2025, 2, 3)],
    ['这周还没跟进的', wednesday, new Date(2025, 2, 3)],
    // a Saturday: the Monday is in the year before
    ['本周未完成的待办', new Date(2027, 0, 2, 23, 59), new Date(2026, 11, 28)],
  ])('reads %s as the whole of this week', (typed, now, monday) => {
    expect(parseCandidateFollowUpCommand(typed, now)).toMatchObject({ action: 'list', nextFollowUpAt: monday.toISOString(), days: 7 });
  });

  it.each(['快到期的待办', '本月到期的待办', '下个月到期的提醒', '快过期的待办', '即将逾期的提醒'])('%s is no listing of the late ones: nothing is late yet', (typed) => {
    const command = parseCandidateFollowUpCommand(typed, wednesday);
    // Either no command or one without the flag will do. 快过期 contains 过期, so the words for "soon"
    // have to be ruled out separately.
    expect(command === undefined || !('overdue' in command)).toBe(true);
  });

  it.each(['取消过期的待办', '取消昨天的待办'])('names nobody 过期 or 昨天 in %s', (typed) => {
    // Both words are two characters before 的待办, the same shape as a name, and would otherwise give
    // a cancel for a person called 过期.
    expect(parseCandidateFollowUpCommand(typed, wednesday)).toBeUndefined();
  });

  it.each(['昨天下午3点联系周立言', '昨天晚上8点提醒我找周立言', '前天下午给周立言回电'])('adds no todo of today for %s, a time of a past day', (typed) => {
    expect(parseCandidateFollowUpCommand(typed, wednesday)).toBeUndefined();
  });

  it('still adds the later day named beside a past one', () => {
    // 明天 is found as a real day in the text, so the past-day check does not apply and 昨天 is left
    // as mere talk.
    expect(parseCandidateFollowUpCommand('昨天说好了，明天下午3点联系周立言', wednesday)).toMatchObject({ action: 'add', subject: '周立言', displayTime: '2025/03/06 15:00' });
  });

  it.each(['取消过期的待办', '昨天联系过周立言了', '给周立言加个过期提醒'])('%s is no overdue listing and adds nothing for a past day', (typed) => {
    const command = parseCandidateFollowUpCommand(typed, wednesday);
    // Leaves room for a cancel or a plain listing, and refuses just an add or the overdue flag.
    expect(command === undefined || (command.action !== 'add' && !('overdue' in command))).toBe(true);
  });
});

// Requests for more people under the confirmed profile (再找一批, 从全库重新匹配).
import type { RecruitingRecallMode } from '../store/recruiting-context-types';

export interface RecruitingRecallCommand {
  mode: RecruitingRecallMode;
  explicitlyUseEffective: boolean;
}

const PEOPLE = '(?:人才|候选人|简历|人)';
const EFFECTIVE_PREFIX = /^(?:按照|按|沿用)(?:原来|原|已确认|当前生效)的?(?:条件|画像)/u;
const SUPPLEMENT_FORMS = [
  new RegExp(`^还有(?:其他|别的|更多)${PEOPLE}(?:吗|么)?$`, 'u'),
  new RegExp(`^换一批${PEOPLE}?$`, 'u'),
  new RegExp(`^(?:(?:再|继续|接着|多)(?:找|召回|推荐)|(?:再|继续|接着)?补(?:找|召回|推荐))(?:一些|一批|更多|其他|别的)?${PEOPLE}?$`, 'u'),
  // 再推荐几个, 再来几个人: a few more under the same profile (再找几个人 stays unread).
  new RegExp(`^(?:再|多)(?:推荐|来|给我)(?:几个|几位|两个|三个|一点)${PEOPLE}?(?:吧|呗)?$`, 'u'),
];
const FULL_LIBRARY_FORM = new RegExp(
  `^(?:(?:从|在)(?:全库|全量库|整个简历库)(?:中|里)?)?(?:重新|再次|再|重)?(?:匹配|召回|搜索|找)(?:一轮|一次|一下)?${PEOPLE}?$`,
  'u',
);

/** 再找一批 and the like as a re-run under the confirmed profile; any extra word gives nothing. */
export function interpretRecruitingRecall(message: string): RecruitingRecallCommand | undefined {
  if (typeof message !== 'string') return undefined;
  let action = message.replace(/[\s，,。！？!?；;]/gu, '').replace(/^(?:请|麻烦)?(?:帮我)?/u, '');
  const prefix = EFFECTIVE_PREFIX.exec(action);
  const explicitlyUseEffective = prefix !== null;
  if (prefix) action = action.slice(prefix[0].length);
  if (SUPPLEMENT_FORMS.some((form) => form.test(action))) return { mode: 'supplement', explicitlyUseEffective };
  if (FULL_LIBRARY_FORM.test(action)) return { mode: 'full_library', explicitlyUseEffective };
  return undefined;
}

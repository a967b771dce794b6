// The one deliverable each consultation scenario must complete, as the reviews check it.

export type ExpertScenario = 'sourcing' | 'job_definition' | 'candidate_assessment' | 'communication' | 'client_offer' | 'review' | 'general';

/**
 * The order counts: the prompt test compares this list with the key order of EXPERT_SCENARIOS. The
 * array type does not force completeness, so a scenario added to the union has to be added here by
 * hand, whereas the Record below stops compiling until it has an entry.
 */
export const EXPERT_SCENARIO_NAMES: readonly ExpertScenario[] = [
  'sourcing', 'job_definition', 'candidate_assessment', 'communication', 'client_offer', 'review', 'general',
];

export interface ExpertDeliveryRequirement {
  id: string;
  description: string;
}

const DELIVERABLES: Readonly<Record<ExpertScenario, string>> = {
  sourcing: '完成本轮人才来源判断：给出与目标交付相关的来源团队或可比较的来源路径，并说明如何核验本人实际责任。只堆行业/公司标签或把公司背景当个人能力证明不算完成；未知具体公司现状可以说明边界并给可执行的核验路径。只有用户要求分层才必须分层，不额外强求实名公司或平台名单。来源与核验步骤可以分布在不同段落，合起来完成本轮委托即可。',
  job_definition: '完成本轮实际要求的岗位产物：问已确认背景就准确回顾背景与职责边界，问修订条款就给修改后的条款，问取舍就给有依据的取舍判断。只教用户另行写JD或附上未要求的联系话术不算完成，不强加完整JD模板。',
  candidate_assessment: '完成本轮人选评估委托：若问如何核验，应给可直接向候选人提出的问题或具体项目/材料核对方式，并说明能核验什么；只解释概念区别或让用户先问客户不算核验方法。若问具体人选判断，应基于本轮人选资料给范围有限的判断；关键资料缺失时明确缺口，不能编造胜任结论。',
  communication: '完成本轮沟通产物：要求起草、缩短或改写时提供实际可用的新稿并保留限制，不用写作建议替代正文；只问沟通策略时给针对情境的具体处理办法，不强制附长稿。缺失被编辑的原稿时可明确请求原稿，不得编造。',
  client_offer: '完成本轮客户、Offer或入职推进委托：给出针对当前分歧或风险的具体协商动作、条件选择或所要求的措辞；泛泛要求加强沟通、另行制定策略不算完成，不保证对方接受或候选人入职。',
  review: '完成本轮招聘复盘产物：按委托交付有口径的计算、具体记录方法或有条件分析；不只建议以后再分析。必要数字或批次关系未知时明确缺失的口径，不编造指标和归因。',
  general: '直接回答本轮问题。要概念就清楚解释概念，要方法就提供能实施的方法；未支持的系统能力如实说明边界。不用重述问题、泛泛要求用户继续研究或未要求的流程替代回答。',
};

export function expertDeliveryRequirements(scenario: ExpertScenario): ExpertDeliveryRequirement[] {
  // The list holds one item, and its id is the name that a review reply must repeat in its
  // delivery rows. A scenario value outside the union at run time finds no text and falls back to
  // the general one.
  return [{ id: 'requested_deliverable', description: DELIVERABLES[scenario] ?? DELIVERABLES.general }];
}

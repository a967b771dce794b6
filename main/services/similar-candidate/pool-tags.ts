// The staged pool's own industry vocabulary. The similarity scorers map the same kind of tag
// with other rules; the two are not interchangeable.
import { keptForText } from '../../domain/recruiting';
import { isBusinessDomainPoolTag } from './dimension-scorers';
import { normalizeTag, tagSetTest, uniqueStrings } from './similarity-tags';

/**
 * Rows are tried from top to bottom and the first hit wins, so their order is part of the rule: 资金
 * stands under both 财税/费控 and 金融科技, and a tag that hits nothing else gets 财税/费控. Terms are
 * compared with normalizeTag's output, so they must be written in the form it gives.
 */
const POOL_ROWS: readonly { readonly label: string; readonly terms: readonly string[] }[] = [
  { label: 'AI应用/智能体', terms: ['ai搜索', '智能搜索', '智能问答', 'ai问答', 'rag', 'rerank', 'query解析', '智能体', 'agent', '知识库问答', 'ai应用', '大模型'] },
  {
    label: '内容/搜索推荐',
    terms: [
      '搜索推荐', '搜索中台', '搜推', '搜索策略', '搜索产品', 'sug', '热搜', '相关搜索', '内容搜索', '内容生态', '社区', '达人', '创作者',
      'ugc', 'pgc', '短视频', '直播', 'kol', 'mcn', '内容平台',
    ],
  },
  { label: '教育/在线教育', terms: ['教育', '培训', '学校', 'k12', '教培', '在线学习', '职业教育'] },
  { label: 'HR科技/人才管理', terms: ['hr', '人力', '招聘', '人才', 'hcm', 'hris'] },
  { label: '供应链/制造/物流', terms: ['供应链', '物流', '制造', '仓储', 'wms', 'tms', 'srm', '采购', '库存', 'oms'] },
  { label: 'CRM/营销销售', terms: ['crm', 'scrm', '销售科技', '销售管理', '销售系统', '营销系统', '营销平台', '会员系统', '客户管理'] },
  { label: '财税/费控', terms: ['财税', '费控', '财务', '支付', '结算', '司库', '资金'] },
  { label: '金融科技', terms: ['金融', '银行', '保险', '证券', '基金', '投融资', '融资', '资金', 'abs', 'reits'] },
  { label: '电商/零售', terms: ['电子商务', '电商', '零售', '交易平台', '电商平台', '商城', '店铺运营', '跨境电商', '直播运营'] },
  { label: '政企/产业服务', terms: ['政企', '国央企', '政府', '园区', '城市更新', '建材', '工程'] },
  { label: '企业服务/SaaS', terms: ['saas', '企业服务', 'b端', 'tob'] },
];

/**
 * Must stay equal to the row label above, since the primary tag is filtered by comparing with it.
 */
const SAAS_POOL_TAG = '企业服务/SaaS';

export const isPoolWeakContextTag = tagSetTest(['企业服务/saas', '平台', '集团', '互联网', 'tob', 'toc', '教育', '电商', '增长', '营销']);
export const isGenericIndustryTag = tagSetTest(['科技', '互联网', '网络技术', '信息技术', '软件', '软件服务', '专业服务', '企业管理', '咨询', '技术开发']);
export const isBroadIndustryPoolTag = tagSetTest(['企业服务/SaaS', '内容/搜索推荐', 'CRM/营销销售']);

// Each tag's pool label is worked out once per process.
const poolLabels = new Map<string, string>();

/** The pool tag of a tag by plain substring rows; a tag that hits no row comes back trimmed but unchanged. */
export function normalizeIndustryPoolTag(tag: string | null | undefined): string {
  const trimmed = typeof tag === 'string' ? tag.trim() : '';
  if (!trimmed) return '';
  const label = () => {
    const compared = normalizeTag(trimmed);
    return POOL_ROWS.find((row) => row.terms.some((term) => compared.includes(term)))?.label ?? trimmed;
  };
  // Only tags of up to 64 characters go through the shared map; longer text is worked out on each
  // call and takes no room there.
  return trimmed.length <= 64 ? keptForText(poolLabels, trimmed, label, 4096) : label();
}

/**
 * The SaaS label is removed before the choice, so a list holding nothing else gives undefined. The
 * rest is tried in three passes, each keeping the list's order: neither a business domain nor
 * generic, then merely not a business domain, then the first label left. A generic tag such as 软件,
 * which hits no row and keeps its own text, therefore wins only when no label passes both tests.
 */
export function getPrimaryIndustryPoolTag(tags: readonly (string | null | undefined)[] | null | undefined): string | undefined {
  const labels = uniqueStrings((tags ?? []).map(normalizeIndustryPoolTag)).filter((label) => label !== SAAS_POOL_TAG);
  return (
    labels.find((label) => !isBusinessDomainPoolTag(label) && !isGenericIndustryTag(label)) ??
    labels.find((label) => !isBusinessDomainPoolTag(label)) ??
    labels[0]
  );
}

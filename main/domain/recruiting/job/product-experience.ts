// Explicit AI product experience asked for by a job text.

export const AI_PRODUCT_EXPERIENCE = 'AI产品经验';

// Bounded gaps keep both patterns linear in the text.
const CLAIMED_AI_PRODUCT =
  /(?:做过|负责过|参与过|有|具备|拥有|熟悉|掌握).{0,16}(?:ai|人工智能|大模型|aigc|智能体|agent).{0,10}(?:产品|应用|平台|系统)/;
const AI_PRODUCT_BACKGROUND = /(?:ai|人工智能|大模型|aigc|智能体|agent).{0,10}(?:产品|应用|平台|系统)(?:经验|经历|背景)/;

export function extractExplicitProductExperienceRequirements(text: string): string[] {
  if (typeof text !== 'string' || text.length === 0) return [];
  const compact = text.replace(/\s+/g, '').replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
  return CLAIMED_AI_PRODUCT.test(compact) || AI_PRODUCT_BACKGROUND.test(compact) ? [AI_PRODUCT_EXPERIENCE] : [];
}

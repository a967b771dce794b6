// The wide similar-search strategy: every road that widens a similar search uses these weights and
// differs only in the reason it gives the recruiter.
export function expandedSimilarStrategy(reason: string) {
  return {
    mode: 'expanded' as const,
    role: { required: true, weight: 28, allowAdjacentRole: true },
    industry: { required: false, weight: 12, allowCrossIndustry: true },
    business: { required: false, weight: 25, allowAdjacentBusiness: true },
    capability: { weight: 25 },
    seniority: { required: false, weight: 10 },
    minimumScore: 70,
    reason,
  };
}

// The candidate-plan workspace and the clients-and-jobs page are placed here by name;
// until they are built the root view shows these plain notices in their place.

export function CandidatePlanWorkspace() {
  return (
    <section className="stand-in" data-testid="candidate-plan-workspace">
      候选人计划工作区暂未接入。
    </section>
  );
}

export function ClientsJobsWorkspace(_props: {
  initialClientId?: string;
  initialJobId?: string;
  onOpenCandidate?: (candidateId: string) => void;
  onOpenPipeline?: (pipelineId: string) => void;
  onReturnToWorkspace?: () => void;
}) {
  return (
    <section className="stand-in" data-testid="clients-jobs-workspace">
      客户与岗位页面暂未接入。
    </section>
  );
}

/*
 * Asks the chat model for a JD and hands its answer to formatAiGeneratedPipelineJd, which decides
 * whether it is usable. Missing settings, an incomplete configuration, a failed call and a
 * rejected answer all end as undefined, so a caller needs just one fallback path.
 */
import { MiniMaxService } from '../model';
import type { JsonRecord } from '../../../shared/window-api/candidate-pipelines';
import type { PipelineModelSettings } from './collaborators';
import { buildPipelineJdModelInput, buildPipelineJdSystemPrompt, formatAiGeneratedPipelineJd } from './pipeline-jd';

const JD_MODEL_BUDGET_MS = 30_000;
const JD_MODEL_MAX_TOKENS = 1800;

/** A model-written JD for a plan profile, or none; never fails. */
export async function generateReadableJd(
  settings: PipelineModelSettings | undefined,
  title: string,
  profile: JsonRecord,
): Promise<string | undefined> {
  // Without settings there is no model to ask, so this is an ordinary outcome, not an error.
  if (!settings) return undefined;
  try {
    const config = await settings.getModelConfigWithSecret();
    if (!config || !config.apiKey || !config.chatModel) return undefined;
    const client = new MiniMaxService(config, (billing) => settings.recordOfficialBilling(billing));
    const answer = await client.chatJson(
      [
        { role: 'system', content: buildPipelineJdSystemPrompt() },
        { role: 'user', content: JSON.stringify(buildPipelineJdModelInput(title, profile)) },
      ],
      { scenario: 'jd_structuring', maxTokens: JD_MODEL_MAX_TOKENS, timeoutMs: JD_MODEL_BUDGET_MS, retryTransient: true },
    );
    // This too can be undefined, when the answer breaks the layout checks.
    return formatAiGeneratedPipelineJd(answer, title);
  } catch {
    return undefined;
  }
}

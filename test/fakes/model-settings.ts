// Model settings for services under test: a fixed model configuration (or none) and the
// official billings the service recorded.
import type { ModelConfig, OfficialBilling } from '../../main/services/model';

export class RecordingModelSettings {
  readonly billings: OfficialBilling[] = [];
  constructor(private readonly config: ModelConfig | null) {}
  async getModelConfigWithSecret(): Promise<ModelConfig | null> {
    return this.config;
  }
  recordOfficialBilling(billing: OfficialBilling): void {
    this.billings.push(billing);
  }
}

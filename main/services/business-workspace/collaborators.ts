// What the business services use of other subsystems, as narrow interfaces.
import type { NativeAppDatabase } from '../database';
import type { ModelConfig, OfficialBilling } from '../model';
import type { RecoveryIdentity } from '../cloud';

export interface BusinessDatabase {
  readonly db: NativeAppDatabase;
  save(): void;
}

/** The model route of the settings, for the model-written plan JD. */
export interface PipelineModelSettings {
  getModelConfigWithSecret(): Promise<ModelConfig | null>;
  recordOfficialBilling(billing: OfficialBilling): void;
}

export interface RecoveryIdentityProvider {
  getLocalRecoveryIdentity(): RecoveryIdentity | undefined;
}

export {
  SettingsService,
  OFFICIAL_MODEL_ID,
  OFFICIAL_PROVIDER,
  CUSTOM_PROVIDER,
  DEFAULT_CHROMA_CONFIG,
  SECRET_DECRYPT_WARNING,
  KEY_ENCRYPTION_UNAVAILABLE_MESSAGE,
} from './settings-service';
export type { SettingsServiceOptions, AccessTokenProvider } from './settings-service';
export { formatModelTestError, formatChromaConnectionError, formatSecretDecryptError } from './connection-probes';
export type { ModelMode, ModelConfigView, ModelConfigInput, ChromaConfig, ModelTestResult } from './types';
export type { ModelConfig, OfficialBilling } from '../model';

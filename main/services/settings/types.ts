import type { ChromaConfig, ModelConfigInput, ModelConfigView, ModelMode, ModelTestResult } from '../../../shared/window-api/settings';

export type { ChromaConfig, ModelConfigInput, ModelConfigView, ModelMode, ModelTestResult } from '../../../shared/window-api/settings';


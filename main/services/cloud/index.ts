export {
  CloudAuthService,
  IdFactory,
  buildDesktopLoginUrl,
  buildDeviceFingerprint,
  isAccessTokenExpired,
  shouldRefreshAccessToken,
  CLOUD_REQUEST_TIMEOUT_MS,
  CLOUD_LOGIN_START_TIMEOUT_MS,
  CLOUD_LOGIN_POLL_TIMEOUT_MS,
  CLOUD_BACKGROUND_REQUEST_TIMEOUT_MS,
  SIGN_IN_REQUIRED_MESSAGE,
} from './cloud-auth-service';
export type { CloudAuthOptions, CloudClock, CloudTimers } from './cloud-auth-service';
export { requireLocalBusinessUserId, signedInUserId } from './business-identity';
export type { BusinessIdentitySource } from './business-identity';
export {
  CloudRequestError,
  formatCloudApiError,
  formatCloudConnectionError,
  isTransientCloudError,
  getErrorMessage,
} from './cloud-errors';
export {
  sanitizeMetadata,
  sanitizeMetadataValue,
  sanitizeErrorText,
  shouldFlushBehaviorEventImmediately,
  hashText,
  truncate,
} from './telemetry';
export { SETTING_INPUT_MESSAGES, namedFields, settingAddress, settingRecord, settingText } from './setting-input';
export {
  BUILT_IN_SERVER_BASE_URL,
  DEFAULT_SERVER_BASE_URL,
  resolveDefaultServerBaseUrl,
  normalizeServerBaseUrl,
  isLocalDevServerBaseUrl,
  joinUrl,
  getLocalhostFallback,
} from './server-url';
export {
  readSetting,
  writeSetting,
  readJsonSetting,
  writeJsonSetting,
  protectText,
  unprotectText,
  decodeStoredToken,
  PROTECTED_PREFIX,
  ENCRYPTION_UNAVAILABLE_MESSAGE,
  CLOUD_CONFIG_SETTING,
  CLOUD_AUTH_SETTING,
} from './settings-store';
export type {
  StringEncryption,
  AppInfo,
  SystemInfo,
  AppUpdateMechanism,
  AppUpdateProgressEvent,
  CloudPlatform,
  SettingsDatabase,
  SettingsStatement,
} from './platform';
export type * from './types';

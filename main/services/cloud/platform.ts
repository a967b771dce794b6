/**
 * The narrow runtime interfaces the cloud account and the settings need. The composition root
 * hands in the platform layer's objects; tests hand in small fakes.
 */

/** The operating system's string encryption (the shape of a desktop runtime's safe storage). */
export interface StringEncryption {
  isEncryptionAvailable(): boolean;
  encryptString(plainText: string): Buffer;
  decryptString(encrypted: Buffer): string;
}

export interface AppInfo {
  getVersion(): string;
  /** False for a development run that does not come from an installed package. */
  readonly isPackaged: boolean;
}

/** Facts about the computer, for the device identity. */
export interface SystemInfo {
  /** The platform identifier: "win32", "darwin", "linux". */
  platform: string;
  hostname(): string;
  /** The operating system's kernel release text. */
  release(): string;
}

export interface AppUpdateProgressEvent {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

/** The application update mechanism over a generic feed with its "latest.yml". */
export interface AppUpdateMechanism {
  setOptions(options: { autoDownload: boolean; autoInstallOnAppQuit: boolean }): void;
  setFeed(feed: { provider: 'generic'; url: string }): void;
  /** The feed's update information, or nothing when it lists none. */
  checkForUpdate(): Promise<{ version: string } | null | undefined>;
  /** Downloads the update found by the last check; answers the package file. */
  downloadUpdate(): Promise<{ filePath: string }>;
  /** Both return a function that detaches the listener. */
  onProgress(listener: (progress: AppUpdateProgressEvent) => void): () => void;
  onError(listener: (error: Error) => void): () => void;
  quitAndInstall(options: { silent: boolean; restartAfter: boolean }): void;
}

export interface CloudPlatform {
  encryption: StringEncryption;
  /** Opens a URL in the system's default browser. */
  openExternal(url: string): Promise<void>;
  app: AppInfo;
  /** Absent where the platform offers no update mechanism; downloads then fail visibly. */
  updater?: AppUpdateMechanism;
}

/** The part of the database facade these services use. */
export interface SettingsStatement {
  run(...params: any[]): unknown;
  get(...params: any[]): unknown;
  all(...params: any[]): unknown[];
}

export interface SettingsDatabase {
  exec(sql: string): void;
  prepare(sql: string): SettingsStatement;
}

export const APP_ID = 'com.quelvo.agent';
export const USER_DATA_FOLDER = 'quelvo';
export { LOCAL_PREVIEW_PROTOCOL } from '../preview';

/** Versions whose first run on Windows (packaged) moves the database aside. */
export const RESET_LOCAL_DATA_ON_FIRST_RUN_VERSIONS: ReadonlySet<string> = new Set(['0.1.16']);

/** The download pages the update prompt opens (build settings). */
export const CLIENT_DOWNLOAD_PAGES = {
  windows: 'https://pellovin.com/download/windows',
  macos: 'https://pellovin.com/download/macos',
} as const;

export function clientDownloadPage(platform: NodeJS.Platform): string {
  return platform === 'win32' ? CLIENT_DOWNLOAD_PAGES.windows : CLIENT_DOWNLOAD_PAGES.macos;
}

export type Flags = {
  /** A development build: the window loads the development server (none is wired here). */
  readonly development: boolean;
  /** Both expert-consultation switches are "1". */
  readonly expertPreview: boolean;
  readonly expertConsultation: boolean;
  /** QUELVO_INTENT_SHADOW is "1": a diagnostic classifier writes the operation log. */
  readonly intentShadow: boolean;
};

export function readFlags(env: Readonly<Record<string, string | undefined>>): Flags {
  const expertConsultation = env.QUELVO_EXPERT_CONSULTATION === '1';
  return {
    development: false,
    expertConsultation,
    expertPreview: expertConsultation && env.QUELVO_CONSULTATION_ROUTING === '1',
    intentShadow: env.QUELVO_INTENT_SHADOW === '1',
  };
}

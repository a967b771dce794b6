export const APP_ID = 'com.quelvo.agent';
export const USER_DATA_FOLDER = 'quelvo';
export const LOCAL_PREVIEW_PROTOCOL = 'quelvo-file';

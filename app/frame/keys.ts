// Shared names of the stores. Each constant holds its own name, so a key read
// by the native layer, a screen and a test is spelled once.

// Member identity and profile
export const KEY_USR_UKEY = 'KEY_USR_UKEY';
export const KEY_MOBILE_NO = 'KEY_MOBILE_NO';
export const KEY_USR_NM = 'KEY_USR_NM';
export const KEY_SVC_AREA_ID = 'KEY_SVC_AREA_ID';
export const KEY_SVC_AREA_NM = 'KEY_SVC_AREA_NM';
export const KEY_USR_IMG = 'KEY_USR_IMG';
export const KEY_SCOUT_YN = 'KEY_SCOUT_YN';
export const KEY_SVC_ING = 'KEY_SVC_ING';
export const KEY_FRIEND_MOBILE_NO = 'KEY_FRIEND_MOBILE_NO';

// Running services
export const KEY_SVC01_SEQ = 'KEY_SVC01_SEQ';
export const KEY_SVC02_SEQ = 'KEY_SVC02_SEQ';
export const KEY_SVC03_SEQ = 'KEY_SVC03_SEQ';
export const KEY_SVC04_SEQ = 'KEY_SVC04_SEQ';
export const KEY_DEF_CYC = 'KEY_DEF_CYC';
export const KEY_SOS_CYC = 'KEY_SOS_CYC';
export const KEY_TAXI_NUMBER = 'KEY_TAXI_NUMBER';

// Emergency report
export const KEY_IS_SOS = 'KEY_IS_SOS';
export const KEY_IS_SOS_TEST_YN = 'KEY_IS_SOS_TEST_YN';
export const KEY_SOS_UPLOAD_FILE_NM = 'KEY_SOS_UPLOAD_FILE_NM';
export const KEY_SOS_UPLOAD_FILE_PATH = 'KEY_SOS_UPLOAD_FILE_PATH';
export const KEY_SOS_UPLOAD_FILE_TYPE = 'KEY_SOS_UPLOAD_FILE_TYPE';

// Settings
export const KEY_AUTO_END_TIME = 'KEY_AUTO_END_TIME';
export const KEY_UPLOAD_LOC_INTERVAL = 'KEY_UPLOAD_LOC_INTERVAL';
export const KEY_SHAKE_COUNT = 'KEY_SHAKE_COUNT';
export const KEY_SHAKE_STRONG = 'KEY_SHAKE_STRONG';
export const KEY_SOS_UPLOAD_TYPE = 'KEY_SOS_UPLOAD_TYPE';
export const KEY_SOS_EFF_TYPE = 'KEY_SOS_EFF_TYPE';
export const KEY_SOS_FLASH_USE_YN = 'KEY_SOS_FLASH_USE_YN';
export const KEY_SOS_AUTO_CALL = 'KEY_SOS_AUTO_CALL';
export const KEY_USE_BEACON_SCAN = 'KEY_USE_BEACON_SCAN';
/** App-wide value of the settings screen. */
export const KEY_MONITOR_MODE = 'KEY_MONITOR_MODE';

// Emergency trigger registration
export const KEY_IS_REG_BEACON = 'KEY_IS_REG_BEACON';
export const KEY_IDENT_BEACON_MAJOR = 'KEY_IDENT_BEACON_MAJOR';
export const KEY_IDENT_BEACON_MINOR = 'KEY_IDENT_BEACON_MINOR';
export const KEY_BEACON_MAJOR = 'KEY_BEACON_MAJOR';
export const KEY_BEACON_MINOR = 'KEY_BEACON_MINOR';
export const KEY_IS_REG_NFC = 'KEY_IS_REG_NFC';
export const KEY_IDENT_NFC_TAG_ID = 'KEY_IDENT_NFC_TAG_ID';
export const KEY_NFC_TAG_ID = 'KEY_NFC_TAG_ID';

// Scout duty
export const KEY_COMMUTE_STATUS = 'KEY_COMMUTE_STATUS';
export const KEY_COMMUTE_WK = 'KEY_COMMUTE_WK';
export const KEY_WK_LOG_SEQ = 'KEY_WK_LOG_SEQ';
export const KEY_LAST_LOGIN_DATE = 'KEY_LAST_LOGIN_DATE';
export const KEY_SCOUTER_MOD_YN = 'KEY_SCOUTER_MOD_YN';

// Start-up and sign-in
export const KEY_IS_INITIAL_AGREE = 'KEY_IS_INITIAL_AGREE';
export const KEY_IS_SUPPORTED_SENSOR = 'KEY_IS_SUPPORTED_SENSOR';
export const KEY_IS_SHOW_NOT_SUPPORTED_SENSOR_POP = 'KEY_IS_SHOW_NOT_SUPPORTED_SENSOR_POP';
export const APPL_LOGIN_TOKEN = 'APPL_LOGIN_TOKEN';

// Page parameters and app-wide values of the sign-up steps
export const KEY_SIGNUP_GUBUN = 'KEY_SIGNUP_GUBUN';
export const PARAM_STEP_HIS_SEQ = 'PARAM_STEP_HIS_SEQ';
export const _USR_UKEY = '_USR_UKEY';
export const PARAM_USR_NM = 'PARAM_USR_NM';
export const PARAM_MOBILE_NO_1 = 'PARAM_MOBILE_NO_1';
export const PARAM_MOBILE_NO_2 = 'PARAM_MOBILE_NO_2';
export const PARAM_MOBILE_NO_3 = 'PARAM_MOBILE_NO_3';
export const PARAM_JOIN_FG = 'PARAM_JOIN_FG';
export const PARAM_IMAGE_URL = 'PARAM_IMAGE_URL';
export const PARAM_USR_GENDER = 'PARAM_USR_GENDER';
export const PARAM_USR_BIRTHDAY = 'PARAM_USR_BIRTHDAY';

// The location record the native location service keeps
export const KEY_CUR_LOCATION = 'KEY_CUR_LOCATION';

// Literal keys: no constant of their own name in the stores
export const LANGUAGE = 'language';
export const IS_GUIDE_READED = 'isGuideReaded';
export const RIDING_TIME_ = 'RIDING_TIME_';
export const EXIT_TIME_ = 'EXIT_TIME_';

/** Start of a taxi ride, per taxi number (blanks at the ends do not make another ride). */
export function ridingTimeKey(taxiNumber: string): PerTaxiKey {
  return `${RIDING_TIME_}${taxiNumber.trim()}`;
}

/** Get-off time of a taxi ride, per taxi number. */
export function exitTimeKey(taxiNumber: string): PerTaxiKey {
  return `${EXIT_TIME_}${taxiNumber.trim()}`;
}

type PerTaxiKey = `${typeof RIDING_TIME_ | typeof EXIT_TIME_}${string}`;

/** A name of the stores: one of the constants above, or a per-taxi key built by its function. */
export type StorageKey = Extract<(typeof import('./keys.ts'))[keyof typeof import('./keys.ts')], string> | PerTaxiKey;

// What the settings screen draws from storage and what Save writes back. The
// screen's controls are option groups (one selected position each, or none)
// and two switches; this module maps stored texts to those and back.
import {
  KEY_AUTO_END_TIME,
  KEY_IS_SOS_TEST_YN,
  KEY_SHAKE_COUNT,
  KEY_SOS_EFF_TYPE,
  KEY_SOS_FLASH_USE_YN,
  KEY_SOS_UPLOAD_TYPE,
  type StorageKey,
} from '../../frame/keys.ts';

/** The shake count that is never reached: the shake trigger is off. */
const notUseShakeCount = 9999999999999;

export const MANUAL = 'MANUAL';

/** The option texts of each sheet, in the order they are listed. */
export const OPTIONS = {
  autoExit: ['30 분', '60 분', '90 분', '120 분', '150 분', '180 분'],
  autoExitWay: ['수동(나가기 클릭)', '자동(목적지 도착)'],
  shakeSetting: ['3 회 이상', '4 회 이상', '5 회 이상', '6 회 이상', '미사용'],
  emergCamera: ['사진', '동영상', '미사용'],
  situationBell: ['사이렌', '사이렌2', '사이렌3', '긴급신고접수', '살려주세요 음원', '진동'],
} as const;

export type Sheet = keyof typeof OPTIONS;

/** Selected position of each sheet, -1 for none; the switches as shown (true: ON). */
export interface Selection {
  autoExit: number;
  autoExitWay: number;
  shakeSetting: number;
  emergCamera: number;
  situationBell: number;
  testOn: boolean;
  flashOn: boolean;
}

export interface StoredSettings {
  autoEndTime: string;
  shakeCount: string;
  uploadType: string;
  effType: string;
  testYn: string;
  flashUseYn: string;
  monitorMode: string;
}

/**
 * A stored setting as a number, so "30", "30.0" and 30 are the same setting;
 * null for an empty or non-numeric text (an empty value is never 0).
 */
export function valueOf(stored: string): number | null {
  if (stored.trim() === '') return null;
  const n = Number(stored);
  return Number.isFinite(n) ? n : null;
}

/** The number an option stands for: the part of its text before the blank. */
function optionNumber(option: string): number | null {
  return valueOf(option.split(' ')[0] ?? '');
}

function matching(options: readonly string[], stored: string): number {
  const n = valueOf(stored);
  if (n === null) return -1;
  return options.findIndex((o) => optionNumber(o) === n);
}

export function drawnSelection(s: StoredSettings): Selection {
  const shake = matching(OPTIONS.shakeSetting, s.shakeCount);
  const upload = valueOf(s.uploadType);
  const eff = valueOf(s.effType);
  const last = (options: readonly string[]) => options.length - 1;
  return {
    autoExit: matching(OPTIONS.autoExit, s.autoEndTime),
    autoExitWay: s.monitorMode === MANUAL ? 0 : 1,
    shakeSetting: shake >= 0 ? shake : last(OPTIONS.shakeSetting),
    emergCamera: upload === 0 ? 0 : upload === 1 ? 1 : last(OPTIONS.emergCamera),
    situationBell: eff !== null && Number.isInteger(eff) && eff >= 1 && eff <= 5 ? eff - 1 : last(OPTIONS.situationBell),
    testOn: s.testYn === 'Y',
    flashOn: s.flashUseYn === '' || s.flashUseYn === '0',
  };
}

/** The end time of the selected option ("30 분" gives 30); null with none selected. */
export function getSelectedAutoExitValue(optionText: string | null): number | null {
  if (optionText === null) return null;
  return valueOf(optionText.replace(/ 분$/, ''));
}

/** "미사용" is the count that is never reached, else the first run of digits; null without either. */
export function getSelectedShakeCount(optionText: string | null): number | null {
  if (optionText === null) return null;
  if (optionText === '미사용') return notUseShakeCount;
  const digits = /\d+/.exec(optionText);
  return digits ? Number(digits[0]) : null;
}

export const getTestSwitchState = (on: boolean): 'Y' | 'N' => (on ? 'Y' : 'N');
export const getFlashSwitchState = (on: boolean): '0' | '1' => (on ? '0' : '1');

const textOf = (n: number | null): string => (n === null ? '' : String(n));
const optionText = (sheet: Sheet, index: number): string | null => (OPTIONS[sheet] as readonly string[])[index] ?? null;

/**
 * What Save writes, in order: the five settings before the resident service
 * restarts, then the test mode after it. Numbers are written as decimal text.
 */
export function savedValues(sel: Selection): { settings: [StorageKey, string][]; test: [StorageKey, string] } {
  const bell = sel.situationBell;
  const eff = bell < 0 ? null : bell === OPTIONS.situationBell.length - 1 ? 0 : bell + 1;
  const upload = sel.emergCamera === 0 ? 0 : sel.emergCamera === 1 ? 1 : -1;
  return {
    settings: [
      [KEY_SOS_EFF_TYPE, textOf(eff)],
      [KEY_AUTO_END_TIME, textOf(getSelectedAutoExitValue(optionText('autoExit', sel.autoExit)))],
      [KEY_SHAKE_COUNT, textOf(getSelectedShakeCount(optionText('shakeSetting', sel.shakeSetting)))],
      [KEY_SOS_UPLOAD_TYPE, String(upload)],
      [KEY_SOS_FLASH_USE_YN, getFlashSwitchState(sel.flashOn)],
    ],
    test: [KEY_IS_SOS_TEST_YN, getTestSwitchState(sel.testOn)],
  };
}

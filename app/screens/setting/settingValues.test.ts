import { describe, expect, it } from 'vitest';
import { OPTIONS, drawnSelection, getSelectedShakeCount, savedValues, valueOf, type Sheet, type StoredSettings } from './settingValues.ts';

const unset: StoredSettings = { autoEndTime: '', shakeCount: '', uploadType: '', effType: '', testYn: '', flashUseYn: '', monitorMode: '' };

/** The drawn selection as the texts the screen shows, and what an unchanged Save writes. */
function roundTrip(stored: Partial<StoredSettings>) {
  const sel = drawnSelection({ ...unset, ...stored });
  const shown = (sheet: Sheet) => (OPTIONS[sheet] as readonly string[])[sel[sheet]] ?? '';
  const { settings, test } = savedValues(sel);
  return { sel, shown, saved: Object.fromEntries([...settings, test]) };
}

describe('drawing the stored settings and saving them unchanged', () => {
  // What is stored, the key it is stored under, what the screen shows and what Save writes back.
  type Field = 'shakeCount' | 'autoEndTime' | 'effType' | 'uploadType' | 'testYn' | 'flashUseYn';
  const shown: Record<Field, (r: ReturnType<typeof roundTrip>) => string> = {
    shakeCount: (r) => r.shown('shakeSetting'),
    autoEndTime: (r) => r.shown('autoExit'),
    effType: (r) => r.shown('situationBell'),
    uploadType: (r) => r.shown('emergCamera'),
    testYn: (r) => (r.sel.testOn ? 'ON' : 'OFF'),
    flashUseYn: (r) => (r.sel.flashOn ? 'ON' : 'OFF'),
  };
  const savedAs: Record<Field, string> = {
    shakeCount: 'KEY_SHAKE_COUNT', autoEndTime: 'KEY_AUTO_END_TIME', effType: 'KEY_SOS_EFF_TYPE',
    uploadType: 'KEY_SOS_UPLOAD_TYPE', testYn: 'KEY_IS_SOS_TEST_YN', flashUseYn: 'KEY_SOS_FLASH_USE_YN',
  };
  it.each<[Field, string, string, string]>([
    ['shakeCount', '7', '미사용', '9999999999999'],
    ['shakeCount', '9999999999999', '미사용', '9999999999999'],
    ['shakeCount', '3', '3 회 이상', '3'],
    ['shakeCount', '6.0', '6 회 이상', '6'],
    ['shakeCount', '', '미사용', '9999999999999'],
    ['autoEndTime', '45', '', ''],
    ['autoEndTime', '60', '60 분', '60'],
    ['autoEndTime', '', '', ''],
    ['autoEndTime', '180', '180 분', '180'],
    ['effType', '0', '진동', '0'],
    ['effType', '3', '사이렌3', '3'],
    ['effType', '5', '살려주세요 음원', '5'],
    ['effType', '', '진동', '0'],
    ['effType', '6', '진동', '0'],
    ['uploadType', '-1', '미사용', '-1'],
    ['uploadType', '1', '동영상', '1'],
    ['uploadType', '0', '사진', '0'],
    ['uploadType', '', '미사용', '-1'],
    ['testYn', 'Y', 'ON', 'Y'],
    ['testYn', '', 'OFF', 'N'],
    ['testYn', 'y', 'OFF', 'N'],
    ['flashUseYn', '', 'ON', '0'],
    ['flashUseYn', '0', 'ON', '0'],
    ['flashUseYn', '1', 'OFF', '1'],
    ['flashUseYn', 'N', 'OFF', '1'],
  ])('%s %j shows %j and saves %j', (field, stored, shows, saves) => {
    const r = roundTrip({ [field]: stored });
    expect([shown[field](r), r.saved[savedAs[field]]]).toEqual([shows, saves]);
  });

  it.each([
    ['MANUAL', '수동(나가기 클릭)'],
    ['', '자동(목적지 도착)'],
  ])('end method %j shows %j', (monitorMode, shown) => {
    expect(roundTrip({ monitorMode }).shown('autoExitWay')).toBe(shown);
  });

  it('writes the five settings in order, the test mode apart', () => {
    const { settings, test } = savedValues(drawnSelection(unset));
    expect(settings.map(([k]) => k)).toEqual(['KEY_SOS_EFF_TYPE', 'KEY_AUTO_END_TIME', 'KEY_SHAKE_COUNT', 'KEY_SOS_UPLOAD_TYPE', 'KEY_SOS_FLASH_USE_YN']);
    expect(test[0]).toBe('KEY_IS_SOS_TEST_YN');
  });
});

describe('value rules', () => {
  it('an empty or non-numeric text is no value, never 0', () => {
    expect([valueOf(''), valueOf(' '), valueOf('x'), valueOf('0'), valueOf('-1')]).toEqual([null, null, null, 0, -1]);
  });

  it('the shake count of an option text without digits is none', () => {
    expect([getSelectedShakeCount('회'), getSelectedShakeCount(null), getSelectedShakeCount('12 회 이상')]).toEqual([null, null, 12]);
  });
});

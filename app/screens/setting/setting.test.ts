import { describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const option = (sheet: string, index: number) => $(sheet).querySelectorAll<HTMLInputElement>('input[type="radio"]')[index] as HTMLInputElement;
function choose(sheet: string, index: number): void {
  const input = option(sheet, index);
  input.checked = true;
  input.dispatchEvent(new Event('change'));
}

/** Storage writes, native commands and navigation, in the order they happened. */
function recordSteps(host: MemoryHost): string[] {
  const steps: string[] = [];
  const set = host.storage.set.bind(host.storage);
  host.storage.set = (key, value) => {
    steps.push(`${key}=${String(value)}`);
    set(key, value);
  };
  for (const name of ['stopMainService', 'startMainService'] as const) host.answerNative(name, () => void steps.push(name));
  const back = host.nav.back.bind(host.nav);
  host.nav.back = (params) => {
    steps.push('back');
    back(params);
  };
  return steps;
}

describe('settings screen', () => {
  it('draws the stored values and saves them in order around the service restart', async () => {
    const host = await loadScreen('setting', {
      storage: { KEY_SHAKE_COUNT: '7', KEY_AUTO_END_TIME: '90', KEY_SOS_EFF_TYPE: '3', KEY_SOS_UPLOAD_TYPE: '0', KEY_IS_SOS_TEST_YN: 'Y', KEY_SOS_FLASH_USE_YN: '1' },
    });
    expect(['aexCurValue', 'aexWayCurValue', 'shkValue', 'emergUpload', 'bellCulValue'].map((id) => $(id).textContent))
      .toEqual(['90 분', '자동(목적지 도착)', '미사용', '사진', '사이렌3']);
    expect([$('testModeSwitch').dataset.state, $('flashSwitch').dataset.state]).toEqual(['off', 'on']);

    const steps = recordSteps(host);
    $('btnSave').click();
    $('btnSave').click();
    host.fire('back');
    expect(steps).toEqual([
      'KEY_SOS_EFF_TYPE=3', 'KEY_AUTO_END_TIME=90', 'KEY_SHAKE_COUNT=9999999999999', 'KEY_SOS_UPLOAD_TYPE=0', 'KEY_SOS_FLASH_USE_YN=1',
      'stopMainService', 'startMainService', 'KEY_IS_SOS_TEST_YN=Y', 'back',
    ]);
  });

  it('shows a choice at once with the sheet still open; the dimmed layer closes it; Save writes the choices', async () => {
    const host = await loadScreen('setting', { storage: { KEY_SHAKE_COUNT: '3' } });
    $('shkValue').click();
    expect([$('shakeSetting').hidden, $('dim').hidden, $('wrap').getAttribute('aria-hidden')]).toEqual([false, false, 'true']);
    choose('shakeSetting', 4);
    expect($('shkValue').textContent).toBe('미사용');
    expect($('shakeSetting').hidden).toBe(false);
    $('dim').click();
    expect([$('shakeSetting').hidden, $('dim').hidden, $('wrap').hasAttribute('aria-hidden')]).toEqual([true, true, false]);

    $('bellLine').click();
    choose('situationBell', 0);
    $('situationBell').querySelector<HTMLElement>('.sheet-cancel')?.click();
    expect($('situationBell').hidden).toBe(true);
    $('testModeSwitch').click();
    expect([$('testModeSwitch').dataset.state, $('testModeSwitch').textContent]).toEqual(['off', 'ON']);

    $('btnSave').click();
    expect(host.stored()).toMatchObject({ KEY_SHAKE_COUNT: '9999999999999', KEY_SOS_EFF_TYPE: '1', KEY_IS_SOS_TEST_YN: 'Y', KEY_AUTO_END_TIME: '' });
  });

  it('applies the end method at once; the close control and the back key write nothing else', async () => {
    for (const leave of [() => $('pageBack').click(), (h: MemoryHost) => h.fire('back')]) {
      const host = await loadScreen('setting', { storage: { KEY_SHAKE_COUNT: '3' }, app: { KEY_MONITOR_MODE: '' } });
      $('aexWayCurValue').click();
      choose('autoExitWay', 0);
      expect([host.app.get('KEY_MONITOR_MODE'), $('aexWayCurValue').textContent]).toEqual(['MANUAL', '수동(나가기 클릭)']);
      choose('shakeSetting', 4);
      const before = host.stored();
      leave(host);
      expect(host.stored()).toEqual(before);
      expect(host.navigation).toEqual([{ kind: 'back' }]);
      expect(host.commands.map((c) => c.name)).toEqual([]);
    }
  });
});

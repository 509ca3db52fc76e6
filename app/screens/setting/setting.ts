// The safety settings: the stored values drawn into option sheets and two
// switches, kept on screen until Save writes them. The end method is the one
// choice that takes effect at once, for the rest of the app's run.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import {
  KEY_AUTO_END_TIME,
  KEY_IS_SOS_TEST_YN,
  KEY_MONITOR_MODE,
  KEY_SHAKE_COUNT,
  KEY_SOS_EFF_TYPE,
  KEY_SOS_FLASH_USE_YN,
  KEY_SOS_UPLOAD_TYPE,
} from '../../frame/keys.ts';
import { text, write } from '../../frame/store.ts';
import { pageBack } from '../../frame/nav.ts';
import { held, onPage } from '../../frame/page.ts';
import { byId, closeDialog, h, openDialog } from '../../frame/dom.ts';
import { renderList } from '../../frame/lists.ts';
import {
  MANUAL,
  OPTIONS,
  drawnSelection,
  getFlashSwitchState as flashState,
  getSelectedAutoExitValue as autoExitValue,
  getSelectedShakeCount as shakeCount,
  getTestSwitchState as testState,
  savedValues,
  type Selection,
  type Sheet,
} from './settingValues.ts';

const host = pageHost();

/** The radio group of each sheet. */
const GROUPS: Record<Sheet, string> = {
  autoExit: 'autoExitTime',
  autoExitWay: 'autoExitWayOpt',
  shakeSetting: 'shakeCount',
  emergCamera: 'emergCameraOpt',
  situationBell: 'situationBellOpt',
};

/** The element that shows each sheet's current value. */
const VALUES: Record<Sheet, string> = {
  autoExit: 'aexCurValue',
  autoExitWay: 'aexWayCurValue',
  shakeSetting: 'shkValue',
  emergCamera: 'emergUpload',
  situationBell: 'bellCulValue',
};

const SHEETS = Object.keys(OPTIONS) as Sheet[];

/** The screen's copy of the app-wide end method. */
let MONITOR_MODE = '';

function radios(modalName: string, name: string): HTMLInputElement[] {
  return [...byId(modalName).querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter((r) => r.name === name);
}

/** Position of the selected option of a sheet's group, from 0; -1 with none selected. */
function getSelectedRadioIndex(modalName: string, name: string): number {
  return radios(modalName, name).findIndex((r) => r.checked);
}

function selectedText(sheet: Sheet): string | null {
  const i = getSelectedRadioIndex(sheet, GROUPS[sheet]);
  return i < 0 ? null : (OPTIONS[sheet][i] ?? null);
}

export function getSelectedAutoExitValue(): number | null {
  return autoExitValue(selectedText('autoExit'));
}

export function getSelectedShakeCount(): number | null {
  return shakeCount(selectedText('shakeSetting'));
}

// A switch's state attribute names the state a tap turns it to: "off" while it shows ON.
const switchOn = (id: string) => byId(id).dataset.state === 'off';

export function getTestSwitchState(): 'Y' | 'N' {
  return testState(switchOn('testModeSwitch'));
}

export function getFlashSwitchState(): '0' | '1' {
  return flashState(switchOn('flashSwitch'));
}

function drawSwitch(id: string, on: boolean): void {
  const el = byId(id);
  el.dataset.state = on ? 'off' : 'on';
  el.setAttribute('aria-checked', String(on));
  const label = el.querySelector('.state');
  if (label) label.textContent = on ? 'ON' : 'OFF';
}

function showValue(sheet: Sheet): void {
  byId(VALUES[sheet]).textContent = selectedText(sheet) ?? '';
}

function buildOptions(sheet: Sheet, selected: number): void {
  const list = byId(sheet).querySelector('.options');
  if (!list) throw new Error(`#${sheet} has no option list`);
  renderList(list, OPTIONS[sheet], (option, i) => {
    const input = h('input', { type: 'radio', name: GROUPS[sheet], value: String(i) });
    input.checked = i === selected;
    input.addEventListener('change', held(() => chosen(sheet), `${sheet} option`));
    return h('li', {}, h('label', {}, input, option));
  });
}

function chosen(sheet: Sheet): void {
  showValue(sheet);
  if (sheet === 'autoExitWay') {
    MONITOR_MODE = getSelectedRadioIndex('autoExitWay', GROUPS.autoExitWay) === 0 ? MANUAL : '';
    host.app.set(KEY_MONITOR_MODE, MONITOR_MODE);
  }
}

let openSheet: Sheet | null = null;

function openSheetOf(sheet: Sheet): void {
  if (openSheet) closeSheet();
  openSheet = sheet;
  byId('dim').hidden = false;
  openDialog(byId(sheet), byId(`${sheet}Title`));
  byId('wrap').setAttribute('aria-hidden', 'true');
}

function closeSheet(): void {
  if (!openSheet) return;
  const sheet = openSheet;
  openSheet = null;
  closeDialog(byId(sheet));
  byId('dim').hidden = true;
  byId('wrap').removeAttribute('aria-hidden');
  byId(VALUES[sheet]).focus();
}

function storedMonitorMode(): string {
  const v = host.app.get(KEY_MONITOR_MODE);
  return typeof v === 'string' ? v : '';
}

function draw(): void {
  MONITOR_MODE = storedMonitorMode();
  const sel = drawnSelection({
    autoEndTime: text(KEY_AUTO_END_TIME),
    shakeCount: text(KEY_SHAKE_COUNT),
    uploadType: text(KEY_SOS_UPLOAD_TYPE),
    effType: text(KEY_SOS_EFF_TYPE),
    testYn: text(KEY_IS_SOS_TEST_YN),
    flashUseYn: text(KEY_SOS_FLASH_USE_YN),
    monitorMode: MONITOR_MODE,
  });
  drawSwitch('testModeSwitch', sel.testOn);
  drawSwitch('flashSwitch', sel.flashOn);
  for (const sheet of SHEETS) {
    buildOptions(sheet, sel[sheet]);
    showValue(sheet);
  }
}

function onScreen(): Selection {
  const index = (sheet: Sheet) => getSelectedRadioIndex(sheet, GROUPS[sheet]);
  return {
    autoExit: index('autoExit'),
    autoExitWay: index('autoExitWay'),
    shakeSetting: index('shakeSetting'),
    emergCamera: index('emergCamera'),
    situationBell: index('situationBell'),
    testOn: switchOn('testModeSwitch'),
    flashOn: switchOn('flashSwitch'),
  };
}

// One step back: a second tap or back key while the page goes must neither
// restart the service again nor close the page below.
let left = false;

function leave(): void {
  if (left) return;
  left = true;
  pageBack();
}

function save(): void {
  if (left) return;
  const { settings, test } = savedValues(onScreen());
  for (const [key, value] of settings) write(key, value);
  // The resident service reads the settings when it starts.
  host.native.exec('stopMainService');
  host.native.exec('startMainService');
  write(test[0], test[1]);
  leave();
}

function wire(): void {
  const click = (el: HTMLElement, fn: () => void, where: string) => el.addEventListener('click', held(fn, where));
  for (const id of ['testModeSwitch', 'flashSwitch']) click(byId(id), () => drawSwitch(id, !switchOn(id)), id);
  for (const sheet of SHEETS) {
    const opener = sheet === 'situationBell' ? byId('bellLine') : byId(VALUES[sheet]);
    click(opener, () => openSheetOf(sheet), `open ${sheet}`);
    for (const icon of byId(sheet).querySelectorAll<HTMLElement>('.sheet-back, .sheet-cancel')) click(icon, closeSheet, `close ${sheet}`);
  }
  click(byId('dim'), closeSheet, 'dim');
  click(byId('pageBack'), leave, 'pageBack');
  click(byId('btnSave'), save, 'btnSave');
}

onPage('ready', () => {
  draw();
  wire();
});
onPage('back', leave);

import { describe, expect, it } from 'vitest';
import { consentDialog, errorDialog, finishOutcome, loadingTick, marketUrl, progressLabel } from './updateDialogs.ts';

// A lookup that shows which catalogue ids went into a text, in which order.
const t = (key: string) => (/^MSG\d+$/.test(key) ? `<${key}>` : key);
const buttons = ['<MSG0724>', '<MSG0090>'];

describe('update dialogs', () => {
  it('offers a retry when the update cannot reach the network', () => {
    expect(errorDialog(t)).toEqual({
      title: '<MSG0089>',
      text: '<MSG0063>\n<MSG0722>\n\n<MSG0723>',
      buttons,
    });
  });

  it.each([
    ['FORCED_APP_UPDATING', '<MSG0065>\n<MSG0726>', 'market'],
    ['INSUFFICIENT_MEMORY', '<MSG0069>\n\n<MSG0068>', 'retry'],
    ['EXT_MEM_NOT_AVAIL', '<MSG0066>\n\n<MSG0070>\n\n<MSG0068>', 'retry'],
    ['NETWORK_FAIL', '<MSG0071>\n\n<MSG0068>', 'retry'],
    ['', '<MSG0071>\n\n<MSG0068>', 'retry'],
  ])('final status %s asks with its own text', (status, text, yes) => {
    expect(finishOutcome(status, { app_version_info: {} }, 'Android', t)).toEqual({
      kind: 'dialog',
      dialog: { title: '<MSG0089>', text, buttons },
      yes,
    });
  });

  it.each([
    ['SUCCESS', {}, 'Android', 'proceed'],
    ['SUCCESS_AND_REFRESH', {}, 'iOS', 'proceed'],
    // a desktop host with no update info goes on whatever it reports
    ['FORCED_APP_UPDATING', {}, 'pc', 'proceed'],
    ['ERROR', undefined, 'pc', 'proceed'],
    ['ERROR', { app_version_info: {} }, 'pc', 'dialog'],
    ['ERROR', {}, 'Android', 'dialog'],
  ])('final status %s with info %j on %s: %s', (status, info, os, kind) => {
    expect(finishOutcome(status, info, os, t).kind).toBe(kind);
  });

  it('asks for the download on iOS in fixed Korean, "No" first', () => {
    const dialog = consentDialog(t);
    expect(dialog).toEqual({
      title: '리소스 다운로드',
      text: '앱 리소스 다운로드가 필요합니다.\n기기에 따라 100MB 이내의 파일을 다운로드합니다.\n\n허용하시겠습니까?',
      buttons: ['아니오', '예'],
    });
  });

  it('reads the store address only where the update info holds one', () => {
    expect(marketUrl({ app_version_info: { download_market_url: 'market://details?id=x' } })).toBe('market://details?id=x');
    expect(marketUrl({ app_version_info: {} })).toBe('');
    expect(marketUrl(null)).toBe('');
  });
});

describe('loading text and bar', () => {
  it('shows bare, one dot, two dots, bare on the first four ticks', () => {
    let text = 'T';
    const seen: string[] = [];
    for (let counter = 0; counter < 4; counter++) {
      text = loadingTick(counter) === 'dot' ? text + ' . ' : 'T';
      seen.push(text);
    }
    expect(seen).toEqual(['T', 'T . ', 'T .  . ', 'T']);
  });

  it.each([[0, '0 %'], [0.375, '38 %'], [0.994, '99 %'], [1, '100 %']])('labels %d as %s', (v, label) => {
    expect(progressLabel(v)).toBe(label);
  });
});

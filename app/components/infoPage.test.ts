import { describe, expect, it } from 'vitest';
import { loadScreen } from '../../test/support/screen.ts';
import { MEMBER } from './boards.fixture.ts';

const PAGES = ['notice', 'noticeDetail', 'faq', 'helpMsg', 'date_violence', 'digitalGender', 'digitalGenderDetail'];

// The help page's document is not loaded in a unit test.
const stub = (name: string) => (name === 'helpMsg' ? { stubFrame: 'helpFrame' } : {});

describe.each(PAGES)('%s', (name) => {
  it.each(['resume', 'restore'] as const)('%s with a flagged report asks the native layer and opens the report', async (event) => {
    const host = await loadScreen(name, { storage: { ...MEMBER, KEY_IS_SOS: 'SHAKE' }, ...stub(name) });
    host.fire(event);
    await host.flush();
    expect(host.callsOf('callSOS')).toEqual([[]]);
    expect(host.navigation.filter((n) => n.kind === 'open')).toEqual([{ kind: 'open', page: 'urgencyReport', params: { callType: 'SHAKE' }, options: {} }]);
  });

  it('the back key and the back link go back; nothing opens on resume without a flag', async () => {
    const host = await loadScreen(name, { storage: { ...MEMBER, KEY_IS_SOS: 'N' }, ...stub(name) });
    host.fire('resume');
    host.fire('back');
    document.getElementById('btnBack')?.click();
    await host.flush();
    expect(host.navigation.map((n) => n.kind)).toEqual(['back', 'back']);
  });
});

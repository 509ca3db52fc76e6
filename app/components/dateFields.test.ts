/*
 * Checks that firing the host's `ready` event gives the calendar to text inputs of class `date`,
 * and to nothing else. The host must be installed before the module loads, and the page filled
 * before `ready` fires.
 */
import { describe, expect, it } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost } from '../../host/memory/index.ts';

describe('date fields on ready', () => {
  it('every date text field gets the calendar with the app settings, once; a plain field and other elements get none', async () => {
    const host = createMemoryHost();
    installPageHost(globalThis, host);
    // Imported here because the module registers its `ready` handler as it loads; a static import
    // would run before the host is installed.
    const { attachDateFields } = await import('./dateFields.ts');
    document.body.innerHTML = '<input class="date" id="when" value="2027-03-09"><input id="plain"><div class="date" id="box"></div>';

    expect(document.querySelector('.field-calendar')).toBeNull();
    host.fire('ready');
    expect(document.querySelectorAll('.field-calendar')).toHaveLength(1);
    // A direct second call skips the input by its `data-field-calendar` mark, so the count stays
    // at one.
    attachDateFields();
    expect(document.querySelectorAll('.field-calendar')).toHaveLength(1);
    expect(document.querySelector('#plain')?.hasAttribute('aria-haspopup')).toBe(false);
    expect((document.querySelector('#box') as HTMLElement).childElementCount).toBe(0);

    document.querySelector('#when')?.dispatchEvent(new Event('focus'));
    const picker = document.querySelector('.field-calendar') as HTMLElement;
    expect(picker.hidden).toBe(false);
    expect(picker.querySelector('.field-calendar-title')?.textContent).toBe('2027년 3월');
    expect([...picker.querySelectorAll('button')].slice(0, 2).map((b) => b.textContent)).toEqual(['이전 달', '다음 달']);
  });
});

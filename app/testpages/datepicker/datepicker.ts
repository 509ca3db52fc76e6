// Pickers in the configurations worth driving from outside, since no screen
// of the app loads the picker. Every host event lands in #events as
// "field:type;".
import '../../frame/index.ts';
import { jQuery, pickerOf } from '../../components/datepicker/datepicker.ts';
import { byId } from '../../frame/dom.ts';

const log = byId('events');
const pickers: [string, object][] = [
  ['plain', {}],
  ['dated', { defaultDate: '07-05-2024' }],
  ['quarter', { defaultView: 'quarter', defaultDate: '07-05-2024' }],
  ['bounded', { defaultDate: '07-05-2024', minDate: new Date(2024, 4, 10, 10, 0), maxDate: new Date(2024, 4, 20) }],
  ['keep', { defaultDate: '07-05-2024', closeOnSelect: false }],
  ['short', { format: 'D, MM' }],
];

for (const [id] of pickers) {
  jQuery(`#${id}`).on('show hide change', (event) => {
    log.textContent += `${id}:${event.type};`;
  });
}
for (const [id, options] of pickers) jQuery(`#${id}`).jqueryDatePicker(options);

// A tap on the backdrop of the shown panel hides it.
(globalThis as { jqueryDatePickerClose?: () => void }).jqueryDatePickerClose = () => {
  jQuery('.jqueryDatePicker').each((_, panel) => {
    const picker = jQuery.data(panel, 'jqueryDatePicker') as ReturnType<typeof pickerOf>;
    jQuery(panel).find('.jdp-backdrop').off('click.page').on('click.page', () => picker?.hide());
  });
};

// A bare page on the frame with one date field beside a plain one, so the
// calendar can be driven from outside as a screen's form uses it.
import '../../frame/index.ts';
import '../../components/dateFields.ts';
import { byId } from '../../frame/dom.ts';
import { onPage } from '../../frame/page.ts';

onPage('ready', () => {
  byId<HTMLInputElement>('when').addEventListener('change', (event) => {
    byId('changes').textContent += `${(event.target as HTMLInputElement).value};`;
  });
});

// A stand-in page for a screen that is not built yet: it carries the frame, so
// the native layer's calls are answered as on any screen, and it shows which
// page was opened with which parameters, so a road through it can be followed.
import '../frame/index.ts';
import { pageHost } from '../../host/contract.ts';
import { onPage } from '../frame/page.ts';
import { pageBack } from '../frame/nav.ts';

function render(): void {
  const host = pageHost();
  const name = host.nav.current();
  const params = host.params.all();

  const title = document.getElementById('placeholderName');
  if (title) title.textContent = name;
  document.title = name;

  const list = document.getElementById('placeholderParams');
  if (list) {
    list.replaceChildren();
    for (const [key, value] of Object.entries(params)) {
      const row = document.createElement('li');
      const k = document.createElement('code');
      k.className = 'param-name';
      k.textContent = key;
      const v = document.createElement('span');
      v.className = 'param-value';
      v.textContent = value;
      row.append(k, ' = ', v);
      list.append(row);
    }
  }

  const back = document.getElementById('placeholderBack');
  back?.addEventListener('click', (event) => {
    event.preventDefault();
    pageBack();
  });
}

onPage('ready', render);

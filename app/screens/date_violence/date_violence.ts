// The programme introduction: three of the city's safety programmes, one a
// tab. It loads nothing and always opens on the first.
import '../../frame/index.ts';
import { byId } from '../../frame/dom.ts';
import { onPage } from '../../frame/page.ts';
import { infoPageLifecycle, markTabs, wireHeader } from '../../components/infoPage.ts';

function ready(): void {
  wireHeader({ help: false });
  const tabs = [byId('tab1'), byId('tab2'), byId('tab3')];
  const panels = [byId('panel1'), byId('panel2'), byId('panel3')];
  const select = (n: number) => {
    markTabs(tabs, n);
    panels.forEach((panel, i) => {
      panel.hidden = i !== n;
    });
  };
  tabs.forEach((tab, i) => tab.addEventListener('click', () => select(i)));
  select(0);
}

infoPageLifecycle();
onPage('ready', ready);

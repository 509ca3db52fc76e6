// A minimal server page: it tells the screen that framed it that it has
// loaded, and keeps what the screen sends it so a test can read it.
(() => {
  'use strict';
  const config = JSON.parse(document.getElementById('stub-config').textContent);
  const received = [];
  const sent = [];

  function send(record) {
    if (window.parent === window) return;
    sent.push(record);
    window.parent.postMessage(record, config.parentOrigin);
    document.getElementById('lastSent').textContent = JSON.stringify(record);
  }

  window.addEventListener('message', (event) => {
    if (event.origin !== config.parentOrigin || event.source !== window.parent) return;
    received.push(event.data);
    document.getElementById('lastReceived').textContent = JSON.stringify(event.data);
  });

  window.mapStub = {
    send,
    received: () => received.map((m) => structuredClone(m)),
    sent: () => sent.map((m) => structuredClone(m)),
  };

  send({ type: 'LOADED', page: config.page });
})();

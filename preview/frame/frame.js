// The device frame around the app: a phone-sized viewport, Rotate and Back,
// and a panel with the app's debug log and what it asked of the system UI.
(function () {
  let PORTRAIT = { width: 390, height: 844 };
  let landscape = false;
  let app = document.getElementById('app');
  let screen = document.getElementById('screen');
  let logPanel = document.getElementById('log');

  function size() {
    let width = landscape ? PORTRAIT.height : PORTRAIT.width;
    let height = landscape ? PORTRAIT.width : PORTRAIT.height;
    screen.style.width = width + 'px';
    screen.style.height = height + 'px';
    document.getElementById('orientation').textContent = landscape ? 'landscape' : 'portrait';
  }

  document.getElementById('rotate').onclick = function () {
    landscape = !landscape;
    size();
  };
  document.getElementById('back').onclick = function () {
    app.contentWindow.postMessage({ vorixPreview: { type: 'back' } }, location.origin);
  };

  window.addEventListener('message', function (event) {
    if (event.source !== app.contentWindow || event.origin !== location.origin) return;
    let message = event.data && event.data.vorixPreview;
    if (!message) return;
    if (message.type === 'log') {
      logPanel.textContent += message.line + '\n';
      logPanel.scrollTop = logPanel.scrollHeight;
      // Each line is printed in the preview server's terminal too.
      fetch('/__preview/log', { method: 'POST', body: message.line }).catch(function () {});
    } else if (message.type === 'systemBars') {
      document.getElementById('bars').textContent = message.mode;
    } else if (message.type === 'orientations') {
      document.getElementById('allowed').textContent = message.allowed.join(', ');
    } else if (message.type === 'closed') {
      document.getElementById('closed').style.display = 'flex';
      app.remove();
    }
  });

  size();
  // The preview's own address chooses the simulated ad outcomes; the app reads them.
  app.src = '/__app/' + location.search;
})();

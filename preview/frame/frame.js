// The device frame around the app: a phone-sized viewport, Rotate, Back,
// Home and "Kill page process", a field that opens a link with the app, and a
// panel with the app's debug log, what it asked of the system UI and the last
// address it handed to the system (a phone would start an app).
(function () {
  let PHONE = { width: 390, height: 844 };
  let TABLET = { width: 800, height: 1280 };
  let PORTRAIT = PHONE;
  let landscape = false;
  // What the phone's bars, cut-out and keyboard cover (dp), as Android reports
  // them: a hidden bar covers nothing, the cut-out is at the left in landscape.
  let STATUS_BAR = 24;
  let CUT_OUT = 32;
  let threeButton = false;
  let keyboardUp = false;
  let barsHidden = false;
  function deviceShape() {
    let tablet = PORTRAIT === TABLET;
    let nav = threeButton ? 48 : 24;
    let insets = { top: 0, right: 0, bottom: 0, left: 0 };
    if (!barsHidden) {
      insets.top = STATUS_BAR;
      // A phone's 3-button bar sits at the side in landscape; a tablet's stays at the bottom.
      if (landscape && threeButton && !tablet) insets.right = nav;
      else insets.bottom = nav;
    }
    if (landscape && !tablet) insets.left = CUT_OUT;
    let width = landscape ? PORTRAIT.height : PORTRAIT.width;
    let height = landscape ? PORTRAIT.width : PORTRAIT.height;
    return {
      screen: { width: width, height: height },
      insets: insets,
      keyboardHeight: keyboardUp ? (landscape ? 180 : 300) : 0,
    };
  }
  // The bars, the cut-out and the keyboard drawn over the app, where a phone has them.
  function drawDevice() {
    let shape = deviceShape();
    let place = function (id, shown, box) {
      let element = document.getElementById(id);
      element.style.display = shown ? 'block' : 'none';
      for (let side in box) element.style[side] = box[side] + 'px';
    };
    let i = shape.insets;
    let bottomBar = i.bottom;
    place('status-bar', i.top > 0, { top: 0, left: 0, right: 0, height: i.top });
    place(
      'nav-bar',
      bottomBar > 0 || i.right > 0,
      i.right > 0
        ? { top: 0, bottom: 0, right: 0, width: i.right, left: shape.screen.width - i.right }
        : { left: 0, right: 0, bottom: 0, height: bottomBar, top: shape.screen.height - bottomBar },
    );
    place('cut-out', landscape && PORTRAIT !== TABLET, {
      left: 0,
      top: shape.screen.height / 2 - 20,
      width: 28,
      height: 40,
    });
    place('keyboard', shape.keyboardHeight > 0, {
      left: 0,
      right: 0,
      height: shape.keyboardHeight + i.bottom,
      top: shape.screen.height - shape.keyboardHeight - i.bottom,
    });
    document.getElementById('insets').textContent =
      'top ' +
      i.top +
      ' · right ' +
      i.right +
      ' · bottom ' +
      i.bottom +
      ' · left ' +
      i.left +
      (shape.keyboardHeight > 0 ? ' · keyboard ' + shape.keyboardHeight : '');
    if (app.isConnected)
      app.contentWindow.postMessage(
        { vorixPreview: { type: 'device', device: shape } },
        location.origin,
      );
  }
  let app = document.getElementById('app');
  let screen = document.getElementById('screen');
  let logPanel = document.getElementById('log');

  let device = document.getElementById('device');
  let holder = document.getElementById('device-holder');
  function size() {
    let width = landscape ? PORTRAIT.height : PORTRAIT.width;
    let height = landscape ? PORTRAIT.width : PORTRAIT.height;
    screen.style.width = width + 'px';
    screen.style.height = height + 'px';
    document.getElementById('orientation').textContent = landscape ? 'landscape' : 'portrait';
    fit();
    drawDevice();
  }
  // A small window shows the whole device, drawn smaller; the app keeps the
  // phone's screen size inside it.
  function fit() {
    let margin = 48;
    let scale = Math.min(
      1,
      (window.innerWidth - margin) / device.offsetWidth,
      (window.innerHeight - margin) / device.offsetHeight,
    );
    device.style.transform = scale < 1 ? 'scale(' + scale + ')' : '';
    holder.style.width = device.offsetWidth * scale + 'px';
    holder.style.height = device.offsetHeight * scale + 'px';
  }
  window.addEventListener('resize', fit);

  document.getElementById('rotate').onclick = function () {
    landscape = !landscape;
    size();
  };
  document.getElementById('three-button').onchange = function (event) {
    threeButton = event.target.checked;
    drawDevice();
  };
  document.getElementById('keyboard-toggle').onclick = function () {
    keyboardUp = !keyboardUp;
    drawDevice();
  };
  document.getElementById('tablet').onchange = function (event) {
    PORTRAIT = event.target.checked ? TABLET : PHONE;
    size();
  };
  function send(type) {
    if (app.isConnected)
      app.contentWindow.postMessage({ vorixPreview: { type: type } }, location.origin);
  }

  // While the app is in the background the launcher covers it, and the back
  // button belongs to the launcher, not to the app. A simulated ad covers it
  // as the ad's own activity does on the phone: the app is in the background
  // while it is up, and Back goes to the ad, which ignores it (as Unity's ad
  // screen does until it may be closed).
  let away = false;
  let adUp = false;
  let inBackground = false;
  let home = document.getElementById('home');
  function tellApp() {
    let next = away || adUp;
    if (next === inBackground || !app.isConnected) return;
    inBackground = next;
    send(next ? 'background' : 'foreground');
  }
  function setAway(next) {
    if (next === away || !app.isConnected) return;
    away = next;
    document.getElementById('away').classList.toggle('shown', away);
    home.textContent = away ? 'Return to app' : 'Home';
    tellApp();
  }
  home.onclick = function () {
    setAway(!away);
  };
  document.getElementById('launcher-icon').onclick = function () {
    setAway(false);
  };
  document.getElementById('back').onclick = function () {
    if (!away && !adUp) send('back');
  };
  // A link another app opens with the app: as on the phone, it brings the app
  // back from the launcher (an ad stays over it), and the app decides what to
  // do with it. ?open=<address> is the link the app was started with.
  let openLink = document.getElementById('open-link');
  openLink.placeholder = location.origin + '/second.php';
  document.getElementById('open-link-form').onsubmit = function (event) {
    event.preventDefault();
    setAway(false);
    if (app.isConnected)
      app.contentWindow.postMessage(
        { vorixPreview: { type: 'openLink', url: openLink.value } },
        location.origin,
      );
  };
  // Ends the web view's page process as Android does for memory; the app
  // then replaces its web view.
  document.getElementById('kill-page').onclick = function () {
    send('killPage');
  };

  // Each marker (✅, ⚠️, ▶️ …) in a span of its own, drawn with the colour font.
  let EMOJI = /\p{Extended_Pictographic}\uFE0F?/gu;
  function appendLine(line) {
    let at = 0;
    for (let match of line.matchAll(EMOJI)) {
      logPanel.append(line.slice(at, match.index));
      let marker = document.createElement('span');
      marker.className = 'emoji';
      marker.textContent = match[0];
      logPanel.append(marker);
      at = match.index + match[0].length;
    }
    logPanel.append(line.slice(at) + '\n');
  }

  // The posts the app ignored, pop-ups blocked for want of a tap, and bad
  // ?show= or ?adMs= values: lists that start empty.
  function listLine(id, text) {
    let list = document.getElementById(id);
    list.hidden = false;
    let item = document.createElement('li');
    item.textContent = text;
    list.querySelector('ul').append(item);
  }

  // What the simulated ad network was told, in the words of the app's log.
  function describeConsent(privacy) {
    let consent = { true: 'granted', false: 'denied' }[privacy.userConsent] || 'no consent given';
    let optOut =
      { true: 'opted out of sale', false: 'not opted out of sale' }[privacy.userOptOut] ||
      'no US opt-out';
    let parts = [consent, optOut];
    if (privacy.nonBehavioral) parts.push('non-behavioural');
    return parts.join(' · ');
  }

  // The app's lines for an address handed to the system, the address last.
  const HANDED_LINE =
    /^↗️ Handed to the system(?:, no app handles it(?:; its fallback .* instead)?)?: (.*)$/u;

  window.addEventListener('message', function (event) {
    if (event.source !== app.contentWindow || event.origin !== location.origin) return;
    let message = event.data && event.data.vorixPreview;
    if (!message) return;
    if (message.type === 'log') {
      appendLine(String(message.line));
      // An address for another app that the app did not hand on.
      if (/^🚫 Refused /u.test(String(message.line))) {
        listLine('refused', String(message.line).replace(/^🚫 Refused /u, ''));
      }
      // A download the phone hands to its download manager, which shows it in a notification.
      let download = /^⬇️ Download: (.*)$/u.exec(String(message.line));
      if (download) listLine('downloads', download[1]);
      // An address the app handed to the system: the browser's stand-in for it has no apps.
      const handed = HANDED_LINE.exec(String(message.line));
      if (handed) document.getElementById('handed').textContent = handed[1];
      logPanel.scrollTop = logPanel.scrollHeight;
      // Each line is printed in the preview server's terminal too.
      fetch('/__preview/log', { method: 'POST', body: message.line }).catch(function () {});
    } else if (message.type === 'systemBars') {
      document.getElementById('bars').textContent = message.mode;
      // The app asks again on every rebuild: only a change is drawn and told.
      let hidden = message.mode === 'immersiveSticky';
      if (hidden !== barsHidden) {
        barsHidden = hidden;
        drawDevice();
      }
    } else if (message.type === 'askDevice') {
      drawDevice();
    } else if (message.type === 'orientations') {
      document.getElementById('allowed').textContent = message.allowed.join(', ');
    } else if (message.type === 'adShown' || message.type === 'adClosed') {
      adUp = message.type === 'adShown';
      tellApp();
    } else if (message.type === 'adConsent') {
      document.getElementById('ad-consent').textContent = describeConsent(message.privacy);
    } else if (message.type === 'ignoredPost') {
      listLine('ignored', String(message.post));
    } else if (message.type === 'toast') {
      listLine('toasts', String(message.message));
    } else if (message.type === 'blockedPopUp') {
      listLine('blocked', String(message.url) || '(no address)');
    } else if (message.type === 'problem') {
      listLine('problems', String(message.line));
    } else if (message.type === 'closed') {
      document.getElementById('closed').style.display = 'flex';
      app.remove();
    }
  });

  size();
  // The preview's own address chooses the simulated ad outcomes; the app reads them.
  app.src = '/__app/' + location.search;
})();

<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Vorix demo cinema</title>
  <style>
    body { font: 16px system-ui, sans-serif; margin: 0; padding: 16px; color: #0f172a; background: #f8fafc; }
    h1 { font-size: 20px; margin: 0 0 12px; }
    .card { background: white; border-radius: 12px; padding: 12px; margin-bottom: 12px; box-shadow: 0 1px 3px #0002; }
    button { font-size: 15px; padding: 10px 14px; border-radius: 8px; border: 0; background: #2563EB; color: white; margin: 4px 4px 4px 0; }
    video { width: 100%; background: #0f172a; height: 40px; }
    iframe { width: 100%; height: 64px; border: 0; }
    .points { font-size: 22px; font-weight: 800; }
    .status { color: #475569; font-size: 14px; }
  </style>
</head>
<body>
  <h1>Vorix demo cinema</h1>
  <div class="card">
    <div>Points: <span class="points" id="points">0</span></div>
    <button id="show-rewarded">Watch an ad for points</button>
    <button id="show-interstitial">Show an interstitial</button>
  </div>
  <div class="card">
    <video id="feature" src="/media/tone.wav" autoplay loop muted playsinline controls></video>
    <div class="status">Video: <span id="video-state">starting…</span></div>
    <button class="play-button" id="play-button">Play</button>
    <button id="full-screen">Full screen</button>
    <span class="status">Play button clicks: <span id="play-clicks">0</span></span>
  </div>
  <div class="card">
    <iframe id="player-frame" src="/player.html" title="embedded player"></iframe>
    <div class="status">Global player: <span id="player-state">idle</span></div>
  </div>
  <div class="card">
    <a id="next" href="/second.php">Next page</a> ·
    <a id="new-window-link" href="/second.php?from=link" target="_blank">In a new window</a>
    <button id="new-window-open">window.open</button>
  </div>
  <div class="card">
    <a id="share-whatsapp" href="whatsapp://send?text=Watch%20this%20film%20on%20Vorix">Share on WhatsApp</a> ·
    <a id="open-in-app" href="intent://film/42#Intent;scheme=vorixdemo;package=com.example.player;end">Open in the player app</a>
    <button id="pop-up-ads">Pop-up ads</button>
    <div class="status">Pop-up from the timer: <span id="pop-up-state">not yet</span></div>
  </div>
  <script>
    var points = 0;
    window.processRewardAjax = function () {
      points += 10;
      document.getElementById('points').textContent = String(points);
    };
    function post(signal) {
      if (window.VorixAdsBridge) window.VorixAdsBridge.postMessage(signal);
    }
    document.getElementById('show-rewarded').onclick = function () { post('SHOW_REWARDED'); };
    document.getElementById('show-interstitial').onclick = function () { post('SHOW_INTERSTITIAL'); };

    var video = document.getElementById('feature');
    var state = document.getElementById('video-state');
    function showState() { state.textContent = video.paused ? 'paused' : 'playing'; }
    ['play', 'playing', 'pause'].forEach(function (name) { video.addEventListener(name, showState); });

    var clicks = 0;
    document.getElementById('play-button').onclick = function () {
      clicks += 1;
      document.getElementById('play-clicks').textContent = String(clicks);
    };
    window.player = {
      playVideo: function () { document.getElementById('player-state').textContent = 'playing'; },
      pauseVideo: function () { document.getElementById('player-state').textContent = 'paused'; }
    };
    document.getElementById('full-screen').onclick = function () { video.requestFullscreen(); };
    // On the phone both load here, in the app's one web view.
    document.getElementById('new-window-open').onclick = function () {
      window.open('/second.php?from=open');
    };

    // Without the player app, the intent's fallback page loads instead.
    var openInApp = document.getElementById('open-in-app');
    openInApp.href = openInApp.href.replace(
      ';end',
      ';S.browser_fallback_url=' + encodeURIComponent(location.origin + '/second.php?from=fallback') + ';end'
    );
    // A pop-up ad script as cinema sites carry them: a window at once, on the
    // tap, and another from a timer, which no tap allows. The "advertiser"
    // is this server under its other loopback name: another origin.
    var advertiser = location.protocol + '//' +
      (location.hostname === 'localhost' ? '127.0.0.1' : 'localhost') + ':' + location.port;
    document.getElementById('pop-up-ads').onclick = function () {
      window.open(advertiser + '/second.php?from=pop-up');
      setTimeout(function () {
        var handle = window.open(advertiser + '/second.php?from=timer');
        document.getElementById('pop-up-state').textContent = handle === null ? 'blocked' : 'opened';
      }, 1000);
    };
  </script>
</body>
</html>

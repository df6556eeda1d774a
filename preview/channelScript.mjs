/**
 * The script the preview server puts first into every HTML page of the
 * service. It gives a document what the phone's web view gives it, and
 * nothing where the phone gives nothing:
 *
 * - the "VorixAdsBridge" object, in documents of the app's (the service's)
 *   origin inside the app's web view, at any depth of frames; each text is
 *   posted straight to the app's window, which checks the sender's origin
 *   and that the sender sits inside its web view;
 * - new windows (`target="_blank"` links and forms, `window.open`) load in
 *   the web view itself and open nothing else.
 *
 * Documents of another origin cannot reach the app's document, so they find
 * no object and keep the browser's own behaviour; so does a service page
 * opened in a tab of its own.
 *
 * New windows are caught here, in the page's first script, rather than from
 * the app: the app could patch a frame's document only once it exists, by
 * which time the page's own scripts may have run (and a frame's own frames
 * come later still).
 */
export const CHANNEL_NAME = 'VorixAdsBridge';

/** Marks the app's web view iframe; ControllerWebView.web.tsx sets it. */
export const WEB_VIEW_MARK = 'data-vorix-web-view';

const source = `(function () {
  var name = ${JSON.stringify(CHANNEL_NAME)};
  // Up the frames to the app's web view. A frame's element can be read only
  // when its document is of this document's origin, so a document of
  // another origin never gets past its own frame.
  var view = null;
  for (var frame = window; frame !== frame.parent; frame = frame.parent) {
    var element = null;
    try {
      element = frame.frameElement;
    } catch (error) {}
    if (element && element.hasAttribute(${JSON.stringify(WEB_VIEW_MARK)})) {
      view = element;
      break;
    }
  }
  if (view === null) return;
  var app = view.ownerDocument.defaultView;
  var appOrigin = app.location.origin;
  var post = function (message) {
    app.postMessage(message, appOrigin);
  };
  var Url = window.URL;

  Object.defineProperty(window, name, {
    value: Object.freeze({
      postMessage: function (text) {
        // The phone delivers texts only; anything else is dropped.
        if (typeof text !== 'string') return;
        post({ vorixChannel: name, text: text });
      }
    })
  });

  // ---- new windows: into the web view, as the phone's web view does ----

  var openInWebView = function (url) {
    var absolute;
    try {
      absolute = new Url(String(url), document.baseURI).href;
    } catch (error) {
      return;
    }
    post({ vorixNewWindow: absolute });
  };

  var hasFrameNamed = function (parent, target) {
    for (var i = 0; i < parent.frames.length; i++) {
      var child = parent.frames[i];
      try {
        if (child.name === target) return true;
      } catch (error) {}
      if (hasFrameNamed(child, target)) return true;
    }
    return false;
  };
  // _blank, or a name that no frame of the web view has.
  var opensNewWindow = function (target) {
    if (!target) return false;
    if (/^_blank$/i.test(target)) return true;
    if (/^_(self|parent|top)$/i.test(target)) return false;
    return !hasFrameNamed(view.contentWindow, target);
  };
  var baseTarget = function () {
    var base = document.querySelector('base[target]');
    return base ? base.getAttribute('target') : '';
  };

  // On the phone, window.open gives the page a window of its own that never
  // shows; whatever address it is sent to loads in the web view. This
  // stand-in does the same for the usual uses: the address given, a later
  // location, close and focus.
  var nativeOpen = window.open;
  window.open = function open(url, target) {
    var windowName = target === undefined ? '' : String(target);
    if (windowName !== '' && !opensNewWindow(windowName)) {
      return nativeOpen.apply(window, arguments);
    }
    if (url !== undefined && url !== null && String(url) !== '') openInWebView(url);
    var closed = false;
    var handleLocation = {
      assign: openInWebView,
      replace: openInWebView,
      toString: function () {
        return 'about:blank';
      }
    };
    Object.defineProperty(handleLocation, 'href', {
      get: handleLocation.toString,
      set: openInWebView
    });
    var handle = {
      opener: window,
      close: function () {
        closed = true;
      },
      focus: function () {},
      blur: function () {},
      postMessage: function () {}
    };
    Object.defineProperty(handle, 'closed', {
      get: function () {
        return closed;
      }
    });
    Object.defineProperty(handle, 'location', {
      get: function () {
        return handleLocation;
      },
      set: openInWebView
    });
    return handle;
  };

  // Decides after the page's own handlers, any of which may cancel the
  // action: the last listener on the event's path reads whether one did and
  // cancels the browser's own new tab. When a handler stops the event first,
  // the tab is cancelled right there and the decision waits for the end of
  // the task, seeing the page's later cancelling through this event's own
  // preventDefault.
  var whenNotCancelled = function (event, action) {
    var path = event.composedPath();
    var last = path[path.length - 1];
    var realPreventDefault = event.preventDefault;
    var stopped = false;
    var decide = function () {
      last.removeEventListener(event.type, decide);
      if (stopped) return;
      var cancelled = event.defaultPrevented;
      realPreventDefault.call(event);
      if (!cancelled) action();
    };
    ['stopPropagation', 'stopImmediatePropagation'].forEach(function (method) {
      var real = event[method];
      Object.defineProperty(event, method, {
        value: function () {
          real.call(event);
          if (stopped) return;
          stopped = true;
          var cancelled = event.defaultPrevented;
          realPreventDefault.call(event);
          Object.defineProperty(event, 'preventDefault', {
            value: function () {
              cancelled = true;
            }
          });
          Object.defineProperty(event, 'defaultPrevented', {
            get: function () {
              return cancelled;
            }
          });
          setTimeout(function () {
            last.removeEventListener(event.type, decide);
            if (!cancelled) action();
          }, 0);
        }
      });
    });
    // Added now, so it runs after every listener already there.
    last.addEventListener(event.type, decide);
  };

  var onClick = function (event) {
    var path = event.composedPath();
    var link = null;
    for (var i = 0; i < path.length && link === null; i++) {
      var node = path[i];
      if (node.nodeType === 1 && /^(a|area)$/i.test(node.localName) && node.hasAttribute('href')) {
        link = node;
      }
    }
    if (link === null) return;
    var target = link.hasAttribute('target') ? link.getAttribute('target') : baseTarget();
    if (!opensNewWindow(target)) return;
    whenNotCancelled(event, function () {
      openInWebView(link.href);
    });
  };
  window.addEventListener('click', onClick, true);
  // A link clicked from script without being in the document (a common way
  // to open a window) has no window on its event's path.
  var nativeClick = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function click() {
    if (!this.isConnected) this.addEventListener('click', onClick, { capture: true, once: true });
    return nativeClick.call(this);
  };

  var methodOf = function (form, submitter) {
    var method = (submitter && submitter.getAttribute('formmethod')) || form.method;
    return String(method).toLowerCase();
  };
  // A GET form's address carries its fields; any other goes to its action.
  var submission = function (form, submitter) {
    var action =
      (submitter && submitter.hasAttribute('formaction') && submitter.formAction) || form.action;
    if (methodOf(form, submitter) !== 'get') return action;
    var url = new Url(action);
    url.search = new URLSearchParams(new FormData(form, submitter || undefined)).toString();
    return url.href;
  };
  var formTarget = function (form, submitter) {
    if (submitter && submitter.hasAttribute('formtarget')) return submitter.getAttribute('formtarget');
    return form.hasAttribute('target') ? form.getAttribute('target') : baseTarget();
  };
  window.addEventListener('submit', function (event) {
    var form = event.target;
    var submitter = event.submitter || null;
    if (methodOf(form, submitter) === 'dialog') return;
    if (!opensNewWindow(formTarget(form, submitter))) return;
    whenNotCancelled(event, function () {
      openInWebView(submission(form, submitter));
    });
  }, true);
  // form.submit() fires no submit event.
  var nativeSubmit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function submit() {
    if (methodOf(this, null) === 'dialog' || !opensNewWindow(formTarget(this, null))) {
      return nativeSubmit.call(this);
    }
    openInWebView(submission(this, null));
  };
})();`;

export const channelScriptTag = `<script>${source}</script>`;

/** Inserts the channel script as the first element of an HTML document. */
export function withChannelScript(html) {
  for (const opening of [/<head\b[^>]*>/i, /<html\b[^>]*>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return `${html.slice(0, at)}${channelScriptTag}${html.slice(at)}`;
    }
  }
  return `${channelScriptTag}${html}`;
}

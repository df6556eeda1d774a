// @ts-check
/* exported channelScript */
/**
 * The script the preview server puts first into every HTML page of the
 * service. It gives a document what the phone's web view gives it, and
 * nothing where the phone gives nothing:
 *
 * - the "VorixAdsBridge" object, in documents of the app's (the service's)
 *   origin inside the app's web view, at any depth of frames; each text is
 *   posted straight to the app's window, which checks the sender's origin
 *   and that the sender sits inside its web view;
 * - the app's own consent channel, the same way; the app takes its posts
 *   from the web view's own document only (on the phone the object is in
 *   every frame of the origin too, and the app drops a frame's posts);
 * - new windows (`target="_blank"` links and forms, `window.open`) go to
 *   the app, which decides where they load, and open nothing themselves; a
 *   `window.open` without a user's tap opens nothing at all (each tap opens
 *   one window, as the browser's pop-up rule has it);
 * - links to addresses for other apps (`whatsapp:`, `intent:`, `tel:` …),
 *   and a script sending a document there (`location = 'market:…'`), go to
 *   the app instead of being followed, with what the phone's web view tells
 *   of such a request: from the web view's main frame or a frame inside it,
 *   with the user's tap or not. The app hands on only what a tap asked for.
 *   A sign-in page that refuses web views goes the same way: the app opens
 *   it in a browser tab (a server's redirect there is not seen here);
 * - a `download` link is told to the app, which logs it as the phone's
 *   download manager would take it; the browser saves the file itself,
 *   except from a `blob:` or `data:` address, which the phone refuses;
 * - a window the page opened takes one address; later ones go nowhere, as
 *   the phone destroys the window after its first navigation.
 *
 * Documents of another origin cannot reach the app's document, so they find
 * no object and keep the browser's own behaviour; so does a service page
 * opened in a tab of its own.
 *
 * New windows are caught here, in the page's first script, rather than from
 * the app: the app could patch a frame's document only once it exists, by
 * which time the page's own scripts may have run (and a frame's own frames
 * come later still).
 *
 * @param {string} name the channel object's name on `window`
 * @param {string} consentName the consent channel object's name on `window`
 * @param {string} webViewMark the attribute that marks the app's web view iframe
 * @param {string[]} signInAddresses the app's sign-in address prefixes
 */
function channelScript(name, consentName, webViewMark, signInAddresses) {
  // Up the frames to the app's web view. A frame's element can be read only
  // when its document is of this document's origin, so a document of
  // another origin never gets past its own frame.
  /** @type {HTMLIFrameElement | null} */
  let view = null;
  for (let frame = /** @type {Window} */ (window); frame !== frame.parent; frame = frame.parent) {
    let element = null;
    try {
      element = frame.frameElement;
    } catch (error) {}
    if (element && element.hasAttribute(webViewMark)) {
      view = /** @type {HTMLIFrameElement} */ (element);
      break;
    }
  }
  if (view === null) return;
  const webView = view;
  const app = /** @type {Window} */ (view.ownerDocument.defaultView);
  const appOrigin = app.location.origin;
  /**
   * @param {{ vorixChannel: string; text: string } | { vorixChannel: string; dropped: string }
   *   | { vorixNewWindow: string }
   *   | { vorixNavigation: string; mainFrame: boolean; gesture: boolean }
   *   | { vorixBlockedPopUp: string }
   *   | { vorixDownload: string; fileName: string }} message
   */
  const post = function (message) {
    app.postMessage(message, appOrigin);
  };
  const Url = window.URL;

  [name, consentName].forEach(function (channel) {
    Object.defineProperty(window, channel, {
      value: Object.freeze({
        /** @param {unknown} text */
        postMessage: function (text) {
          // The phone delivers texts only; anything else is dropped, and only
          // its type is told, for the preview's panel.
          if (typeof text !== 'string') {
            post({ vorixChannel: channel, dropped: text === null ? 'null' : typeof text });
            return;
          }
          post({ vorixChannel: channel, text: text });
        },
      }),
    });
  });

  // ---- new windows and other apps' links: to the app, as the phone's web view does ----

  // Schemes the web view shows itself; a link to any other is for some app.
  const WEB_VIEW_SCHEMES = /^(https?|about|data|blob|javascript):/i;
  /** @param {string} href */
  const isForAnotherApp = function (href) {
    return /^[a-z][a-z0-9+.-]*:/i.test(href) && !WEB_VIEW_SCHEMES.test(href);
  };

  // The app's rule (src/links/signIn.ts): the host, then the path after an API version.
  /** @param {string} href */
  const isSignIn = function (href) {
    try {
      const address = new Url(href);
      if (address.protocol !== 'https:') return false;
      const path = address.pathname.replace(/^\/v\d+(?:\.\d+)?(?=\/)/, '');
      return signInAddresses.some(function (entry) {
        const prefix = new Url(entry);
        return prefix.host === address.host && path.indexOf(prefix.pathname) === 0;
      });
    } catch (error) {
      return false;
    }
  };
  /** @param {string} href */
  const heldBack = function (href) {
    return isForAnotherApp(href) || isSignIn(href);
  };

  // A tap lets the page open one window; a window opened since uses it up.
  let gestureUsed = false;
  ['pointerdown', 'mousedown', 'keydown', 'touchend'].forEach(function (type) {
    window.addEventListener(
      type,
      function (event) {
        if (event.isTrusted) gestureUsed = false;
      },
      true,
    );
  });
  // Whether this document has a user's tap now (transient activation), as
  // Android's WebResourceRequest.hasGesture() tells the app on the phone.
  const hasActivation = function () {
    const activation = /** @type {{ isActive: boolean } | undefined} */ (
      /** @type {any} */ (navigator).userActivation
    );
    return activation !== undefined && activation.isActive;
  };
  /**
   * @param {string} url
   * @param {boolean} gesture
   */
  const toAnotherApp = function (url, gesture) {
    post({ vorixNavigation: url, mainFrame: window === webView.contentWindow, gesture: gesture });
  };
  const takeGesture = function () {
    const activation = /** @type {{ isActive: boolean } | undefined} */ (
      /** @type {any} */ (navigator).userActivation
    );
    if (gestureUsed || (activation !== undefined && !activation.isActive)) return false;
    gestureUsed = true;
    return true;
  };

  /** @param {unknown} url */
  const absoluteOf = function (url) {
    try {
      return new Url(String(url), document.baseURI).href;
    } catch (error) {
      return null;
    }
  };
  /** @param {unknown} url */
  const openInWebView = function (url) {
    const absolute = absoluteOf(url);
    if (absolute !== null) post({ vorixNewWindow: absolute });
  };
  // The phone's web view opens nothing and tells nobody; the preview's panel
  // lists it ('' for a window opened with no address, not the page's own).
  /** @param {unknown} url */
  const blocked = function (url) {
    const none = url === undefined || url === null || String(url) === '';
    post({ vorixBlockedPopUp: none ? '' : (absoluteOf(url) ?? String(url)) });
  };

  /**
   * @param {Window} parent
   * @param {string} target
   * @returns {boolean}
   */
  const hasFrameNamed = function (parent, target) {
    for (let i = 0; i < parent.frames.length; i++) {
      const child = /** @type {Window} */ (parent.frames[i]);
      try {
        if (child.name === target) return true;
      } catch (error) {}
      if (hasFrameNamed(child, target)) return true;
    }
    return false;
  };
  // _blank, or a name that no frame of the web view has.
  /** @param {string | null} target */
  const opensNewWindow = function (target) {
    if (!target) return false;
    if (/^_blank$/i.test(target)) return true;
    if (/^_(self|parent|top)$/i.test(target)) return false;
    return !hasFrameNamed(/** @type {Window} */ (webView.contentWindow), target);
  };
  const baseTarget = function () {
    const base = document.querySelector('base[target]');
    return base ? base.getAttribute('target') : '';
  };

  // On the phone, window.open gives the page a window of its own that never
  // shows; whatever address it is sent to loads in the web view. This
  // stand-in does the same for the usual uses: the address given, a later
  // location, close and focus.
  const nativeOpen = window.open;
  /**
   * @param {string | URL} [url]
   * @param {string} [target]
   * @returns {Window | null}
   */
  const open = function open(url, target) {
    const windowName = target === undefined ? '' : String(target);
    if (windowName !== '' && !opensNewWindow(windowName)) {
      return nativeOpen.apply(window, /** @type {any} */ (arguments));
    }
    // The pop-up rule: no tap, no window.
    if (!takeGesture()) {
      blocked(url);
      return null;
    }
    let closed = false;
    // One address per window: the phone destroys it after its first navigation.
    let sent = false;
    /** @param {unknown} next */
    const sendOnce = function (next) {
      if (sent || closed) return;
      sent = true;
      openInWebView(next);
    };
    if (url !== undefined && url !== null && String(url) !== '') sendOnce(url);
    const handleLocation = {
      assign: sendOnce,
      replace: sendOnce,
      toString: function () {
        return 'about:blank';
      },
    };
    Object.defineProperty(handleLocation, 'href', {
      get: handleLocation.toString,
      set: sendOnce,
    });
    const handle = {
      opener: window,
      close: function () {
        closed = true;
      },
      focus: function () {},
      blur: function () {},
      postMessage: function () {},
    };
    Object.defineProperty(handle, 'closed', {
      get: function () {
        return closed;
      },
    });
    Object.defineProperty(handle, 'location', {
      get: function () {
        return handleLocation;
      },
      set: sendOnce,
    });
    // A stand-in, not a whole Window: the page sees only these members.
    return /** @type {Window} */ (/** @type {unknown} */ (handle));
  };
  window.open = open;

  // Decides after the page's own handlers, any of which may cancel the
  // action: the last listener on the event's path reads whether one did and
  // cancels the browser's own new tab. When a handler stops the event first,
  // the tab is cancelled right there and the decision waits for the end of
  // the task, seeing the page's later cancelling through this event's own
  // preventDefault.
  /**
   * @param {Event} event
   * @param {() => void} action
   */
  const whenNotCancelled = function (event, action) {
    const path = event.composedPath();
    const last = /** @type {EventTarget} */ (path[path.length - 1]);
    const realPreventDefault = event.preventDefault;
    let stopped = false;
    const decide = function () {
      last.removeEventListener(event.type, decide);
      if (stopped) return;
      const cancelled = event.defaultPrevented;
      realPreventDefault.call(event);
      if (!cancelled) action();
    };
    /** @type {('stopPropagation' | 'stopImmediatePropagation')[]} */ ([
      'stopPropagation',
      'stopImmediatePropagation',
    ]).forEach(function (method) {
      const real = event[method];
      Object.defineProperty(event, method, {
        value: function () {
          real.call(event);
          if (stopped) return;
          stopped = true;
          let cancelled = event.defaultPrevented;
          realPreventDefault.call(event);
          Object.defineProperty(event, 'preventDefault', {
            value: function () {
              cancelled = true;
            },
          });
          Object.defineProperty(event, 'defaultPrevented', {
            get: function () {
              return cancelled;
            },
          });
          setTimeout(function () {
            last.removeEventListener(event.type, decide);
            if (!cancelled) action();
          }, 0);
        },
      });
    });
    // Added now, so it runs after every listener already there.
    last.addEventListener(event.type, decide);
  };

  /** @param {Event} event */
  const onClick = function (event) {
    const path = event.composedPath();
    /** @type {HTMLAnchorElement | HTMLAreaElement | null} */
    let link = null;
    for (let i = 0; i < path.length && link === null; i++) {
      const node = /** @type {Element} */ (path[i]);
      if (node.nodeType === 1 && /^(a|area)$/i.test(node.localName) && node.hasAttribute('href')) {
        link = /** @type {HTMLAnchorElement} */ (node);
      }
    }
    if (link === null) return;
    const clicked = link;
    const target = link.hasAttribute('target') ? link.getAttribute('target') : baseTarget();
    if (!opensNewWindow(target) && clicked.hasAttribute('download')) {
      const href = clicked.href;
      // The phone's download manager cannot fetch these; the phone saves nothing.
      if (/^(blob|data):/i.test(href)) event.preventDefault();
      post({ vorixDownload: href, fileName: clicked.getAttribute('download') || '' });
      return;
    }
    if (!opensNewWindow(target)) {
      if (!heldBack(clicked.href)) return;
      // A click from script counts as a tap only within one.
      const gesture = event.isTrusted || hasActivation();
      whenNotCancelled(event, function () {
        toAnotherApp(clicked.href, gesture);
      });
      return;
    }
    // A click from script is no tap: it opens a window only within one.
    if (!event.isTrusted && !takeGesture()) {
      event.preventDefault();
      blocked(clicked.href);
      return;
    }
    whenNotCancelled(event, function () {
      openInWebView(clicked.href);
    });
  };
  window.addEventListener('click', onClick, true);

  // A script sending this document to another app's address (`location`,
  // `location.assign`, a parent setting a frame's address): the browser would
  // try to start that app itself, with rules of its own; the phone's web view
  // asks the app instead, which decides by the tap. A link's click never
  // gets here: the handler above has already kept it from navigating.
  const navigation = /** @type {any} */ (window).navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener(
      'navigate',
      /** @param {{ destination: { url: string }; cancelable: boolean; userInitiated: boolean; preventDefault(): void }} event */
      function (event) {
        const url = event.destination.url;
        if (!heldBack(url)) return;
        if (event.cancelable) event.preventDefault();
        toAnotherApp(url, event.userInitiated || hasActivation());
      },
    );
  }
  // A link clicked from script without being in the document (a common way
  // to open a window) has no window on its event's path.
  const nativeClick = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function click() {
    if (!this.isConnected) this.addEventListener('click', onClick, { capture: true, once: true });
    return nativeClick.call(this);
  };

  /**
   * @param {HTMLFormElement} form
   * @param {HTMLElement | null} submitter
   */
  const methodOf = function (form, submitter) {
    const method = (submitter && submitter.getAttribute('formmethod')) || form.method;
    return String(method).toLowerCase();
  };
  // A GET form's address carries its fields; any other goes to its action.
  /**
   * @param {HTMLFormElement} form
   * @param {HTMLElement | null} submitter
   */
  const submission = function (form, submitter) {
    const action =
      (submitter &&
        submitter.hasAttribute('formaction') &&
        /** @type {HTMLButtonElement} */ (submitter).formAction) ||
      form.action;
    if (methodOf(form, submitter) !== 'get') return action;
    const url = new Url(action);
    url.search = new URLSearchParams(
      /** @type {any} */ (new FormData(form, submitter || undefined)),
    ).toString();
    return url.href;
  };
  /**
   * @param {HTMLFormElement} form
   * @param {HTMLElement | null} submitter
   */
  const formTarget = function (form, submitter) {
    if (submitter && submitter.hasAttribute('formtarget'))
      return submitter.getAttribute('formtarget');
    return form.hasAttribute('target') ? form.getAttribute('target') : baseTarget();
  };
  window.addEventListener(
    'submit',
    function (event) {
      const form = /** @type {HTMLFormElement} */ (event.target);
      const submitter = event.submitter || null;
      if (methodOf(form, submitter) === 'dialog') return;
      if (!opensNewWindow(formTarget(form, submitter))) return;
      whenNotCancelled(event, function () {
        openInWebView(submission(form, submitter));
      });
    },
    true,
  );
  // form.submit() fires no submit event.
  const nativeSubmit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function submit() {
    if (methodOf(this, null) === 'dialog' || !opensNewWindow(formTarget(this, null))) {
      return nativeSubmit.call(this);
    }
    openInWebView(submission(this, null));
  };
}

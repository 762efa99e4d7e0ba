// The script the preview's gateway adds to every HTML page of the publisher's site: the
// preview's counterpart of the script a phone's engine injects. The page runs on the
// gateway's origin, apart from the app, so it cannot be looked into; this script tells the
// app (its frame's parent, by postMessage to the app's origin only) where the page is, its
// title and its scroll top, and asks the app's link rules before the page leaves. It
// answers only messages of the app's origin from the parent window.
//
// It also makes the site's own full address mean the gateway for what the page asks by
// script (fetch, XMLHttpRequest, WebSocket, EventSource, sendBeacon): the site's API called
// by its full address stays same-origin, as it is on the real site.
//
// Written as text (not a serialized function, which coverage tools would rewrite) in the
// JavaScript current browsers run, and guarded throughout: a page never sees an error of
// ours.
const BODY = String.raw`
  if (window.__orvennaPreview) return;
  var gate = location.origin;
  var site = config.site;
  var app = config.app;
  var tag = config.tag;
  var gateUrl = new URL(gate);
  var parse = function (address) {
    try { return new URL(String(address), document.baseURI); } catch (e) { return null; }
  };
  // An address of the real site, as the gateway serves it; any other stays as written.
  var toGate = function (address) {
    var url = parse(address);
    if (!url) return address;
    if (url.origin === site) return gate + url.pathname + url.search + url.hash;
    var web = { 'ws:': 'http:', 'wss:': 'https:' }[url.protocol];
    if (web && web + '//' + url.host === site)
      return (gateUrl.protocol === 'https:' ? 'wss://' : 'ws://') + gateUrl.host + url.pathname + url.search;
    return address;
  };
  // The address the app knows: the real site's for the gateway's own web addresses.
  var real = function (address) {
    var url = parse(address);
    if (!url) return String(address);
    if (/^https?:$/.test(url.protocol) && url.origin === gate) return site + url.pathname + url.search + url.hash;
    return url.href;
  };
  var wrap = function (owner, name, map) {
    try {
      var original = owner[name];
      if (typeof original !== 'function') return;
      owner[name] = new Proxy(original, {
        apply: function (target, self, args) {
          if (args.length) args[0] = map(args[0]);
          return Reflect.apply(target, self, args);
        },
        construct: function (target, args, newTarget) {
          if (args.length) args[0] = map(args[0]);
          return Reflect.construct(target, args, newTarget);
        }
      });
    } catch (e) {}
  };
  var mapRequest = function (input) {
    try {
      if (typeof Request !== 'undefined' && input instanceof Request) {
        var mapped = toGate(input.url);
        return mapped === input.url ? input : new Request(mapped, input);
      }
      if (typeof input === 'string' || input instanceof URL) return toGate(String(input));
    } catch (e) {}
    return input;
  };
  wrap(window, 'fetch', mapRequest);
  wrap(window, 'WebSocket', toGate);
  wrap(window, 'EventSource', toGate);
  wrap(navigator, 'sendBeacon', toGate);
  try {
    var open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function () {
      var args = Array.prototype.slice.call(arguments);
      if (args.length > 1) args[1] = toGate(args[1]);
      return open.apply(this, args);
    };
  } catch (e) {}

  // Opened alone, or in a frame of the site's own page, the page is the site's own.
  var framed = false;
  try { framed = window.parent !== window && window.parent === window.top; } catch (e) {}
  if (!framed) return;
  window.__orvennaPreview = true;
  var doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var post = function (message) {
    message.tag = tag;
    message.doc = doc;
    try { window.parent.postMessage(message, app); } catch (e) {}
  };
  if (config.mode === 'failed') return post({ kind: 'failed', url: real(location.href) });
  if (config.mode === 'redirect') return post({ kind: 'redirect', to: config.to });

  var asks = {};
  var nextAsk = 1;
  // The navigation the app allowed, which the page now makes itself.
  var passing = null;
  var sendingForm = false;
  var ask = function (url, then) {
    var id = nextAsk++;
    asks[id] = then;
    post({ kind: 'ask', id: id, url: url });
  };
  var leave = function (url) {
    ask(url, function () {
      var target = toGate(url);
      var resolved = parse(target);
      passing = resolved ? resolved.href : null;
      try { location.replace(target); } catch (e) { passing = null; }
    });
  };

  // The page's history, kept by the app as a phone's engine keeps it: a pushed state is an
  // entry of the app's, and the browser's own history does not grow.
  var replaceState = history.replaceState;
  var states = { 0: history.state };
  var entry = 0;
  var entries = 0;
  try {
    // The page names its routes by the site's full address, which is the gateway here.
    var routed = function (args) {
      var list = Array.prototype.slice.call(args);
      if (list.length > 2 && list[2] !== undefined && list[2] !== null) list[2] = toGate(String(list[2]));
      return list;
    };
    history.pushState = function () {
      replaceState.apply(history, routed(arguments));
      entry = ++entries;
      states[entry] = history.state;
      post({ kind: 'url', push: true, entry: entry, url: real(location.href) });
    };
    history.replaceState = function () {
      replaceState.apply(history, routed(arguments));
      states[entry] = history.state;
      post({ kind: 'url', push: false, entry: entry, url: real(location.href) });
    };
    history.back = function () { post({ kind: 'go', delta: -1 }); };
    history.forward = function () { post({ kind: 'go', delta: 1 }); };
    history.go = function (delta) { post({ kind: 'go', delta: Number(delta) || 0 }); };
  } catch (e) {}
  var restore = function (to, url) {
    if (!(to in states)) return;
    entry = to;
    replaceState.call(history, states[to], '', toGate(url));
    try { window.dispatchEvent(new PopStateEvent('popstate', { state: history.state })); } catch (e) {}
  };
  window.addEventListener('hashchange', function () {
    post({ kind: 'url', push: false, entry: entry, url: real(location.href) });
  });

  window.addEventListener('message', function (event) {
    try {
      if (event.origin !== app || event.source !== window.parent) return;
      var data = event.data;
      if (!data || data.tag !== tag) return;
      if (data.kind === 'answer') {
        var then = asks[data.id];
        delete asks[data.id];
        if (then && data.decision === 'allow') then();
      } else if (data.kind === 'restore' && typeof data.url === 'string') {
        restore(data.entry, data.url);
      }
    } catch (e) {}
  });

  var sameDocument = function (url) {
    return url.hash !== '' && url.href.split('#')[0] === location.href.split('#')[0];
  };
  window.addEventListener('click', function (event) {
    try {
      if (event.defaultPrevented || event.button !== 0) return;
      var target = event.target;
      var link = target && target.closest ? target.closest('a[href], area[href]') : null;
      if (!link) return;
      var href = typeof link.href === 'string' ? link.href : link.getAttribute('href');
      // A file to save stays the browser's (the page stays), and a fragment the page's own.
      if (link.hasAttribute('download') || /^\s*javascript:/i.test(String(href))) return;
      var url = parse(href);
      if (url && sameDocument(url)) return;
      event.preventDefault();
      // No address at all: the app fails the load, as a phone's engine does.
      if (!url) return leave(String(href));
      leave(real(url.href));
    } catch (e) {}
  });
  window.addEventListener('submit', function (event) {
    try {
      if (event.defaultPrevented) return;
      var form = event.target;
      if (!(form instanceof HTMLFormElement)) return;
      var submitter = event.submitter || null;
      var attr = function (name, formName) {
        return submitter && submitter.hasAttribute(formName) ? submitter.getAttribute(formName) : form.getAttribute(name);
      };
      var method = (attr('method', 'formmethod') || 'get').toLowerCase();
      var target = attr('target', 'formtarget');
      if (method === 'dialog' || (target && target !== '_self')) return;
      var action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
      event.preventDefault();
      var shown = parse(action);
      if (method !== 'post' && shown) {
        shown.search = new URLSearchParams(new FormData(form, submitter)).toString();
        shown.hash = '';
      }
      ask(real(shown ? shown.href : action), function () {
        var saved = { action: form.getAttribute('action'), method: form.getAttribute('method'), enctype: form.getAttribute('enctype') };
        var extra = null;
        if (submitter && submitter.name) {
          extra = document.createElement('input');
          extra.type = 'hidden';
          extra.name = submitter.name;
          extra.value = submitter.value;
          form.appendChild(extra);
        }
        form.setAttribute('action', toGate(action));
        form.setAttribute('method', method);
        var enctype = attr('enctype', 'formenctype');
        if (enctype) form.setAttribute('enctype', enctype);
        sendingForm = true;
        try {
          HTMLFormElement.prototype.submit.call(form);
        } finally {
          Object.keys(saved).forEach(function (name) {
            if (saved[name] === null) form.removeAttribute(name); else form.setAttribute(name, saved[name]);
          });
          if (extra) extra.remove();
        }
      });
    } catch (e) {}
  });
  // Whatever else would leave the page: the page's script moving location, a form it sends
  // itself (browsers that tell of navigations).
  var navigation = window.navigation;
  if (navigation && navigation.addEventListener)
    navigation.addEventListener('navigate', function (event) {
      try {
        var destination = event.destination.url;
        if (passing !== null && destination === passing) { passing = null; return; }
        if (event.formData && sendingForm) { sendingForm = false; return; }
        if (event.destination.sameDocument || event.navigationType === 'reload' || event.navigationType === 'traverse') return;
        if (event.downloadRequest !== null && event.downloadRequest !== undefined) return;
        // A form the page's script sends itself goes its way; the app hears of the result.
        if (event.formData || !event.cancelable) return;
        event.preventDefault();
        leave(real(destination));
      } catch (e) {}
    });
  window.open = function (url) {
    try {
      if (url !== undefined && url !== '' && url !== null) {
        var resolved = parse(url);
        leave(real(resolved ? resolved.href : String(url)));
      }
    } catch (e) {}
    return null;
  };

  var title = null;
  var tellTitle = function () {
    var now = String(document.title || '').slice(0, 500);
    if (now === title) return;
    title = now;
    post({ kind: 'title', title: now });
  };
  try {
    new MutationObserver(tellTitle).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  } catch (e) {}
  var scrollTimer = 0;
  window.addEventListener('scroll', function () {
    if (scrollTimer) return;
    scrollTimer = setTimeout(function () {
      scrollTimer = 0;
      post({ kind: 'scroll', top: Math.round(window.scrollY) });
    }, 100);
  }, { passive: true });

  post({ kind: 'start', url: real(location.href) });
  var loaded = function () {
    tellTitle();
    post({ kind: 'load', url: real(location.href), title: title });
  };
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
`;

/**
 * The script for a page of the gateway. `app`: the app's origin; `site`: the real site's
 * origin; `tag`: the messages' tag; `mode`: "page", or "failed" (the site did not answer)
 * or "redirect" (the site sent the page to `to`, another host or app, for the link rules).
 */
function pageScript(config) {
  const json = JSON.stringify(config)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, ' ');
  return `(function (config) {${BODY}})(${json});`;
}

module.exports = { pageScript };

// The script the shop web view runs in each of its pages: the page's own changes of its history
// (pushState, replaceState, a step back or forth within the page) post its address to the app, which
// learns of them in no other way.
export const SHOP_PAGE_SCRIPT = `(function () {
  var post = function () { window.ReactNativeWebView.postMessage(String(window.location.href)); };
  var wrap = function (name) {
    var original = history[name];
    if (typeof original !== 'function') return;
    history[name] = function () {
      var result = original.apply(history, arguments);
      post();
      return result;
    };
  };
  wrap('pushState');
  wrap('replaceState');
  window.addEventListener('popstate', post);
})();
true;`;

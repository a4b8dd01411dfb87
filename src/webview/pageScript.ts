/**
 * The app's script for every page that finishes loading, run as a whole in the page's global
 * scope. It scrolls a focused form field into the middle of the view (also fields the page adds
 * later), turns the page's requests for a new window into messages on the
 * "ExternalLinkHandler" channel, and follows a clicked element up to its link without changing
 * the click.
 *
 * `addFocusListeners`, `observer` and `originalOpen` stay top-level declarations on purpose: a
 * second run in the same page collides with the first run's constants, so the engine rejects
 * it whole and the first run's listeners, observer and window opener stay as they were.
 */
export const pageScript = `function addFocusListeners() {
  document.querySelectorAll('input, textarea, select').forEach(function (element) {
    element.addEventListener('focus', function (event) {
      event.target.scrollIntoView({ block: 'center', inline: 'nearest' });
    });
  });
}

addFocusListeners();

const observer = new MutationObserver(function (mutations) {
  mutations.forEach(function (mutation) {
    if (mutation.addedNodes.length > 0) {
      addFocusListeners();
    }
  });
});
observer.observe(document.body, { childList: true, subtree: true });

const originalOpen = window.open;
window.open = function (url, target, features) {
  if (target === '_blank' || target === 'new') {
    ExternalLinkHandler.postMessage(url);
    return null;
  }
  return originalOpen.call(window, url, target, features);
};

document.addEventListener('click', function (event) {
  let element = event.target;
  while (element && element.tagName !== 'A') {
    element = element.parentNode;
  }
});
`;

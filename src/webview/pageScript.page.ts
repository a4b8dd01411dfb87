// Page side: the app's script for every page that finishes loading, run as a whole in the page's
// global scope (a classic script: see pageScript.ts for why its declarations stay top-level).
declare const ExternalLinkHandler: { postMessage(text: unknown): void };

function addFocusListeners(): void {
  document.querySelectorAll('input, textarea, select').forEach(function (element) {
    element.addEventListener('focus', function (event) {
      (event.target as Element).scrollIntoView({ block: 'center', inline: 'nearest' });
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
window.open = function (url?: string | URL, target?: string, features?: string) {
  if (target === '_blank' || target === 'new') {
    ExternalLinkHandler.postMessage(url);
    return null;
  }
  return originalOpen.call(window, url, target, features);
};

document.addEventListener('click', function (event) {
  let element = event.target as Node | null;
  while (element && (element as Element).tagName !== 'A') {
    element = element.parentNode;
  }
});

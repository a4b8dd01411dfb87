// Generated from pageScript.page.ts by scripts/page-scripts.js.
// Do not edit: change the source, then run `npm run page-scripts`.

export const pageFinishedPageScript =
  "function addFocusListeners(){document.querySelectorAll(\"input, textarea, select\").forEach(function(element){element.addEventListener(\"focus\",function(event){event.target.scrollIntoView({block:\"center\",inline:\"nearest\"})})})}addFocusListeners();const observer=new MutationObserver(function(mutations){mutations.forEach(function(mutation){mutation.addedNodes.length>0&&addFocusListeners()})});observer.observe(document.body,{childList:!0,subtree:!0});const originalOpen=window.open;window.open=function(url,target,features){return target===\"_blank\"||target===\"new\"?(ExternalLinkHandler.postMessage(url),null):originalOpen.call(window,url,target,features)},document.addEventListener(\"click\",function(event){let element=event.target;for(;element&&element.tagName!==\"A\";)element=element.parentNode});\n";

// Generated from keyAnswer.page.ts by scripts/page-scripts.js.
// Do not edit: change the source, then run `npm run page-scripts`.

export const keyAnswerPageScript =
  "\"use strict\";(()=>{var _=48*1024,E=_/3*4,r=\"__quenvaroBridge\";function s(i){try{if(window.top!==window||!window.isSecureContext)return!1;let o=location.protocol;if(o!==\"https:\"&&o!==\"http:\")return!1;let e=location.hostname.toLowerCase();return i.some(t=>e===t||e.slice(-(t.length+1))===\".\"+t)}catch(o){return!1}}var n=window[r];n&&typeof n.key==\"function\"&&s(QUENVARO_PAGE_CONFIG.trustedDomains)&&n.key(QUENVARO_PAGE_CONFIG.key,QUENVARO_PAGE_CONFIG.load);})();\n";

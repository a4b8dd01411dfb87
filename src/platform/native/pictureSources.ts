// Generated from assets/svg/*.svg; do not edit. After changing a picture run
// `UPDATE_PICTURES=1 npx jest src/platform/native/picture.test.tsx`.
import type { PictureName } from '../types';

export const pictureSources: Readonly<Record<PictureName, string>> = {
  refresh: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <g fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M19 12A7 7 0 1 1 16.95 7.05"/>
    <path d="M12.95 7.05h4v-4"/>
  </g>
</svg>
`,
  app: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <g fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
    <rect x="6" y="2.5" width="12" height="19" rx="2.5"/>
    <path d="M12 6.5v7M9 10.5l3 3 3-3"/>
    <path d="M10.5 18.5h3"/>
  </g>
</svg>
`,
  heart: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <g fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M12 20C12 20 3 14.5 3 8.75C3 6 5.1 4 7.6 4C9.5 4 11.1 5.1 12 6.8C12.9 5.1 14.5 4 16.4 4C18.9 4 21 6 21 8.75C21 14.5 12 20 12 20Z"/>
  </g>
</svg>
`,
  mood_happy: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <g fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="12" cy="12" r="9"/>
    <path d="M9 9.25v1.25M15 9.25v1.25"/>
    <path d="M8.5 14a4 4 0 0 0 7 0"/>
  </g>
</svg>
`,
  network_unavailable: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <g fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4.58 11.08A10.5 10.5 0 0 1 19.42 11.08"/>
    <path d="M7.05 13.55A7 7 0 0 1 16.95 13.55"/>
    <path d="M9.53 16.03A3.5 3.5 0 0 1 14.47 16.03"/>
    <path d="M12 18.5h.01"/>
    <path d="M4 4L20 20"/>
  </g>
</svg>
`,
  mood_sad: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <g fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="12" cy="12" r="9"/>
    <path d="M9 9.25v1.25M15 9.25v1.25"/>
    <path d="M8.5 16.5a4 4 0 0 1 7 0"/>
  </g>
</svg>
`,
};

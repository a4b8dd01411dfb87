// The system share sheet, through our own module: it tells a share from a dismissal, which
// React Native's Share cannot on Android (it resolves as shared at once).
import QuenvaroShare from '../../../modules/quenvaro-share';
import type { ShareFacility } from '../types';

export const share: ShareFacility = {
  share: async ({ title, text }) => {
    if (text === null) throw new Error('nothing to share');
    return QuenvaroShare.shareText({ title, text });
  },
};

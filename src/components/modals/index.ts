export { ActionSheetModal } from './ActionSheetModal';
export { CaptionModal } from './CaptionModal';
export { CredSheetModal } from './CredSheetModal';
export { FreeModal } from './FreeModal';
export { GiphyModal } from './GiphyModal';
export { InviteModal } from './InviteModal';
export { LikesModal } from './LikesModal';
export { ZibAudienceModal } from './ZibAudienceModal';

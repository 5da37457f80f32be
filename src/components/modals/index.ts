import { LoadingModal } from '#/components/LoadingModal';

import { ActionSheetModal } from './ActionSheetModal';
import { CaptionModal } from './CaptionModal';
import { CredSheetModal } from './CredSheetModal';
import { GiphyModal } from './GiphyModal';
import { ImagePreview } from './ImagePreview';
import { InviteModal } from './InviteModal';
import { LikesModal } from './LikesModal';
import { ModalWrapper } from './ModalWrapper';
import { ZibAudienceModal } from './ZibAudienceModal';

// The free-plan sheet sits outside `modals`, but the sheet routes load it from here too.
export { FreeModal } from './FreeModal';
export { type ActionSheetOption } from './actionSheetOption';
export { type ImagePreviewProps } from './ImagePreview';
export { type ModalWrapperProps } from './ModalWrapper';
export { type AudienceChoice } from './ZibAudienceModal';
export {
  ActionSheetModal,
  CaptionModal,
  CredSheetModal,
  GiphyModal,
  ImagePreview,
  InviteModal,
  LikesModal,
  LoadingModal,
  ModalWrapper,
  ZibAudienceModal,
};

/** The modal pieces under one set of names. The free-plan sheet is taken from its own module. */
export const modals = {
  ImagePreview,
  LoadingModal,
  ModalWrapper,
  ActionSheetModal,
  InviteModal,
  GiphyModal,
  CredSheetModal,
  LikesModal,
  ZibAudienceModal,
  CaptionModal,
};

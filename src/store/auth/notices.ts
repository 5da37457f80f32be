// What the session worker tells a person when a step of theirs does not go through.
export const SIGN_IN_FAILED = "couldn't sign you in, please try again";
export const REGISTRATION_FAILED = "couldn't create your profile, please try again";
export const PICTURE_UPLOAD_FAILED =
  "couldn't upload your picture, you can add it later from your profile";

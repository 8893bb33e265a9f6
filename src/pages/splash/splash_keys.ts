/** Stored once the privacy notice is accepted; every start after it goes straight to the splash ad. */
export const AGREE_PRIVACY_KEY = 'agreePrivacy';
export const FIRST_ENTER_KEY = 'firstEnter';

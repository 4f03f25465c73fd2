// Where the captcha's web view lies inside the page, in CSS pixels.
export const CAPTCHA_FRAME_LEFT = 40
export const CAPTCHA_FRAME_TOP = 180
export const CAPTCHA_FRAME_HEIGHT = 320

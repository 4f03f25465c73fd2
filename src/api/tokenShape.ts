// What a sign-in token is made of; read by the build too (the page's head sends the stored token
// only when it is well formed), so it imports nothing.

/** 1 to 4,096 printable ASCII characters, no blank. */
export const TOKEN_SHAPE = /^[\x21-\x7e]{1,4096}$/

// The kinds of a received message, as handed to the message stores.
export const msgKinds = {
  TEXT: 'txt',
  CUSTOM: 'custom',
  CMD: 'cmd',
} as const

export type MsgKind = (typeof msgKinds)[keyof typeof msgKinds]

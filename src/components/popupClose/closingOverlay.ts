// The kit's overlay behind a popup that a tap on it closes is a button (role and tab stop) with
// no name; a popup's `overlay-props` names it (the kit hands them on to the overlay's element):
//
//   <van-popup :overlay-props="CLOSING_OVERLAY" ...>
import type { OverlayProps } from 'vant'

export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }

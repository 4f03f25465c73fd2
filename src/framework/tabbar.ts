// Tab bar state: badges by item index and the raised middle button's handler.
import { reactive } from 'vue'
import { tabBar } from '@/config/pages'

export const tabBadges = reactive<Record<number, string>>({})

function checkIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabBar.list.length
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  if (checkIndex(opts.index)) tabBadges[opts.index] = String(opts.text)
}

export function removeTabBarBadge(opts: { index: number }): void {
  if (checkIndex(opts.index)) delete tabBadges[opts.index]
}

let midButtonHandler: (() => void) | null = null

/** Binds the raised middle button; the app binds it at start-up. */
export function onTabBarMidButtonTap(handler: () => void): void {
  midButtonHandler = handler
}

export function tapMidButton(): void {
  midButtonHandler?.()
}
